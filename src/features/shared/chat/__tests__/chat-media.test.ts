/*
 * Checks the flows that pick, prepare and upload chat photos, videos and avatars, down to the
 * exact messages shown on failure. The picker, cropper, video compressor and image manipulator are
 * fakes, while the JPEG step in between runs for real. Each test first sets what the fakes return,
 * because all mocks are reset before it, then calls one flow with a repository whose uploads are
 * scripted. The assertions cover the result, the files sent, the progress labels and the release
 * of temporary files. Expected failures come back as `loi`, while picker, cropper and file size
 * errors reject.
 */
import type { AxiosInstance } from 'axios';
import { ImageManipulator } from 'expo-image-manipulator';

import { MediaRepository, type MediaFile, type TienDo } from '@/core/data/media-repository';
import { mediaPicker, type PickedMedia } from '@/core/platform/media-picker';
import { cropper } from '@/core/platform/cropper';
import { videoCompressor } from '@/core/platform/video-compressor';

import { chonAvatarVaTai, chonNhieuAnhVaTai, chonVaCatAvatar, chonVideoVaTai } from '../chat-media';

// The module's other exports stay real, and so does `toJpeg`. The photo tests therefore exercise
// the actual width and quality rules and can see them as calls on the manipulator.
jest.mock('@/core/platform/media-picker', () => {
  const actual = jest.requireActual('@/core/platform/media-picker');
  return {
    ...actual,
    mediaPicker: {
      pickImages: jest.fn(),
      pickImage: jest.fn(),
      pickVideo: jest.fn(),
      // The real encoder, over the manipulator's fake below.
      toJpeg: actual.mediaPicker.toJpeg,
    },
  };
});
jest.mock('@/core/platform/cropper', () => ({ cropper: { cropAvatar: jest.fn() } }));
jest.mock('@/core/platform/video-compressor', () => ({
  videoCompressor: { compress: jest.fn(), sizeOf: jest.fn(), release: jest.fn() },
}));
// `manipulate` has no behaviour until a test calls `encoder()`, so tests that encode photos must
// call it first. The format string given here is the one that appears in the recorded save steps.
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: { manipulate: jest.fn() },
}));

const picker = jest.mocked(mediaPicker);
const compressor = jest.mocked(videoCompressor);
const manipulate = jest.mocked(ImageManipulator.manipulate);
const crop = jest.mocked(cropper.cropAvatar);

/** The manipulator's fake: each photo comes back as "file:///jpeg/<name>", every step recorded. */
function encoder(broken = '') {
  // The array is returned at once and filled later, as photos are encoded, so a test can keep it
  // and compare it after the flow has finished.
  const steps: unknown[] = [];
  manipulate.mockImplementation((uri) => {
    const name = String(uri).split('/').pop();
    steps.push(['open', name]);
    const context = {
      resize: (size: unknown) => {
        steps.push(['resize', name, size]);
        // Returning the same context allows both chained and separate calls.
        return context;
      },
      renderAsync: async () => {
        // The failure comes when rendering, so a broken photo leaves its open and resize steps in
        // the record but no save step. With the default empty name no photo breaks.
        if (broken !== '' && name === broken) throw new Error('cannot decode');
        return {
          saveAsync: async (options: unknown) => {
            steps.push(['save', name, options]);
            return { uri: `file:///jpeg/${name}`, width: 1600, height: 1200 };
          },
          release: () => undefined,
        };
      },
      release: () => undefined,
    };
    // The fake has just the members used here, so the cast is needed to satisfy the library's full
    // type.
    return context as never;
  });
  return steps;
}

/**
 * The type follows from the name: `.mp4` gives a video and anything else a JPEG, even a `.png`,
 * unless `fields` overrides it.
 */
const picked = (name: string, fields: Partial<PickedMedia> = {}): PickedMedia => ({
  uri: `file:///cache/${name}`,
  name,
  mimeType: name.endsWith('.mp4') ? 'video/mp4' : 'image/jpeg',
  size: undefined,
  width: 1200,
  height: 900,
  durationMs: undefined,
  file: undefined,
  ...fields,
});

