/*
 * Drives the note screen through its visible texts and labels against in-memory operations,
 * covering the list, the add sheet with its photo uploads, and deletion. The image picker, the
 * upload repository and the photo viewer are module-level mocks, so a test states only what a pick
 * returns and how an upload ends. The fake operations share one array of rows, so a write shows on
 * screen only after taiDanhSach runs again; its call count therefore tells a reload from none. A
 * test mounts with show first and calls openSheet only after that, because the button it presses
 * belongs to the loaded screen.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { ApiException } from '@/core/network/api-exception';
import type { PickedMedia } from '@/core/platform/media-picker';
import { DateTime } from '@/core/utils/date-time';
import { dMy } from '@/core/utils/format';
import { closeAllBottomSheets } from '@/core/widgets/BottomSheet';
import { moMedia } from '@/features/shared/media/mo-media';
import { renderWithProviders } from '@/test-utils/render-with-providers';

import { QuanSatScreen } from '../QuanSatScreen';
import type { QuanSatOps } from '../record-hosts';
import { BASE, deferred, fakeQuanSat, fakeQuanSatPh } from './record-fakes';

// Jest hoists this call above the imports, so the moMedia imported above is already the mock and
// its calls can be checked.
jest.mock('@/features/shared/media/mo-media', () => ({ moMedia: jest.fn(async () => undefined) }));

/**
 * The "mock" prefix is required: a hoisted jest.mock factory may refer to outer variables only
 * when their names start that way.
 */
const mockPick = jest.fn<Promise<PickedMedia[]>, [unknown]>();
// The rest of the module stays real. The arrow around mockPick puts off reading it until a pick
// happens, because the hoisted factory can run before the const has its value.
jest.mock('@/core/platform/media-picker', () => ({
  ...jest.requireActual<object>('@/core/platform/media-picker'),
  mediaPicker: { pickImages: (o: unknown) => mockPick(o) },
}));

/**
 * Both arguments are kept so that a test can read the file name given to each upload as c[1].
 */
const mockUpload = jest.fn<Promise<string>, [unknown, string]>();
jest.mock('@/core/data/media-repository', () => ({
  mediaRepositoryProvider: () => ({ upload: (f: unknown, n: string) => mockUpload(f, n) }),
}));

/**
 * The uri ends in the given name while the name field has "x-" in front. An upload named "a.jpg"
 * therefore proves that the uri was used, since the field says "x-a.jpg".
 */
const picked = (name: string): PickedMedia => ({
  uri: `file:///data/user/0/vn.nuvita/cache/ImagePicker/${name}`,
  name: `x-${name}`,
  mimeType: 'image/jpeg',
  size: 1000,
  width: 10,
  height: 10,
  durationMs: undefined,
  file: undefined,
});

beforeEach(() => {
  // Clears recorded calls but keeps implementations, including any unused "Once" values, so a test
  // should consume every one it queues.
  jest.clearAllMocks();
  // The default upload succeeds with a URL built from the name; "Once" values queued by a test are
  // used up before this one.
  mockUpload.mockImplementation(async (_f, name) => `${BASE}/uploads/${name}`);
});
// Some tests end with the sheet still open, such as the spaces-only one, so it is closed here
// before the next test mounts.
afterEach(() => act(() => closeAllBottomSheets()));

async function show(ops: QuanSatOps) {
  renderWithProviders(<QuanSatScreen {...ops} />);
  // Lets the first load settle and render, whether it succeeds or fails.
  await act(async () => {});
  // Without this check, a later "text is absent" assertion could pass merely because the list was
  // still loading.
  expect(screen.queryByLabelText('Đang tải')).toBeNull();
}

async function openSheet() {
  // Text given as a string must match in full, so the button "Ghi quan sát" and the sheet title
  // "Ghi chú quan sát" are never confused. Tests also use the title's absence to tell that the
  // sheet has closed.
  fireEvent.press(screen.getByText('Ghi quan sát'));
  return screen.findByText('Ghi chú quan sát');
}

/**
 * A function rather than a stored element, so each use looks at the button as last rendered; it
 * switches between disabled and enabled during uploads.
 */
const saveButton = () => screen.getByRole('button', { name: 'Lưu quan sát' });

