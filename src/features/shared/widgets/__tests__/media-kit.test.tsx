/*
 * Checks what the shared media widgets draw, with both sources of pictures replaced: the frame
 * extractor is a module mock and the media caches are spied on. A typical media test prepares a
 * cache or the extractor, renders, lets an empty async act settle the promises, then reads sizes,
 * sources and test IDs. The spies are undone after each test, but VideoThumb's map of frames lives
 * as long as its module. The video tests therefore use addresses of their own: a URL seen earlier
 * could be answered from memory and reach neither the cache nor the extractor.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import { MediaCache, type CachedFile } from '@/core/data/media-cache';
import { videoThumbnail } from '@/core/platform/video-thumbnails';
import { MediaThumb } from '@/core/widgets/MediaThumb';
import { MediaGrid } from '@/features/shared/widgets/MediaGrid';
import { UploadProgress } from '@/features/shared/widgets/UploadProgress';
import { VideoThumb } from '@/features/shared/widgets/VideoThumb';
import { renderWithProviders } from '@/test-utils/render-with-providers';

// Jest hoists this call above the imports, so the widgets imported above already receive the mock
// in place of the platform's extractor.
jest.mock('@/core/platform/video-thumbnails', () => ({ videoThumbnail: jest.fn() }));
const extract = jest.mocked(videoThumbnail);

/**
 * Keep the index to a single digit: cachedImages names its file after the URL's last nine
 * characters, and "anh-3.jpg" is exactly nine long.
 */
const photo = (i: number) => `https://x.vn/uploads/anh-${i}.jpg`;
const photos = (n: number) => Array.from({ length: n }, (_, i) => photo(i));

/** Every image is "downloaded" at once to a file named after it. */
function cachedImages() {
  return jest.spyOn(MediaCache.anh, 'getSingleFile').mockImplementation(async (url) => ({
    key: url,
    uri: `file:///c/${url.slice(-9)}`,
    validTill: 0,
  }));
}

/**
 * The style may be a nested array, so it is flattened first. Rounding to two decimals lets a
 * computed width equal 184.76 whatever its last binary digits are.
 */
const size = (el: { props: { style?: unknown } }) => {
  const { width, height } = StyleSheet.flatten(el.props.style as object) as {
    width: number;
    height: number;
  };
  return [Number(width.toFixed(2)), Number(height.toFixed(2))];
};

async function renderGrid(urls: string[], onTap = jest.fn()) {
  renderWithProviders(<MediaGrid urls={urls} width={300} onTap={onTap} />);
  // Cached files arrive through promises, so the first render cannot have them yet. The empty
  // async act lets those promises resolve and applies the resulting state before the test looks.
  await act(async () => undefined);
  return onTap;
}