/** A repository whose uploads are fakes: each call reports half-way, then settles as told. */
function fakeRepo(outcome: (file: MediaFile, i: number) => string | Error) {
  // The empty client is enough because both upload methods are replaced below, so no request
  // reaches it.
  const repo = new MediaRepository({} as AxiosInstance);
  let i = 0;
  const send = async (file: MediaFile, _name: string, tienDo?: TienDo) => {
    // The outcome is chosen as soon as the call starts, by a counter that both upload methods
    // share. Progress is reported before a failure is thrown, so failed uploads also reach 0.5.
    const result = outcome(file, i++);
    tienDo?.(0.5);
    if (result instanceof Error) throw result;
    return result;
  };
  const upload = jest.spyOn(repo, 'upload').mockImplementation(send);
  const uploadVideo = jest.spyOn(repo, 'uploadVideo').mockImplementation(send);
  return { repo, upload, uploadVideo };
}

const progress = () => {
  const heard: [string, number | undefined][] = [];
  return { heard, tienDo: (nhan: string, tiLe: number | undefined) => heard.push([nhan, tiLe]) };
};

/**
 * On a device a file is an object with a uri, while in the browser it is a Blob, which has none.
 */
const uriOf = (f: MediaFile) => (f instanceof Blob ? 'blob' : f.uri);

// This also wipes the return values set by earlier tests, so every test has to arrange its own.
// The real `toJpeg` is not a mock and is unaffected.
beforeEach(() => jest.resetAllMocks());