describe('the list', () => {
  test('a parent reads: notes with date, domain, photos and author; no adding or deleting', async () => {
    await show(fakeQuanSatPh());
    expect(screen.getByText('Quan sát của cô')).toBeOnTheScreen();
    expect(screen.getByText('18/09/2025')).toBeOnTheScreen();
    expect(screen.getByText('Thực hành cuộc sống')).toBeOnTheScreen();
    expect(screen.getByText('- Trần Thu Hà', { exact: false })).toBeOnTheScreen();
    // Neither them nor xoa is among the parent's operations, and that alone must hide both
    // controls.
    expect(screen.queryByText('Ghi quan sát')).toBeNull();
    expect(screen.queryByLabelText('Xóa ghi chú')).toBeNull();

    fireEvent.press(screen.getAllByLabelText('Ảnh 1')[0]);
    expect(moMedia).toHaveBeenCalledWith([`${BASE}/stub-assets/photo-1.png`], { chiSo: 0 });
  });

  test('a photo opens the viewer over all photos of its note, at that photo', async () => {
    const { ops } = fakeQuanSat([
      { id: 'a', ngay: '2025-09-18', noiDung: 'Ba ảnh', anh: ['u1', 'u2', 3] },
    ]);
    await show(ops);
    // Labels count from 1 and chiSo from 0, so "Ảnh 3" opens the viewer at index 2.
    fireEvent.press(screen.getByLabelText('Ảnh 3'));
    // An item that is a number in the reply is that number's text.
    expect(moMedia).toHaveBeenCalledWith(['u1', 'u2', '3'], { chiSo: 2 });
  });

  // Columns are the case name, the fields added to a plain note, the texts that must show and the
  // texts that must not. "- " is the prefix of the author line.
  test.each([
    ['no domain, photos or author', {}, ['18/09/2025', 'Chỉ có chữ'], ['- ']],
    [
      'an empty author and an empty domain',
      { tenNguoiGhi: '', linhVuc: '' },
      ['Chỉ có chữ'],
      ['- '],
    ],
    [
      'a domain and an author',
      { linhVuc: 'Toán học', tenNguoiGhi: 'Cô Hà' },
      ['Toán học', '- Cô Hà'],
      [],
    ],
  ])('a note with %s', async (_case, extra, present, absent) => {
    const { ops } = fakeQuanSat([{ id: 'a', ngay: '2025-09-18', noiDung: 'Chỉ có chữ', ...extra }]);
    await show(ops);
    for (const t of present) expect(screen.getByText(t)).toBeOnTheScreen();
    // The inexact match finds "- " inside a longer text, so an author line with any name would be
    // caught.
    for (const t of absent) expect(screen.queryByText(t, { exact: false })).toBeNull();
    expect(screen.queryByRole('imagebutton')).toBeNull();
  });

  // The second case fails inside the fake: the model refuses the id 7, so the operation rejects
  // just as a server error does.
  test.each([
    ['a failing list', () => Promise.reject(new ApiException('Lỗi máy chủ'))],
    [
      'a reply whose item has a numeric id',
      () => fakeQuanSat([{ id: 7, noiDung: 'x' }]).ops.taiDanhSach(),
    ],
  ])('%s shows the empty text; pulling tries again', async (_case, failing) => {
    const { ops } = fakeQuanSat();
    // Only the first load fails; the pull falls through to the fake's normal rows.
    ops.taiDanhSach.mockImplementationOnce(failing);
    await show(ops);
    expect(screen.getByText('Chưa có ghi chú quan sát nào.')).toBeOnTheScreen();
    // The handler is called through the control's props because no pull gesture is simulated here.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(await screen.findByText('17/09/2025')).toBeOnTheScreen();
    // The first load and the pull make two, so the screen did not retry on its own.
    expect(ops.taiDanhSach).toHaveBeenCalledTimes(2);
  });
});

