/** @jest-environment node */
import axios from 'axios';

import { MediaRepository } from '@/core/data/media-repository';
import { ApiException } from '@/core/network/api-exception';
import {
  ConcurrentModificationError,
  PhotoPickerController,
  uploadPicked,
} from '@/core/widgets/photo-picker-controller';
import { startStub, type TestStub } from '@/test-utils/stub';

const TOO_LARGE =
  'Tệp quá lớn, máy chủ từ chối nhận (413). Cần nâng giới hạn upload của reverse proxy trên máy chủ.';

let stub: TestStub;
let repo: MediaRepository;
beforeAll(async () => {
  stub = await startStub();
  repo = new MediaRepository(stub.http);
});
afterAll(() => stub.close());
beforeEach(async () => {
  stub.state.reset();
  await stub.signIn('0912345678');
  // Emptied after the sign-in, so a test that reads the request list sees only what it caused
  // itself.
  stub.state.requests = [];
});

/**
 * Each photo has its own size, so a downloaded file can be told from the others by its length
 * alone.
 */
const jpeg = (size: number, fill: number) =>
  new Blob([new Uint8Array(size).fill(fill)], { type: 'image/jpeg' });

/** Three held photos of 100, 5000 and 200 bytes, named as the picker names them. */
function threePhotos(): PhotoPickerController {
  const c = new PhotoPickerController();
  c.add(jpeg(100, 1), 'IMG_1.png', 'blob:1');
  c.add(jpeg(5000, 2), 'IMG_2.heic', 'blob:2');
  c.add(jpeg(200, 3), 'IMG_3.jpg', 'blob:3');
  return c;
}

const upload = (file: Blob | { uri: string; type: string }, name: string) =>
  repo.upload(file, name);
/**
 * Counts upload attempts, refused ones included, and leaves out the control calls.
 */
const uploads = () => stub.requests().filter((r) => r.path === '/api/media/upload');
/**
 * Sets how the stub answers uploads. The status check makes a control call that did not take
 * effect fail here and not later in the test.
 */
const setMedia = (body: object) =>
  axios.post(`${stub.base}/__stub/media`, body).then((r) => expect(r.status).toBe(200));

test('uploads the held photos one by one, in order, as .jpg files', async () => {
  const c = threePhotos();
  const urls = await uploadPicked(c, upload);
  expect(urls).toHaveLength(3);
  expect(urls.every((u) => u.startsWith(`${stub.base}/uploads/`) && u.endsWith('.jpg'))).toBe(true);
  // The files are read back from their URLs in list order, so 100, 5000, 200 shows that each URL
  // stands at its own photo's place.
  const sizes = await Promise.all(
    urls.map(
      async (u) =>
        (await axios.get<ArrayBuffer>(u, { responseType: 'arraybuffer' })).data.byteLength,
    ),
  );
  expect(sizes).toEqual([100, 5000, 200]);
  expect(uploads()).toHaveLength(3);
});

test.each([
  ['a reply of 413 from the proxy', { limitBytes: 1000 }, TOO_LARGE, 2],
  ['a reply that is not JSON', { malformed: 1 }, 'Tải ảnh thất bại.', 1],
])(
  '%s ends the call: later photos are not sent, no URL comes back, all stay held',
  async (_n, control, message, sent) => {
    const c = threePhotos();
    await setMedia(control);
    // Success is turned into undefined, so a call that wrongly succeeds fails the type check
    // below.
    const failure = await uploadPicked(c, upload).then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(failure).toBeInstanceOf(ApiException);
    expect((failure as ApiException).message).toBe(message);
    // With a limit of 1000 the 100-byte photo passes, the 5000-byte one is refused and the
    // 200-byte one is never sent: 2 attempts. A malformed reply already ends the first attempt: 1.
    expect(uploads()).toHaveLength(sent);
    expect(c.images).toHaveLength(3);

    // The host can retry once the server takes them.
    await setMedia({ limitBytes: null, malformed: 0 });
    // The retry starts from the first photo again, so all three URLs come from this one call, even
    // for a photo that got through before.
    await expect(uploadPicked(c, upload)).resolves.toHaveLength(3);
  },
);

test('nothing held: an empty list without calling the server', async () => {
  await expect(uploadPicked(new PhotoPickerController(), upload)).resolves.toEqual([]);
  expect(stub.requests()).toEqual([]);
});

test('a photo removed during the upload fails the call at its next step', async () => {
  const c = threePhotos();
  // Removes the third photo while the first is being sent. `removeAt` puts a new array in the
  // controller, and `uploadPicked` compares arrays by identity before each photo.
  const removing = (file: Blob | { uri: string; type: string }, name: string) => {
    if (c.images.length === 3) c.removeAt(2);
    return upload(file, name);
  };
  await expect(uploadPicked(c, removing)).rejects.toBeInstanceOf(ConcurrentModificationError);
  // The first upload runs to its end; the check before the second one throws, so one request was
  // made.
  expect(uploads()).toHaveLength(1);
});
