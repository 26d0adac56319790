/** @jest-environment node */
import { File, Paths } from 'expo-file-system';
import { ImageManipulator } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';
import * as MediaLibrary from 'expo-media-library';
import * as VideoThumbnails from 'expo-video-thumbnails';

import { gallery, GalleryError, galleryErrorOf } from '@/core/platform/gallery';
import { resizeToWidth } from '@/core/platform/image-resize';
import { mediaFileOf, mediaPicker } from '@/core/platform/media-picker';
import { videoThumbnail } from '@/core/platform/video-thumbnails';

// These fakes stand in for the media libraries; `expo-file-system` is not replaced here, because
// the thumbnail test creates a file and checks that it is deleted.
jest.mock('expo-video-thumbnails', () => ({ getThumbnailAsync: jest.fn() }));
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
  ImageManipulator: { manipulate: jest.fn() },
}));
jest.mock('expo-media-library', () => ({
  requestPermissionsAsync: jest.fn(),
  Album: { get: jest.fn(), create: jest.fn() },
  Asset: { create: jest.fn() },
}));

/** The manipulator's chain, recording what it was asked. */
function manipulator(
  out = { uri: 'file:///cache/ImageManipulator/small.jpg', width: 480, height: 270 },
) {
  // One ordered log covers opening, resizing and saving, so comparing it checks the sequence as
  // well as the arguments. Releases are logged apart.
  const calls: unknown[] = [];
  const released: string[] = [];
  const image = {
    saveAsync: jest.fn(async (o: unknown) => {
      calls.push(['save', o]);
      // The same `out` comes back whatever was asked, so sizes seen in a result are those reported
      // by the save, not ones worked out from the request.
      return out;
    }),
    release: () => released.push('image'),
  };
  const context = {
    resize: (size: unknown) => {
      calls.push(['resize', size]);
      // Returning the context itself keeps calls chainable.
      return context;
    },
    renderAsync: async () => image,
    release: () => released.push('context'),
  };
  // The fake chain takes effect only from here, so a test calls `manipulator()` before the code
  // that opens an image.
  jest.mocked(ImageManipulator.manipulate).mockImplementation((uri) => {
    calls.push(['open', uri]);
    return context as unknown as ReturnType<typeof ImageManipulator.manipulate>;
  });
  return { calls, released };
}

// Call records must start empty, or the `not.toHaveBeenCalled` checks would see calls from earlier
// tests. Clearing keeps implementations, so tests set the replies they depend on.
beforeEach(() => jest.clearAllMocks());

describe('resizeToWidth', () => {
  test('renders a JPEG at the width and frees both native objects', async () => {
    const { calls, released } = manipulator();
    const out = await resizeToWidth('file:///a.png', 480, 0.6);
    expect(out).toEqual({
      uri: 'file:///cache/ImageManipulator/small.jpg',
      width: 480,
      height: 270,
    });
    // Only a width is passed, which leaves the height to follow the picture's own ratio.
    expect(calls).toEqual([
      ['open', 'file:///a.png'],
      ['resize', { width: 480 }],
      ['save', { compress: 0.6, format: 'jpeg' }],
    ]);
    // Sorted because the test asks that both objects are freed, not in which order.
    expect(released.sort()).toEqual(['context', 'image']);
  });
});

describe('videoThumbnail', () => {
  const VIDEO = 'https://x.vn/uploads/ngay-hoi.mp4';

  // Writes an actual cache file so that its removal can be observed; `overwrite` lets a leftover
  // of the same name be replaced.
  function frameFile(name: string) {
    const f = new File(Paths.cache, name);
    f.create({ overwrite: true });
    f.write('jpeg');
    return f;
  }

  test('a frame wider than asked is scaled down before anyone stores it; the big one goes', async () => {
    const big = frameFile('full-frame.jpg');
    jest
      .mocked(VideoThumbnails.getThumbnailAsync)
      .mockResolvedValue({ uri: big.uri, width: 1920, height: 1080 });
    const { calls } = manipulator();
    const uri = await videoThumbnail(VIDEO, { timeMs: 0, maxWidth: 480, quality: 0.6 });
    expect(uri).toBe('file:///cache/ImageManipulator/small.jpg');
    // The library is given the time and quality but no width, so the limit has to be applied
    // afterwards: 1920 is over 480, hence the resize below.
    expect(VideoThumbnails.getThumbnailAsync).toHaveBeenCalledWith(VIDEO, {
      time: 0,
      quality: 0.6,
    });
    expect(calls).toContainEqual(['resize', { width: 480 }]);
    expect(new File(big.uri).exists).toBe(false);
  });

  // 320 is below its limit of 480 and 240 equals its limit, so a frame is scaled only when
  // strictly wider than asked.
  test.each([
    [320, 480],
    [240, 240],
  ])('a frame %d wide asked for at most %d is kept as it is', async (width, maxWidth) => {
    jest
      .mocked(VideoThumbnails.getThumbnailAsync)
      .mockResolvedValue({ uri: 'file:///cache/f.jpg', width, height: 180 });
    // With a working fake in place, an unwanted resize would return a different URI and fail the
    // next check.
    manipulator();
    expect(await videoThumbnail(VIDEO, { timeMs: 0, maxWidth, quality: 0.6 })).toBe(
      'file:///cache/f.jpg',
    );
    expect(ImageManipulator.manipulate).not.toHaveBeenCalled();
  });
});