describe('chonNhieuAnhVaTai', () => {
  test('asks the gallery for up to 10 photos', async () => {
    picker.pickImages.mockResolvedValue([]);
    const { repo, upload } = fakeRepo(() => 'u');
    const { heard, tienDo } = progress();
    expect(await chonNhieuAnhVaTai(repo, tienDo)).toEqual({ loi: undefined, urls: [] });
    expect(picker.pickImages).toHaveBeenCalledWith({ limit: 10 });
    // Cancelled: nothing uploaded, no progress.
    expect(upload).not.toHaveBeenCalled();
    expect(heard).toEqual([]);
  });

  test('one photo: the label has no count; the file goes as "chat.jpg"', async () => {
    encoder();
    picker.pickImages.mockResolvedValue([picked('a.jpg')]);
    const { repo, upload } = fakeRepo(() => 'https/a');
    const { heard, tienDo } = progress();
    expect(await chonNhieuAnhVaTai(repo, tienDo)).toEqual({ loi: undefined, urls: ['https/a'] });
    expect(upload).toHaveBeenCalledWith(
      { uri: 'file:///jpeg/a.jpg', type: 'image/jpeg' },
      'chat.jpg',
      expect.any(Function),
    );
    // The first report has no fraction and comes before any upload progress, so the label can
    // appear while the photo is still being prepared.
    expect(heard).toEqual([
      ['Đang gửi ảnh', undefined],
      ['Đang gửi ảnh', 0.5],
    ]);
  });

  // Each case lists the outcome per photo, then the expected message and links. A partial failure
  // gives both a message and the links that worked, so the caller can still send those; the
  // general message appears when none is left.
  test.each<[string, (string | Error)[], string | undefined, string[]]>([
    ['all sent', ['u1', 'u2', 'u3'], undefined, ['u1', 'u2', 'u3']],
    [
      'the second failed',
      ['u1', new Error('503'), 'u3'],
      'Có 1 ảnh gửi không thành công.',
      ['u1', 'u3'],
    ],
    [
      'two failed',
      [new Error('x'), 'u2', new Error('y')],
      'Có 2 ảnh gửi không thành công.',
      ['u2'],
    ],
    [
      'all failed',
      [new Error('x'), new Error('y'), new Error('z')],
      'Không gửi được ảnh. Vui lòng thử lại.',
      [],
    ],
  ])('three photos, %s', async (_name, outcomes, loi, urls) => {
    encoder();
    picker.pickImages.mockResolvedValue([picked('a.jpg'), picked('b.jpg'), picked('c.jpg')]);
    // Outcomes are matched by call number, which works because the photos are uploaded one after
    // the other.
    const { repo, upload } = fakeRepo((_f, i) => outcomes[i]);
    const { heard, tienDo } = progress();
    expect(await chonNhieuAnhVaTai(repo, tienDo)).toEqual({ loi, urls });
    // One after the other, in the gallery's order, each under its own label.
    expect(upload.mock.calls.map(([f]) => uriOf(f))).toEqual([
      'file:///jpeg/a.jpg',
      'file:///jpeg/b.jpg',
      'file:///jpeg/c.jpg',
    ]);
    // A set keeps the order of first insertion, so repeated reports for one photo collapse into
    // one label and the order of the photos is still checked.
    expect([...new Set(heard.map(([nhan]) => nhan))]).toEqual([
      'Đang gửi ảnh 1/3',
      'Đang gửi ảnh 2/3',
      'Đang gửi ảnh 3/3',
    ]);
  });

  // The widths sit on both sides of the limit: 4000 and 3000 are scaled down to 1600, while a
  // photo of exactly 1600 is encoded without a resize.
  test('each photo is encoded once as JPEG at 75, wider ones at 1600 px; one that cannot be counts as failed', async () => {
    picker.pickImages.mockResolvedValue([
      picked('wide.jpg', { width: 4000 }),
      picked('broken.jpg', { width: 3000 }),
      picked('IMG_5.png', { width: 1600, mimeType: 'image/png' }),
    ]);
    const steps = encoder('broken.jpg');
    const { repo, upload } = fakeRepo(() => 'u');
    const result = await chonNhieuAnhVaTai(repo, () => undefined);
    expect(result).toEqual({ loi: 'Có 1 ảnh gửi không thành công.', urls: ['u', 'u'] });
    // The broken photo never reaches the upload, and the one after it is still sent, now as JPEG
    // although it was picked as PNG.
    expect(upload.mock.calls.map(([f]) => f)).toEqual([
      { uri: 'file:///jpeg/wide.jpg', type: 'image/jpeg' },
      { uri: 'file:///jpeg/IMG_5.png', type: 'image/jpeg' },
    ]);
    expect(steps).toEqual([
      ['open', 'wide.jpg'],
      ['resize', 'wide.jpg', { width: 1600 }],
      ['save', 'wide.jpg', { compress: 0.75, format: 'jpeg' }],
      ['open', 'broken.jpg'],
      ['resize', 'broken.jpg', { width: 1600 }],
      ['open', 'IMG_5.png'],
      ['save', 'IMG_5.png', { compress: 0.75, format: 'jpeg' }],
    ]);
  });

  test('in the browser the upload gets the JPEG as a File', async () => {
    encoder();
    // In the browser the encoded photo is read back through `fetch`. The fake answers with the
    // four bytes of "jpeg", which is where the size of 4 below comes from.
    const fetched = jest
      .spyOn(globalThis, 'fetch')
      .mockResolvedValue(new Response(new Blob(['jpeg'])));
    const file = new File(['x'], 'big.png', { type: 'image/png' });
    // The `file` field marks a photo picked in the browser and is what leads to a File being
    // uploaded instead of a uri.
    picker.pickImages.mockResolvedValue([picked('big.png', { width: 5000, file })]);
    const { repo, upload } = fakeRepo(() => 'u');
    await chonNhieuAnhVaTai(repo, () => undefined);
    const sent = upload.mock.calls[0][0] as File;
    expect(sent).toBeInstanceOf(File);
    expect([sent.name, sent.type, sent.size]).toEqual(['big.jpg', 'image/jpeg', 4]);
    // Puts the real `fetch` back, so that later tests do not get this fake answer.
    fetched.mockRestore();
  });

  test('a picker failure reaches the caller', async () => {
    picker.pickImages.mockRejectedValue(new Error('no permission'));
    const { repo } = fakeRepo(() => 'u');
    await expect(chonNhieuAnhVaTai(repo, () => undefined)).rejects.toThrow('no permission');
  });
});