describe('adding a note', () => {
  test('spaces only: nothing happens and the sheet stays', async () => {
    const { ops } = fakeQuanSat();
    await show(ops);
    await openSheet();
    fireEvent.changeText(screen.getByLabelText('Nội dung quan sát'), '   ');
    fireEvent.press(saveButton());
    // Gives a wrongly started save time to reach ops.them before the negative check below.
    await act(async () => {});
    expect(screen.getByText('Ghi chú quan sát')).toBeOnTheScreen();
    expect(ops.them).not.toHaveBeenCalled();
  });

  test('untouched date and "- Không -": today with the time of opening, no domain; the list reloads', async () => {
    const { ops } = fakeQuanSat();
    await show(ops);
    // Taken before the sheet opens, since the default date carries the time of opening; the later
    // Date.now() is the upper bound.
    const before = Date.now();
    await openSheet();
    fireEvent.changeText(screen.getByLabelText('Nội dung quan sát'), '  Bé tự rót nước.  ');
    const saving = deferred<void>();
    // Holding the save open makes the progress text observable. The note is then added to a
    // throwaway fake, so this test's own rows never gain it and the reload has to be proved by the
    // call count.
    ops.them.mockImplementationOnce(async (v) => {
      await saving.promise;
      return fakeQuanSat().ops.them(v);
    });
    fireEvent.press(saveButton());
    expect(await screen.findByText('Đang lưu…')).toBeOnTheScreen();
    expect(screen.queryByText('Ghi chú quan sát')).toBeNull();
    await act(async () => saving.resolve());

    const sent = ops.them.mock.calls[0][0];
    expect(sent).toMatchObject({ noiDung: 'Bé tự rót nước.', linhVuc: undefined, anh: [] });
    expect(sent.ngay!.ms).toBeGreaterThanOrEqual(before);
    expect(sent.ngay!.ms).toBeLessThanOrEqual(Date.now());
    await waitFor(() => expect(screen.queryByText('Đang lưu…')).toBeNull());
    expect(ops.taiDanhSach).toHaveBeenCalledTimes(2);
  });

  test('a chosen domain and a picked day are sent', async () => {
    const { ops, state } = fakeQuanSat();
    await show(ops);
    await openSheet();
    // The field's label includes its current value, so finding the label with the new value proves
    // the choice was taken.
    fireEvent.press(screen.getByLabelText('Lĩnh vực: - Không -'));
    fireEvent.press(await screen.findByText('Toán học'));
    expect(await screen.findByLabelText('Lĩnh vực: Toán học')).toBeOnTheScreen();

    const now = DateTime.now();
    // The first of the current month is in the month the picker opens on, so no month change is
    // needed on any run date.
    const first = DateTime.local(now.year, now.month, 1);
    fireEvent.press(screen.getByLabelText(`Ngày quan sát: ${dMy(now)}`));
    fireEvent.press(await screen.findByLabelText(dMy(first)));
    fireEvent.press(screen.getByText('Chọn'));
    expect(await screen.findByLabelText(`Ngày quan sát: ${dMy(first)}`)).toBeOnTheScreen();

    fireEvent.changeText(screen.getByLabelText('Nội dung quan sát'), 'Đếm đến 10');
    await act(async () => fireEvent.press(saveButton()));
    expect(ops.them.mock.calls[0][0]).toMatchObject({ linhVuc: 'Toán học', noiDung: 'Đếm đến 10' });
    // Compares the whole DateTime, not just the displayed day, so a leftover time of opening would
    // fail.
    expect(ops.them.mock.calls[0][0].ngay!.equals(first)).toBe(true);
    expect(await screen.findByText(dMy(first))).toBeOnTheScreen();
    // The fake puts new rows at the front, hence index 0.
    expect(state.rows[0]).toMatchObject({ linhVuc: 'Toán học' });
  });

  test('three photos then two more: the count is 5 and all five are sent in pick order', async () => {
    const { ops } = fakeQuanSat();
    await show(ops);
    await openSheet();
    mockPick.mockResolvedValueOnce(['a.jpg', 'b.jpg', 'c.jpg'].map(picked));
    await act(async () => fireEvent.press(screen.getByText('Thêm ảnh')));
    expect(await screen.findByText('Đã chọn 3 ảnh')).toBeOnTheScreen();
    mockPick.mockResolvedValueOnce(['d.jpg', 'e.jpg'].map(picked));
    // After a pick the button's text becomes the count, so the second pick is started by pressing
    // that text.
    await act(async () => fireEvent.press(screen.getByText('Đã chọn 3 ảnh')));
    expect(await screen.findByText('Đã chọn 5 ảnh')).toBeOnTheScreen();

    // No limit on count (the gallery hands photos over untouched); each file is named by its
    // path's last part.
    expect(mockPick.mock.calls[0][0]).toBeUndefined();
    expect(mockUpload.mock.calls.map((c) => c[1])).toEqual([
      'a.jpg',
      'b.jpg',
      'c.jpg',
      'd.jpg',
      'e.jpg',
    ]);

    fireEvent.changeText(screen.getByLabelText('Nội dung quan sát'), 'Năm ảnh');
    await act(async () => fireEvent.press(saveButton()));
    expect(ops.them.mock.calls[0][0].anh).toEqual(
      ['a', 'b', 'c', 'd', 'e'].map((n) => `${BASE}/uploads/${n}.jpg`),
    );
  });

  test('saving waits for the uploads under way', async () => {
    const { ops } = fakeQuanSat();
    await show(ops);
    await openSheet();
    const second = deferred<string>();
    // The first upload ends at once and the second hangs, which fixes the count at 1: it covers
    // finished uploads, not picked files.
    mockUpload.mockResolvedValueOnce('u1').mockImplementationOnce(() => second.promise);
    mockPick.mockResolvedValueOnce(['a.jpg', 'b.jpg'].map(picked));
    // Text goes in before the photos, so empty text cannot be the reason the button is disabled.
    fireEvent.changeText(screen.getByLabelText('Nội dung quan sát'), 'Hai ảnh');
    await act(async () => fireEvent.press(screen.getByText('Thêm ảnh')));
    expect(await screen.findByText('Đã chọn 1 ảnh')).toBeOnTheScreen();
    expect(saveButton()).toBeDisabled();
    fireEvent.press(saveButton());
    expect(ops.them).not.toHaveBeenCalled();

    await act(async () => second.resolve('u2'));
    expect(saveButton()).toBeEnabled();
    await act(async () => fireEvent.press(saveButton()));
    expect(ops.them.mock.calls[0][0].anh).toEqual(['u1', 'u2']);
  });

  test.each([
    ['an ApiException', new ApiException('Tải ảnh thất bại.'), 'Tải ảnh thất bại.'],
    ['a transport error', new Error('Network Error'), 'Đã có lỗi xảy ra. Vui lòng thử lại.'],
  ])(
    'a failed upload (%s) is reported and stops the rest; earlier photos stay',
    async (_c, err, text) => {
      const { ops } = fakeQuanSat();
      await show(ops);
      await openSheet();
      // Three files are picked but only two outcomes queued. The third would get the default
      // success, so the call count of 2 below shows that it was never started.
      mockUpload.mockResolvedValueOnce('u1').mockRejectedValueOnce(err);
      mockPick.mockResolvedValueOnce(['a.jpg', 'b.jpg', 'c.jpg'].map(picked));
      await act(async () => fireEvent.press(screen.getByText('Thêm ảnh')));
      expect(await screen.findByText(text)).toBeOnTheScreen();
      expect(screen.getByText('Đã chọn 1 ảnh')).toBeOnTheScreen();
      expect(mockUpload).toHaveBeenCalledTimes(2);
      expect(saveButton()).toBeEnabled();
    },
  );

  test.each([
    ['an ApiException shows its message', new ApiException('Không lưu được.'), 'Không lưu được.'],
    [
      'another error shows the general message',
      new TypeError('x'),
      'Đã có lỗi xảy ra. Vui lòng thử lại.',
    ],
  ])('a failed save: %s, the list is not reloaded', async (_c, err, text) => {
    const { ops } = fakeQuanSat();
    ops.them.mockRejectedValueOnce(err);
    await show(ops);
    await openSheet();
    fireEvent.changeText(screen.getByLabelText('Nội dung quan sát'), 'Ghi chú');
    await act(async () => fireEvent.press(saveButton()));
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(screen.queryByText('Đang lưu…')).toBeNull();
    // The sheet closes even though the save failed; only the message remains.
    expect(screen.queryByText('Ghi chú quan sát')).toBeNull();
    expect(ops.taiDanhSach).toHaveBeenCalledTimes(1);
  });
});