describe('mediaPicker photos', () => {
  const asset = (fileName: string, width: number, height: number, mimeType = 'image/jpeg') => ({
    uri: `file:///picker/${fileName}`,
    fileName,
    mimeType,
    width,
    height,
    fileSize: 123,
    type: 'image' as const,
  });
  const gives = (...assets: ReturnType<typeof asset>[]) =>
    jest
      .mocked(ImagePicker.launchImageLibraryAsync)
      .mockResolvedValue({ canceled: false, assets } as ImagePicker.ImagePickerResult);

  test('the gallery copies photos untouched and never gives more than the limit', async () => {
    // Three photos answer a request for two, as if the picker had ignored `selectionLimit`; the
    // adapter itself has to drop the third.
    gives(
      asset('IMG_1.HEIC', 4032, 3024, 'image/heic'),
      asset('IMG_2.jpg', 1200, 900),
      asset('IMG_3.jpg', 9, 9),
    );
    manipulator();
    const picked = await mediaPicker.pickImages({ limit: 2 });
    expect(ImagePicker.launchImageLibraryAsync).toHaveBeenCalledWith(
      expect.objectContaining({ allowsMultipleSelection: true, selectionLimit: 2, quality: 1 }),
    );
    expect(picked.map((p) => [p.uri, p.name])).toEqual([
      ['file:///picker/IMG_1.HEIC', 'IMG_1.HEIC'],
      ['file:///picker/IMG_2.jpg', 'IMG_2.jpg'],
    ]);
    // Encoding is left to `toJpeg`, so a photo is never encoded twice.
    expect(ImageManipulator.manipulate).not.toHaveBeenCalled();
    // Replaces the three-photo reply, since a mocked result stays in force until another is set.
    gives(asset('avatar.png', 800, 800, 'image/png'));
    expect((await mediaPicker.pickImage())?.uri).toBe('file:///picker/avatar.png');
    expect(ImagePicker.launchImageLibraryAsync).toHaveBeenLastCalledWith({
      mediaTypes: ['images'],
      quality: 1,
    });
  });

  // Each row holds a title, the picked asset, the width limit and the steps expected after
  // opening. Against a limit of 1600, a width of 4032 is resized, while 1200 and exactly 1600 are
  // only saved; with no limit even 4032 keeps its size.
  test.each<[string, [string, number, number, string], number | undefined, unknown[]]>([
    [
      'a wide HEIC is scaled to the limit',
      ['IMG_1.HEIC', 4032, 3024, 'image/heic'],
      1600,
      [
        ['resize', { width: 1600 }],
        ['save', { compress: 0.7, format: 'jpeg' }],
      ],
    ],
    [
      'a narrow PNG keeps its size',
      ['IMG_2041.png', 1200, 900, 'image/png'],
      1600,
      [['save', { compress: 0.7, format: 'jpeg' }]],
    ],
    [
      'a photo exactly at the limit keeps its size',
      ['IMG_3.jpg', 1600, 1200, 'image/jpeg'],
      1600,
      [['save', { compress: 0.7, format: 'jpeg' }]],
    ],
    [
      'without a limit nothing is scaled',
      ['IMG_4.jpg', 4032, 3024, 'image/jpeg'],
      undefined,
      [['save', { compress: 0.7, format: 'jpeg' }]],
    ],
  ])('toJpeg: %s, encoded once as JPEG', async (_n, [name, w, h, mime], maxWidth, steps) => {
    gives(asset(name, w, h, mime));
    const [picked] = await mediaPicker.pickImages();
    // Created after picking, so the log holds only what `toJpeg` does. The 1 by 2 output differs
    // from every source size, which shows that the result reports the saved picture's dimensions.
    const { calls } = manipulator({
      uri: 'file:///cache/ImageManipulator/o.jpg',
      width: 1,
      height: 2,
    });
    const jpg = await mediaPicker.toJpeg(picked, { quality: 0.7, maxWidth });
    expect(calls).toEqual([['open', `file:///picker/${name}`], ...steps]);
    // The expected name drops the last extension and adds .jpg, so IMG_1.HEIC becomes IMG_1.jpg.
    expect([jpg.uri, jpg.name, jpg.mimeType, jpg.width, jpg.height]).toEqual([
      'file:///cache/ImageManipulator/o.jpg',
      `${name.replace(/\.[^.]*$/, '')}.jpg`,
      'image/jpeg',
      1,
      2,
    ]);
  });

  test('in the browser the JPEG becomes a File, which the upload sends', async () => {
    // The browser's File, not the file system's class of the same name.
    const png = new globalThis.File(['png'], 've-tranh.png', { type: 'image/png' });
    manipulator({ uri: 'blob:out', width: 800, height: 600 });
    // The made-up blob address has nothing behind it, so fetch is stubbed to supply the encoded
    // bytes.
    const fetched = jest
      .spyOn(globalThis, 'fetch')
      .mockResolvedValue(new Response(new Blob(['jpeg-bytes'])));
    const jpg = await mediaPicker.toJpeg(
      {
        uri: 'blob:in',
        name: 've-tranh.png',
        mimeType: 'image/png',
        size: 3,
        width: 800,
        height: 600,
        durationMs: undefined,
        file: png,
      },
      { quality: 0.75, maxWidth: 1600 },
    );
    expect(fetched).toHaveBeenCalledWith('blob:out');
    expect(jpg.file).toBeInstanceOf(globalThis.File);
    // The text 'jpeg-bytes' is 10 bytes long, so a size of 10 proves the File was built from the
    // fetched output and not from the 3-byte PNG.
    expect([jpg.file?.name, jpg.file?.type, jpg.file?.size]).toEqual([
      've-tranh.jpg',
      'image/jpeg',
      10,
    ]);
    // Identity, not mere equality: the upload must receive the new File itself.
    expect(mediaFileOf(jpg)).toBe(jpg.file);
    // `clearAllMocks` does not undo a spy, so the real fetch is put back by hand.
    fetched.mockRestore();
  });
});