describe('chonVideoVaTai', () => {
  const MB = 1024 * 1024;
  const video = picked('clip.mp4');

  const SMALL = 'file:///cache/small.mp4';

  // `compressed` is the compressor's outcome: a path for success, undefined for no file, or an
  // error to reject with. `size` is reported for whichever file is measured, compressed or picked.
  function setUp(size: number, compressed: string | undefined | Error) {
    picker.pickVideo.mockResolvedValue(video);
    if (compressed instanceof Error) compressor.compress.mockRejectedValue(compressed);
    else compressor.compress.mockResolvedValue(compressed);
    compressor.sizeOf.mockResolvedValue(size);
    compressor.release.mockResolvedValue();
  }

  test('cancelled: nothing, no progress, no compression', async () => {
    picker.pickVideo.mockResolvedValue(undefined);
    const { repo } = fakeRepo(() => 'u');
    const { heard, tienDo } = progress();
    expect(await chonVideoVaTai(repo, tienDo)).toEqual({ loi: undefined, url: undefined });
    expect(picker.pickVideo).toHaveBeenCalledWith({ maxDurationSec: 180 });
    expect(heard).toEqual([]);
    expect(compressor.compress).not.toHaveBeenCalled();
  });

  test('compressed, then sent as "chat.mp4" with progress; its own file is released after', async () => {
    setUp(20 * MB, SMALL);
    // This runs when the upload starts and proves that the file still exists then. If the check
    // threw, the flow would take it for a failed upload, and the comparison of the result below
    // would fail.
    const { repo, uploadVideo } = fakeRepo(() => {
      expect(compressor.release).not.toHaveBeenCalled();
      return 'https/v.mp4';
    });
    const { heard, tienDo } = progress();
    expect(await chonVideoVaTai(repo, tienDo)).toEqual({ loi: undefined, url: 'https/v.mp4' });
    expect(compressor.compress).toHaveBeenCalledWith('file:///cache/clip.mp4');
    const sent = { uri: 'file:///cache/small.mp4', type: 'video/mp4' };
    expect(compressor.sizeOf).toHaveBeenCalledWith(sent);
    expect(uploadVideo).toHaveBeenCalledWith(sent, 'chat.mp4', expect.any(Function));
    // Compression has its own label without a fraction; the sending label follows with the
    // upload's progress.
    expect(heard).toEqual([
      ['Đang nén video…', undefined],
      ['Đang gửi video', 0.5],
    ]);
    // Comparing the full list of calls checks the path and also that the file is released exactly
    // once.
    expect(compressor.release.mock.calls).toEqual([[SMALL]]);
  });

  // The limit is inclusive: 50 × 1,048,576 is 52,428,800 bytes, which is still sent. The size in
  // the message is rounded to whole megabytes, so 50.3 reads as 50 and 73.6 as 74, while the
  // decision uses the exact bytes.
  test.each<[string, number, string | undefined]>([
    ['exactly 50 MB goes', 52_428_800, undefined],
    [
      'one byte more is refused',
      52_428_801,
      'Video 50 MB, vượt quá 50 MB. Bạn hãy quay ngắn hơn hoặc cắt bớt video.',
    ],
    [
      '50.3 MB is refused, rounded',
      Math.round(50.3 * MB),
      'Video 50 MB, vượt quá 50 MB. Bạn hãy quay ngắn hơn hoặc cắt bớt video.',
    ],
    [
      '73.6 MB is refused, rounded up',
      Math.round(73.6 * MB),
      'Video 74 MB, vượt quá 50 MB. Bạn hãy quay ngắn hơn hoặc cắt bớt video.',
    ],
  ])('size limit: %s', async (_name, size, loi) => {
    setUp(size, SMALL);
    const { repo, uploadVideo } = fakeRepo(() => 'https/v.mp4');
    const result = await chonVideoVaTai(repo, () => undefined);
    expect(result).toEqual(loi ? { loi, url: undefined } : { loi: undefined, url: 'https/v.mp4' });
    expect(uploadVideo).toHaveBeenCalledTimes(loi ? 0 : 1);
    // A refused file is released too.
    expect(compressor.release.mock.calls).toEqual([[SMALL]]);
  });

  // Compression is an optional gain: whether it throws or gives nothing, the flow goes on with the
  // picked file, which is then the one measured against the limit.
  test.each<[string, undefined | Error]>([
    ['rejects', new Error('codec')],
    ['gives no file', undefined],
  ])('a compressor that %s: the picked file is sent', async (_name, outcome) => {
    setUp(10 * MB, outcome);
    const { repo, uploadVideo } = fakeRepo(() => 'https/v.mp4');
    expect(await chonVideoVaTai(repo, () => undefined)).toEqual({
      loi: undefined,
      url: 'https/v.mp4',
    });
    const original = { uri: 'file:///cache/clip.mp4', type: 'video/mp4' };
    expect(compressor.sizeOf).toHaveBeenCalledWith(original);
    expect(uploadVideo.mock.calls[0][0]).toEqual(original);
    // The picked file is not the compressor's to delete.
    expect(compressor.release).not.toHaveBeenCalled();
  });

  test('a failed upload gives its message, and still releases its file', async () => {
    setUp(10 * MB, SMALL);
    const { repo } = fakeRepo(() => new Error('413'));
    expect(await chonVideoVaTai(repo, () => undefined)).toEqual({
      loi: 'Tải video thất bại. Vui lòng thử lại.',
      url: undefined,
    });
    // The release must not depend on the upload's success, or each failed attempt would leave a
    // video in the cache.
    expect(compressor.release.mock.calls).toEqual([[SMALL]]);
  });

  test('a size that cannot be read reaches the caller', async () => {
    setUp(0, SMALL);
    // Replaces the size set just above. Unlike a failed upload, this error is not turned into a
    // message, yet the compressed file is still released before the caller sees it.
    compressor.sizeOf.mockRejectedValue(new Error('missing'));
    const { repo } = fakeRepo(() => 'u');
    await expect(chonVideoVaTai(repo, () => undefined)).rejects.toThrow('missing');
    expect(compressor.release.mock.calls).toEqual([[SMALL]]);
  });
});

