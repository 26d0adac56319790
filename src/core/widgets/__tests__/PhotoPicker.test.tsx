/*
 * Drives the photo field with a real controller, while the gallery and the JPEG encoder are
 * replaced by spies. A press on the add tile asks the gallery for photos, each answer goes through
 * the encoder in turn, and the encoded photo lands in the controller; the tests then compare the
 * controller's images with the tiles on screen. The last group works without rendering and covers
 * the keys and file names of held photos.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { mediaPicker, type PickedMedia } from '@/core/platform/media-picker';
import { _jpgName, PhotoPicker, PhotoPickerController } from '@/core/widgets/PhotoPicker';
import { renderWithProviders } from '@/test-utils/render-with-providers';

/**
 * The name ends in .png on purpose, so a test can see that the held name changes to .jpg.
 */
const picked = (i: number): PickedMedia => ({
  uri: `file:///picker/anh-${i}.jpg`,
  name: `IMG_${i}.png`,
  mimeType: 'image/jpeg',
  size: 1000,
  width: 1600,
  height: 1200,
  durationMs: undefined,
  file: undefined,
});

/**
 * Fills the controller through `add` before any render, so neither spy records a call for these
 * photos.
 */
function holding(n: number): PhotoPickerController {
  const c = new PhotoPickerController();
  for (let i = 0; i < n; i++) {
    c.add(
      { uri: `file:///held/${i}.jpg`, type: 'image/jpeg' },
      `held-${i}.jpg`,
      `file:///held/${i}.jpg`,
    );
  }
  return c;
}

const pick = jest.spyOn(mediaPicker, 'pickImages');
const toJpeg = jest.spyOn(mediaPicker, 'toJpeg');
/** Each photo comes back encoded as "file:///jpeg/<its name>". */
const encodes = async (p: PickedMedia) => ({ ...p, uri: `file:///jpeg/${p.name}` });
// Resetting drops recorded calls and queued one-time answers, so call counts start at zero. The
// encoder gets its default back, while each test that opens the gallery sets its own answer.
beforeEach(() => {
  pick.mockReset();
  toJpeg.mockReset().mockImplementation(encodes);
});

/**
 * The query form gives null when the tile is absent, which lets tests assert that it is gone.
 */
const addTile = () => screen.queryByText('Thêm ảnh');
const tiles = () => screen.queryAllByTestId('picked-photo');