describe('gallery', () => {
  const lib = jest.mocked(MediaLibrary);
  const granted = (ok: boolean) =>
    lib.requestPermissionsAsync.mockResolvedValue({
      granted: ok,
    } as MediaLibrary.PermissionResponse);
  const FILE = 'file:///cache/pelo_anh/0a1b2c3d.jpg';

  test('into the existing album, asking write access for the kind saved', async () => {
    granted(true);
    const album = { id: '7' } as MediaLibrary.Album;
    lib.Album.get.mockResolvedValue(album);
    await gallery.save(FILE, 'video', 'x.mp4');
    // The first argument asks for write-only access; the second names the kind, where 'video'
    // stays as it is and 'image' becomes 'photo'.
    expect(lib.requestPermissionsAsync).toHaveBeenCalledWith(true, ['video']);
    expect(lib.Album.get).toHaveBeenCalledWith('Nuvita Tavo');
    expect(lib.Asset.create).toHaveBeenCalledWith(FILE, album);
    expect(lib.Album.create).not.toHaveBeenCalled();
  });

  test('the first save makes the album with the file in it', async () => {
    granted(true);
    // A null album means none exists yet. Creating it takes the file along, so the file goes in
    // with that one call.
    lib.Album.get.mockResolvedValue(null);
    await gallery.save(FILE, 'image', 'x.jpg');
    expect(lib.requestPermissionsAsync).toHaveBeenCalledWith(true, ['photo']);
    expect(lib.Album.create).toHaveBeenCalledWith('Nuvita Tavo', [FILE]);
  });

  test('refused access fails as such and saves nothing', async () => {
    granted(false);
    // Turning the rejection into a value allows checks on both class and kind. Should the save
    // succeed, the value would be undefined and the class check would fail.
    const failure = await gallery.save(FILE, 'image', 'x.jpg').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(GalleryError);
    expect((failure as GalleryError).kind).toBe('accessDenied');
    expect(lib.Asset.create).not.toHaveBeenCalled();
    expect(lib.Album.create).not.toHaveBeenCalled();
  });

  // The kind is worked out from the wording of the library's message, and text that matches
  // nothing known falls back to 'unexpected'.
  test.each([
    ['Missing WRITE_EXTERNAL_STORAGE permission', 'accessDenied'],
    ['Could not save file to /storage/emulated/0/Pictures Not enough space.', 'notEnoughSpace'],
    ['MIME type application/octet-stream is not supported', 'unsupportedFormat'],
    ['Failed to create album', 'unexpected'],
  ])('a library failure "%s" is of the kind %s', async (message, kind) => {
    // Access is granted first so the failure comes from the library call; the first row still ends
    // as 'accessDenied' through its message alone.
    granted(true);
    lib.Album.get.mockRejectedValue(new Error(message));
    const failure = await gallery.save(FILE, 'image', 'x.jpg').catch((e: unknown) => e);
    expect(failure).toEqual(galleryErrorOf(new Error(message)));
    // Checked separately because `toEqual` on errors does not compare extra fields such as `kind`.
    expect((failure as GalleryError).kind).toBe(kind);
  });
});