describe('deleting a note', () => {
  test('"Hủy" keeps it; "Xóa" deletes it and reloads', async () => {
    const { ops } = fakeQuanSat();
    await show(ops);
    // The first delete button belongs to the 17/09/2025 note, whose id is checked below.
    fireEvent.press(screen.getAllByLabelText('Xóa ghi chú')[0]);
    expect(await screen.findByText('Xóa ghi chú?')).toBeOnTheScreen();
    expect(screen.getByText('Ghi chú quan sát này sẽ bị xóa.')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByText('Hủy')));
    expect(ops.xoa).not.toHaveBeenCalled();

    fireEvent.press(screen.getAllByLabelText('Xóa ghi chú')[0]);
    // The exact match picks the confirming button and not the title "Xóa ghi chú?".
    await act(async () => fireEvent.press(await screen.findByText('Xóa')));
    expect(ops.xoa).toHaveBeenCalledWith('qs-hs-01-02');
    await waitFor(() => expect(screen.queryByText('17/09/2025')).toBeNull());
    expect(screen.getByText('10/09/2025')).toBeOnTheScreen();
  });

  test('a failed delete shows the message and reloads nothing', async () => {
    const { ops } = fakeQuanSat();
    ops.xoa.mockRejectedValueOnce(new ApiException('Không tìm thấy quan sát.'));
    await show(ops);
    fireEvent.press(screen.getAllByLabelText('Xóa ghi chú')[0]);
    await act(async () => fireEvent.press(await screen.findByText('Xóa')));
    expect(await screen.findByText('Không tìm thấy quan sát.')).toBeOnTheScreen();
    expect(ops.taiDanhSach).toHaveBeenCalledTimes(1);
  });

  test('only the operations given are offered: delete without add', async () => {
    const { ops } = fakeQuanSat();
    // Leaves out them but keeps xoa, so the two controls must depend on their own operations and
    // not on one shared switch.
    await show({ tieuDe: 'Quan sát', taiDanhSach: ops.taiDanhSach, xoa: ops.xoa });
    expect(screen.queryByText('Ghi quan sát')).toBeNull();
    // Two steps up from the date text reach the card. Changing the nesting around the date means
    // changing this too.
    const card = screen.getByText('17/09/2025').parent!.parent!;
    expect(within(card).getByLabelText('Xóa ghi chú')).toBeOnTheScreen();
  });
});