describe('PhotoPicker', () => {
  // The field holds at most 20, so 20 - 18 = 2 is the limit passed on. The mocked gallery ignores
  // it and returns 5, which shows that the field cuts the list itself, before encoding.
  test('with 18 held the gallery opens for 2, and only 2 are added when more come back', async () => {
    const c = holding(18);
    pick.mockResolvedValue([1, 2, 3, 4, 5].map(picked));
    renderWithProviders(<PhotoPicker controller={c} />);
    await act(async () => fireEvent.press(addTile()!));
    expect(pick).toHaveBeenCalledWith({ limit: 2 });
    // Each photo encoded once, at the field's quality.
    expect(toJpeg.mock.calls).toEqual([
      [picked(1), { quality: 0.7, maxWidth: 1600 }],
      [picked(2), { quality: 0.7, maxWidth: 1600 }],
    ]);
    // The uri is the encoder's result, whose path still has the .png name; only the held name is
    // rewritten.
    expect(c.images.slice(18).map((p) => [p.uri, p.name])).toEqual([
      ['file:///jpeg/IMG_1.png', 'IMG_1.jpg'],
      ['file:///jpeg/IMG_2.png', 'IMG_2.jpg'],
    ]);
    expect(tiles()).toHaveLength(20);
    expect(addTile()).toBeNull();
  });

  test('with 20 held the add tile is gone; removing one brings it back', () => {
    const c = holding(20);
    renderWithProviders(<PhotoPicker controller={c} />);
    expect(addTile()).toBeNull();
    // The key of the photo at index 2 is noted first. Pressing the second remove button must move
    // that photo to index 1, which proves that the right one left.
    const third = c.images[2].key;
    act(() => fireEvent.press(screen.getAllByLabelText('Bỏ ảnh')[1]));
    expect(tiles()).toHaveLength(19);
    expect(addTile()).toBeOnTheScreen();
    expect(c.images[1].key).toBe(third);
  });

  test('a cancelled pick changes nothing; a failed one says so and keeps what was held', async () => {
    const c = holding(2);
    renderWithProviders(<PhotoPicker controller={c} />);
    // An empty list is how a cancelled pick arrives; it must not be treated as an error.
    pick.mockResolvedValueOnce([]);
    await act(async () => fireEvent.press(addTile()!));
    expect(c.images).toHaveLength(2);
    pick.mockRejectedValueOnce(new Error('cannot read file'));
    await act(async () => fireEvent.press(addTile()!));
    expect(screen.getByText('Đã có lỗi xảy ra. Vui lòng thử lại.')).toBeOnTheScreen();
    expect(c.images).toHaveLength(2);
  });

  test('each preview shows once its photo is ready; a photo that fails ends the pick, keeping those before it', async () => {
    const c = holding(0);
    pick.mockResolvedValue([1, 2, 3].map(picked));
    // Keeps the reject function of the second encoding, so the test can look at the tiles while
    // that photo is pending and then make it fail.
    let second!: { fail: (e: Error) => void };
    toJpeg
      .mockImplementationOnce(encodes)
      .mockImplementationOnce(() => new Promise((_ok, fail) => (second = { fail })));
    renderWithProviders(<PhotoPicker controller={c} />);
    await act(async () => fireEvent.press(addTile()!));
    // The first is held while the second is still being encoded.
    expect(tiles()).toHaveLength(1);
    await act(async () => second.fail(new Error('cannot decode')));
    expect(screen.getByText('Đã có lỗi xảy ra. Vui lòng thử lại.')).toBeOnTheScreen();
    expect(c.images.map((p) => p.name)).toEqual(['IMG_1.jpg']);
    // A third call would have fallen back to the default encoder and succeeded, so a count of 2
    // shows that the third photo was never started.
    expect(toJpeg).toHaveBeenCalledTimes(2);
  });

  test('a second tap while the gallery is open opens nothing more', async () => {
    let answer!: (p: PickedMedia[]) => void;
    pick.mockImplementation(() => new Promise((r) => (answer = r)));
    const c = holding(0);
    renderWithProviders(<PhotoPicker controller={c} />);
    // Both presses come before the gallery answers, so the second one meets a pick still in
    // progress.
    fireEvent.press(addTile()!);
    fireEvent.press(addTile()!);
    await act(async () => answer([picked(1)]));
    expect(pick).toHaveBeenCalledTimes(1);
    expect(c.images).toHaveLength(1);
  });

  // Both undefined and 0 count as untagged and show the prompt instead of a number.
  test.each<[string, number | undefined, string]>([
    ['no count', undefined, 'Gắn thẻ'],
    ['a count of 0', 0, 'Gắn thẻ'],
    ['a count of 1', 1, '1 bé'],
    ['a count of 3', 3, '3 bé'],
  ])('a tag strip with %s (%p) reads %s and tags that photo', (_n, count, text) => {
    const c = holding(1);
    const onTag = jest.fn();
    renderWithProviders(<PhotoPicker controller={c} onTag={onTag} tagCount={() => count} />);
    fireEvent.press(screen.getByText(text));
    expect(onTag).toHaveBeenCalledWith(c.images[0].key);
  });

  test('tags stay with their photo when another is removed; no strips without a tag hook', () => {
    const c = holding(3);
    // Counts are looked up by photo key, not by position. Removing the first photo moves the
    // tagged one from index 2 to 1, and its strip must still read 2, leaving one untagged photo.
    const tagged = new Map([[c.images[2].key, 2]]);
    renderWithProviders(
      <PhotoPicker controller={c} onTag={jest.fn()} tagCount={(k) => tagged.get(k)} />,
    );
    expect(screen.getAllByText('Gắn thẻ')).toHaveLength(2);
    act(() => fireEvent.press(screen.getAllByLabelText('Bỏ ảnh')[0]));
    expect(screen.getByText('2 bé')).toBeOnTheScreen();
    expect(screen.getAllByText('Gắn thẻ')).toHaveLength(1);

    screen.unmount();
    renderWithProviders(<PhotoPicker controller={c} />);
    expect(screen.queryByText('Gắn thẻ')).toBeNull();
    expect(screen.queryByText('2 bé')).toBeNull();
  });
});

describe('held photos', () => {
  // Two controllers with three photos each must give six distinct keys, so numbering cannot
  // restart per controller. The photo added after the removal must not reuse the removed one's key
  // either.
  test('keys never repeat across pickers, and removing one leaves the others alone', () => {
    const a = holding(3);
    const b = holding(3);
    const keys = [...a.images, ...b.images].map((p) => p.key);
    expect(new Set(keys).size).toBe(6);
    const before = a.images.map((p) => p.key);
    a.removeAt(1);
    expect(a.images.map((p) => p.key)).toEqual([before[0], before[2]]);
    a.add({ uri: 'file:///x.jpg', type: 'image/jpeg' }, 'x.jpg', 'file:///x.jpg');
    expect(keys).not.toContain(a.images[2].key);
  });

  // Only the last extension is replaced, so ngay.hoi.heic keeps its inner dot. Spaces around the
  // stem are trimmed, and a name with nothing before the extension falls back to anh.
  test.each([
    ['IMG_2041.png', 'IMG_2041.jpg'],
    ['.png', 'anh.jpg'],
    ['anh', 'anh.jpg'],
    ['', 'anh.jpg'],
    [' be ve tranh .jpeg', 'be ve tranh.jpg'],
    ['ngay.hoi.heic', 'ngay.hoi.jpg'],
  ])('%j is sent as %j', (name, sent) => {
    expect(_jpgName(name)).toBe(sent);
  });
});