beforeEach(() => {
  // The extractor is made once for the whole module, so its calls and results are cleared by hand;
  // leftovers would upset the call counts below. The disk cache of frames then starts empty unless
  // a test gives this spy another answer.
  extract.mockReset();
  jest.spyOn(MediaCache.thumb, 'getFileFromCache').mockResolvedValue(undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('MediaGrid', () => {
  // The sizes follow from a gap of 2. Two columns get (300 - 2) / 2 = 149 each. With three items
  // the large square and the side column share 298 as 184.76 + 113.24, and the side cells share
  // the square's height less one gap: (184.76 - 2) / 2 = 91.38. Seven items still draw four cells.
  test.each([
    [
      2,
      [
        [149, 149],
        [149, 149],
      ],
    ],
    [
      3,
      [
        [184.76, 184.76],
        [113.24, 91.38],
        [113.24, 91.38],
      ],
    ],
    [
      4,
      [
        [149, 149],
        [149, 149],
        [149, 149],
        [149, 149],
      ],
    ],
    [
      7,
      [
        [149, 149],
        [149, 149],
        [149, 149],
        [149, 149],
      ],
    ],
  ])('%d items at 300 wide give cells of %j', async (n, cells) => {
    cachedImages();
    await renderGrid(photos(n));
    expect(screen.getAllByTestId('media-cell')).toHaveLength(cells.length);
    expect(screen.UNSAFE_getAllByType(Image).map(size)).toEqual(cells);
  });

  // Android decodes each photo at its cell's size, not the file's.
  test.each([1, 2, 3, 4, 7])('%d items: every photo decodes at its drawn size', async (n) => {
    cachedImages();
    await renderGrid(photos(n));
    const images = screen.UNSAFE_getAllByType(Image);
    expect(images).toHaveLength(Math.min(n, 4));
    for (const image of images) {
      expect(image.props.resizeMethod).toBe('resize');
      // An unset multiplier counts as 1, so this fails only when a cell asks for another decoding
      // scale.
      expect(image.props.resizeMultiplier ?? 1).toBe(1);
    }
  });

  test('seven items mark the fourth "+3", whose tap reports index 3; four items show no mark', async () => {
    cachedImages();
    const onTap = await renderGrid(photos(7));
    // The mark counts the items beyond the four cells, 7 - 4 = 3, and does not include the fourth
    // itself. The press is made on the text and has to reach the handler of the cell around it.
    fireEvent.press(screen.getByText('+3'));
    expect(onTap).toHaveBeenLastCalledWith(3);
    fireEvent.press(screen.UNSAFE_getAllByType(Image)[1]);
    expect(onTap).toHaveBeenLastCalledWith(1);

    screen.unmount();
    await renderGrid(photos(4));
    expect(screen.queryByText(/^\+/)).toBeNull();
  });

  test('one picture keeps its own proportions, with a 4:3 placeholder while it loads', async () => {
    cachedImages();
    // The picture's size is answered within the call itself, but the placeholder must stay until
    // the load event, at 300 × 3 / 4 = 225 high. After it the height follows the picture: 300 ×
    // 1600 / 1200 = 400.
    jest.spyOn(Image, 'getSize').mockImplementation((_uri, ok) => ok(1200, 1600));
    await renderGrid([photo(1)]);
    expect(size(screen.getByTestId('media-loading'))).toEqual([300, 225]);
    fireEvent(screen.UNSAFE_getByType(Image), 'load');
    expect(screen.queryByTestId('media-loading')).toBeNull();
    expect(size(screen.UNSAFE_getByType(Image))).toEqual([300, 400]);
  });

  test.each([
    ['the download fails', 'download'],
    ['the file cannot be shown', 'decode'],
  ])('when %s the cell shows the broken-image box', async (_, how) => {
    const spy = cachedImages();
    // This overrides the answer set by cachedImages, so both downloads fail. In the decode case
    // only the first image gets an error, which is why the first broken box is the one measured.
    if (how === 'download') spy.mockRejectedValue(new Error('offline'));
    await renderGrid([photo(1), photo(2)]);
    if (how === 'decode') fireEvent(screen.UNSAFE_getAllByType(Image)[0], 'error');
    expect(size(screen.getAllByTestId('media-broken')[0])).toEqual([149, 149]);
  });

  test('one video alone is drawn 4:3 at the full width', async () => {
    // Without a frame there is no image to take a size from, so the tile must give its own: 300 /
    // (4 / 3) = 225.
    extract.mockResolvedValue(undefined);
    await renderGrid(['https://x.vn/uploads/mot-minh.mp4']);
    expect(size(screen.getByTestId('video-thumb'))).toEqual([300, 225]);
  });

  test('no items draw an empty box', async () => {
    await renderGrid([]);
    expect(screen.queryByTestId('media-cell')).toBeNull();
  });
});

describe('VideoThumb', () => {
  test('a stored frame is shown without a new extraction, and tapping runs onTap', async () => {
    const url = 'https://x.vn/uploads/da-luu.mp4';
    // A hit in the disk cache has to end the search before the extractor is reached. The tile's
    // height is its width over the ratio, 200 / 2 = 100.
    jest
      .spyOn(MediaCache.thumb, 'getFileFromCache')
      .mockResolvedValue({ key: `thumb:${url}`, uri: 'file:///c/frame.jpg', validTill: 0 });
    const onTap = jest.fn();
    renderWithProviders(<VideoThumb url={url} width={200} aspectRatio={2} onTap={onTap} />);
    await act(async () => undefined);
    expect(MediaCache.thumb.getFileFromCache).toHaveBeenCalledWith(`thumb:${url}`);
    expect(screen.UNSAFE_getByType(Image).props.source).toEqual({ uri: 'file:///c/frame.jpg' });
    expect(size(screen.getByTestId('video-thumb'))).toEqual([200, 100]);
    expect(extract).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('video-thumb'));
    expect(onTap).toHaveBeenCalled();
  });

  test('a video whose frame failed is not asked again by later tiles', async () => {
    const url = 'https://x.vn/uploads/hong.mp4';
    extract.mockRejectedValue(new Error('Could not generate thumbnail'));
    renderWithProviders(<VideoThumb url={url} width={120} aspectRatio={1} onTap={jest.fn()} />);
    await act(async () => undefined);
    screen.unmount();
    renderWithProviders(<VideoThumb url={url} width={120} aspectRatio={1} onTap={jest.fn()} />);
    await act(async () => undefined);
    // The second tile is a new mount and the disk cache still answers empty, so the one thing that
    // can hold back another extraction is the null remembered in memory for this URL.
    expect(extract).toHaveBeenCalledTimes(1);
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
  });
});

describe('frames of a video', () => {
  /** The frame store as a map, so that what one tile stores another finds. */
  function thumbStore() {
    const stored = new Map<string, CachedFile>();
    jest
      .spyOn(MediaCache.thumb, 'getFileFromCache')
      .mockImplementation(async (key) => stored.get(key));
    jest.spyOn(MediaCache.thumb, 'putFile').mockImplementation(async (key, source) => {
      const file = {
        key,
        uri: `file:///thumbs/${(source as { fileUri: string }).fileUri.split('/').pop()}`,
        validTill: 0,
      };
      stored.set(key, file);
      return file;
    });
    return stored;
  }

  // The store's key holds the URL but no width, so the tile mounted first settles the frame's
  // width for both, 240 or 480. Each row needs its own URL because frames kept in memory outlive
  // the row.
  test.each([
    ['a feed thumbnail first, at 240 wide', 'https://x.vn/uploads/chung-1.mp4', 'feed', 240],
    ['a collage tile first, at 480 wide', 'https://x.vn/uploads/chung-2.mp4', 'grid', 480],
  ])('%s: the other tile reuses the stored frame', async (_n, url, first, width) => {
    const stored = thumbStore();
    extract.mockResolvedValue('file:///tmp/frame-1.jpg');
    const feed = <MediaThumb url={url} />;
    const grid = <VideoThumb url={url} width={200} aspectRatio={4 / 3} onTap={jest.fn()} />;
    renderWithProviders(first === 'feed' ? feed : grid);
    await act(async () => undefined);
    expect(extract).toHaveBeenCalledWith(url, { timeMs: 0, maxWidth: width, quality: 0.6 });
    expect([...stored.keys()]).toEqual([`thumb:${url}`]);
    screen.unmount();
    renderWithProviders(first === 'feed' ? grid : feed);
    await act(async () => undefined);
    // One call over both mounts: the second tile accepts the stored frame although it would have
    // asked for another width.
    expect(extract).toHaveBeenCalledTimes(1);
    expect(screen.UNSAFE_getByType(Image).props.source).toEqual({
      uri: stored.get(`thumb:${url}`)!.uri,
    });
  });

  test('the frame is scaled down to fit and never enlarged, in both tiles', async () => {
    thumbStore();
    extract.mockResolvedValue('file:///tmp/frame-2.jpg');
    renderWithProviders(
      <>
        <MediaThumb url="https://x.vn/uploads/nho.mp4" />
        <VideoThumb
          url="https://x.vn/uploads/nho.mp4"
          width={300}
          aspectRatio={1}
          onTap={jest.fn()}
        />
      </>,
    );
    await act(async () => undefined);
    const images = screen.UNSAFE_getAllByType(Image);
    expect(images.map((i) => i.props.resizeMode)).toEqual(['center', 'center']);
  });

  test('a tile whose address changes while its frame is made asks again for the new one', async () => {
    thumbStore();
    const pending = new Map<string, (uri: string) => void>();
    // Each extraction stays open until the test calls its resolver, which lets the test decide
    // when each frame arrives.
    extract.mockImplementation((url) => new Promise((r) => pending.set(url, r)));
    const a = 'https://x.vn/uploads/cu.mp4';
    const b = 'https://x.vn/uploads/moi.mp4';
    const tile = (url: string) => (
      <VideoThumb url={url} width={120} aspectRatio={1} onTap={jest.fn()} />
    );
    renderWithProviders(tile(a));
    await act(async () => undefined);
    screen.rerender(tile(b));
    await act(async () => undefined);
    // A map keeps insertion order, so this also shows that the second address was asked for while
    // the first was still open.
    expect([...pending.keys()]).toEqual([a, b]);
    await act(async () => pending.get(a)!('file:///tmp/frame-a.jpg'));
    // The old address's frame never shows on the new tile.
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
    await act(async () => pending.get(b)!('file:///tmp/frame-b.jpg'));
    expect(screen.UNSAFE_getByType(Image).props.source).toEqual({
      uri: 'file:///thumbs/frame-b.jpg',
    });
  });

  test('a feed video without a frame is a dark square with the play mark', async () => {
    thumbStore();
    // Here the extraction ends without a result rather than with an error; the tile has to cope
    // with both.
    extract.mockResolvedValue(undefined);
    renderWithProviders(<MediaThumb url="https://x.vn/uploads/trong.mp4" />);
    await act(async () => undefined);
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
    expect(StyleSheet.flatten(screen.getByTestId('media-thumb-video').props.style)).toMatchObject({
      width: 64,
      height: 64,
      borderRadius: 14,
      backgroundColor: 'rgba(0, 0, 0, 0.87)',
    });
  });
});

describe('MediaThumb', () => {
  test('a photo comes from the image cache, cropped to its square; a failed one leaves the fill', async () => {
    cachedImages();
    renderWithProviders(<MediaThumb url={photo(3)} />);
    await act(async () => undefined);
    const image = screen.UNSAFE_getByType(Image);
    expect(image.props.source).toEqual({ uri: 'file:///c/anh-3.jpg' });
    expect(image.props.resizeMode).toBe('cover');
    expect(MediaCache.anh.getSingleFile).toHaveBeenCalledWith(photo(3));
    // The download worked and only the display fails. The image goes, but the 64 by 64 box stays,
    // so the tile keeps its place.
    fireEvent(image, 'error');
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
    expect(StyleSheet.flatten(screen.getByTestId('media-thumb-photo').props.style)).toMatchObject({
      width: 64,
      height: 64,
      backgroundColor: '#f0f4f6',
    });
  });
});

describe('UploadProgress', () => {
  test('0.456 shows 46% on a ring with a value', () => {
    // 0.456 × 100 is 45.6, which rounds to 46.
    renderWithProviders(<UploadProgress label="Đang tải video lên…" progress={0.456} />);
    expect(screen.getByText('Đang tải video lên…')).toBeOnTheScreen();
    expect(screen.getByText('46%')).toBeOnTheScreen();
    expect(screen.getByTestId('upload-progress-ring')).toBeOnTheScreen();
  });

  test('no progress shows a turning ring and no percentage', () => {
    // Leaving progress out differs from passing 0, which would still show "0%" and give the ring
    // its test ID.
    renderWithProviders(<UploadProgress label="Đang nén video…" />);
    expect(screen.queryByText(/%$/)).toBeNull();
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    expect(screen.queryByTestId('upload-progress-ring')).toBeNull();
  });
});