describe('avatars', () => {
  test('the gallery photo goes to the cropper at quality 92; its crop comes back', async () => {
    const photo = picked('IMG_9.png');
    const out = picked('avatar.jpg');
    picker.pickImage.mockResolvedValue(photo);
    crop.mockResolvedValue(out);
    // Compares identity: the cropper's own result is handed on, not a copy.
    expect(await chonVaCatAvatar()).toBe(out);
    expect(picker.pickImage).toHaveBeenCalledWith();
    expect(crop).toHaveBeenCalledWith(photo, 0.92);
  });

  test('a cancelled gallery opens no cropper', async () => {
    picker.pickImage.mockResolvedValue(undefined);
    expect(await chonVaCatAvatar()).toBeUndefined();
    expect(crop).not.toHaveBeenCalled();
  });

  // The second column is what the cropper returns. In the cancelled case a gallery photo was
  // picked and the cropper was then closed, which ends as quietly as a cancelled gallery: no
  // message and no link.
  test.each<[string, PickedMedia | undefined, string | Error, object]>([
    ['cancelled', undefined, 'u', { loi: undefined, url: undefined }],
    [
      'uploaded',
      picked('crop.jpg'),
      'https/avatar.jpg',
      { loi: undefined, url: 'https/avatar.jpg' },
    ],
    [
      'upload failed',
      picked('crop.jpg'),
      new Error('500'),
      { loi: 'Tải ảnh thất bại. Vui lòng thử lại.', url: undefined },
    ],
  ])('chonAvatarVaTai: %s', async (_name, photo, outcome, expected) => {
    picker.pickImage.mockResolvedValue(picked('IMG_9.png'));
    crop.mockResolvedValue(photo);
    const { repo, upload } = fakeRepo(() => outcome);
    expect(await chonAvatarVaTai(repo)).toEqual(expected);
    if (photo) {
      // The cropped file goes up under its own uri, without passing through the JPEG encoder a
      // second time.
      expect(upload).toHaveBeenCalledWith(
        { uri: photo.uri, type: 'image/jpeg' },
        'avatar.jpg',
        expect.any(Function),
      );
    } else {
      expect(upload).not.toHaveBeenCalled();
    }
  });

  // The setups are functions run inside the test, because anything arranged while the table is
  // built would be wiped by the reset before each test.
  test.each<[string, () => void]>([
    ['picker', () => picker.pickImage.mockRejectedValue(new Error('broken'))],
    [
      'cropper',
      () => {
        picker.pickImage.mockResolvedValue(picked('IMG_9.png'));
        crop.mockRejectedValue(new Error('broken'));
      },
    ],
  ])('a %s failure reaches the caller', async (_n, arrange) => {
    arrange();
    const { repo, upload } = fakeRepo(() => 'u');
    // Failures before the upload reject, in contrast to a failed upload, which returns a message.
    await expect(chonAvatarVaTai(repo)).rejects.toThrow('broken');
    expect(upload).not.toHaveBeenCalled();
  });
});
