/** @jest-environment node */
import axios, { AxiosError, type AxiosProgressEvent, type InternalAxiosRequestConfig } from 'axios';

import {
  MediaRepository,
  mediaRepositoryProvider,
  type TienDo,
} from '@/core/data/media-repository';
import { ApiException, ParseError } from '@/core/network/api-exception';
import { SessionSignal } from '@/core/network/session-signal';
import { expectSent } from '@/test-utils/expect-sends';
import { appClientAt, startStub, type TestStub } from '@/test-utils/stub';

const PARENT = '0901234567';
const IMAGE = '/api/media/upload';
const VIDEO = '/api/media/upload-video';

let stub: TestStub;
let repo: MediaRepository;
beforeAll(async () => {
  stub = await startStub();
  repo = new MediaRepository(stub.http);
});
afterAll(() => stub.close());
beforeEach(async () => {
  stub.state.reset();
  // The signal is module state that outlives a test, and one test below leaves it raised. Without
  // this reset a later check of the signal could pass on the old value.
  SessionSignal.setState({ expired: false });
  await stub.signIn(PARENT);
  // Emptied last, because signing in is itself a request and would otherwise be counted among
  // those the test sends.
  stub.state.requests = [];
});

/**
 * Repeatable content with no two neighbours alike: 0, 31, 62 and so on up to 248, then 279 % 256 =
 * 23. Since 31 is odd, the pattern runs through all 256 byte values before it repeats, so lost,
 * shifted or text-decoded bytes show up in a comparison.
 */
function bytes(n: number): Uint8Array<ArrayBuffer> {
  const b = new Uint8Array(n);
  for (let i = 0; i < n; i++) b[i] = (i * 31) % 256;
  return b;
}

/** The stored file as the stand-in serves it back (a plain client: the URL is absolute). */
async function served(url: string): Promise<Buffer> {
  // Asking for an array buffer keeps the raw bytes; the default would decode the reply as text and
  // spoil the comparison.
  const reply = await axios.get<ArrayBuffer>(url, { responseType: 'arraybuffer' });
  expect(reply.status).toBe(200);
  return Buffer.from(reply.data);
}

/** Byte equality; a deep equality over a few hundred kilobytes takes seconds. */
const same = (a: Buffer, b: Uint8Array) => a.equals(Buffer.from(b));

describe('a real upload', () => {
  // The rows wrap the calls in arrow functions because the table is built while the file loads,
  // before beforeAll has assigned `repo`. Reading `repo.upload` directly here would fail on
  // undefined.
  test.each<[string, (b: Blob, p: TienDo) => Promise<string>, string, string, string]>([
    ['upload', (b, p) => repo.upload(b, 'be-ve-tranh.png', p), 'image/png', IMAGE, '.png'],
    ['uploadVideo', (b, p) => repo.uploadVideo(b, 'ngay-hoi.mp4', p), 'video/mp4', VIDEO, '.mp4'],
  ])('%s stores the file and returns its URL', async (_name, send, type, path, ext) => {
    const content = bytes(300_000);
    const progress: Array<number | undefined> = [];
    const url = await send(new Blob([content], { type }), (f) => progress.push(f));

    expect(url.startsWith(`${stub.base}/uploads/`)).toBe(true);
    expect(url.endsWith(ext)).toBe(true);
    expect(same(await served(url), content)).toBe(true);
    expectSent(stub, { method: 'POST', path, body: '[multipart]' });

    expect(progress.length).toBeGreaterThan(0);
    // The callback may also receive undefined for an unknown total, so the type is checked before
    // the range. A Blob has a known size, and every report here must be a real fraction.
    expect(progress.every((f) => typeof f === 'number' && f >= 0 && f <= 1)).toBe(true);
    // Sorting a copy matters: sort works in place, so sorting `progress` itself would compare the
    // array with itself and always pass. Equal neighbours are allowed, a step backwards is not.
    expect(progress).toEqual([...progress].sort((a, b) => (a ?? 0) - (b ?? 0)));
    expect(progress[progress.length - 1]).toBe(1);
  });

  test('an image upload needs no progress callback', async () => {
    const url = await repo.upload(new Blob([bytes(10)], { type: 'image/jpeg' }), 'a.jpg');
    expect(same(await served(url), bytes(10))).toBe(true);
  });

  test('uploads get the send time, not the 30 s of JSON calls', async () => {
    const timeouts: Array<number | undefined> = [];
    // The interceptor sits on the client shared by the whole file, so it is ejected in the finally
    // block even when an upload fails. It must return the config, or the request could not go on.
    const id = stub.http.interceptors.request.use((config) => {
      timeouts.push(config.timeout);
      return config;
    });
    try {
      await repo.upload(new Blob([bytes(10)]), 'a.jpg');
      await repo.uploadVideo(new Blob([bytes(10)]), 'a.mp4', () => undefined);
    } finally {
      stub.http.interceptors.request.eject(id);
    }
    // 480,000 ms is 8 minutes. There is one entry per upload, so both methods have to set it.
    expect(timeouts).toEqual([480_000, 480_000]);
  });

  test("the provider's repository uses the app's configured client", async () => {
    const undo = appClientAt(stub.base);
    try {
      const url = await mediaRepositoryProvider().upload(new Blob([bytes(8)]), 'a.png');
      expect(url.startsWith(`${stub.base}/uploads/`)).toBe(true);
      // The bearer token shows that the request went through the client that adds the session,
      // which a plain axios instance would not do.
      expect(stub.lastRequest()?.bearer).toMatch(/^tok-/);
    } finally {
      undo();
    }
  });
});

describe('reading the answer', () => {
  // Exactly one key per variant, which the test below tells apart with `in`. The two expected
  // columns differ only in the fallback text for image and video; that text gains the status, as
  // in "(mã 400)", for the error replies but not for a 200.
  type Expect = { url: string } | { message: string } | { parseError: true };
  // A page from the proxy carries no envelope, so the expected text follows from status 413 alone.
  // The 413 row that does bring a `thongDiep` expects that message instead.
  const html = '<html><body><h1>413 Request Entity Too Large</h1><hr>nginx</body></html>';
  const tooLarge =
    'Tệp quá lớn, máy chủ từ chối nhận (413). Cần nâng giới hạn upload của reverse proxy trên máy chủ.';

  // Each row: the stand-in's reply (status, body) → the image upload's result, the video's.
  const cases: Array<[string, number, unknown, Expect, Expect]> = [
    [
      'success envelope with a text',
      200,
      { thanhCong: true, duLieu: 'https://cdn.example.com/a b.jpg?v=1' },
      { url: 'https://cdn.example.com/a b.jpg?v=1' },
      { url: 'https://cdn.example.com/a b.jpg?v=1' },
    ],
    [
      'success envelope under 404',
      404,
      { thanhCong: true, duLieu: 'https://cdn.example.com/x.jpg' },
      { url: 'https://cdn.example.com/x.jpg' },
      { url: 'https://cdn.example.com/x.jpg' },
    ],
    [
      'thanhCong false with a message',
      200,
      { thanhCong: false, duLieu: null, thongDiep: 'Định dạng tệp không được hỗ trợ.' },
      { message: 'Định dạng tệp không được hỗ trợ.' },
      { message: 'Định dạng tệp không được hỗ trợ.' },
    ],
    [
      'success envelope without duLieu but with a message',
      200,
      { thanhCong: true, thongDiep: 'Máy chủ chưa lưu được tệp.' },
      { message: 'Máy chủ chưa lưu được tệp.' },
      { message: 'Máy chủ chưa lưu được tệp.' },
    ],
    ['413 HTML page', 413, html, { message: tooLarge }, { message: tooLarge }],
    [
      '413 with a message',
      413,
      { thanhCong: false, thongDiep: 'Tệp vượt quá 20 MB.' },
      { message: 'Tệp vượt quá 20 MB.' },
      { message: 'Tệp vượt quá 20 MB.' },
    ],
    [
      '400 with a body that is not an object',
      400,
      ['file'],
      { message: 'Tải ảnh thất bại. (mã 400)' },
      { message: 'Tải video thất bại. (mã 400)' },
    ],
    [
      '200 without an envelope',
      200,
      'OK',
      { message: 'Tải ảnh thất bại.' },
      { message: 'Tải video thất bại.' },
    ],
    [
      '200 success envelope with null duLieu and no message',
      200,
      { thanhCong: true, duLieu: null, thongDiep: null },
      { message: 'Tải ảnh thất bại.' },
      { message: 'Tải video thất bại.' },
    ],
    [
      '401 without a message',
      401,
      {},
      { message: 'Tải ảnh thất bại. (mã 401)' },
      { message: 'Tải video thất bại. (mã 401)' },
    ],
    [
      'duLieu not a text',
      200,
      { thanhCong: true, duLieu: { url: 'https://cdn.example.com/a.jpg' } },
      { parseError: true },
      { parseError: true },
    ],
  ];

  test.each(cases)('%s', async (_name, status, body, image, video) => {
    // Both patterns are anchored because the image path is a prefix of the video path: without the
    // `$`, this rule would also match /api/media/upload-video.
    stub.fault({ path: `^${IMAGE}$`, status, body });
    stub.fault({ path: `^${VIDEO}$`, status, body });
    const file = new Blob([bytes(16)]);
    // allSettled keeps the order of its input whichever upload ends first, so index 0 is the image
    // and 1 the video. It also turns rejections into values, so one failure does not hide the
    // other result.
    const results = await Promise.allSettled([
      repo.upload(file, 'a.jpg'),
      repo.uploadVideo(file, 'a.mp4', () => undefined),
    ]);
    [image, video].forEach((want, i) => {
      const got = results[i];
      if ('url' in want) {
        expect(got).toEqual({ status: 'fulfilled', value: want.url });
      } else if ('message' in want) {
        expect(got).toEqual({ status: 'rejected', reason: new ApiException(want.message) });
        // toEqual does not compare classes, so the class is checked separately. The status test
        // narrows the type; for a fulfilled result it yields false, which fails the check.
        expect(got.status === 'rejected' && got.reason).toBeInstanceOf(ApiException);
      } else {
        expect(got.status).toBe('rejected');
        const reason: unknown = got.status === 'rejected' ? got.reason : undefined;
        expect(reason).toBeInstanceOf(ParseError);
        // A `duLieu` of the wrong shape must stay distinguishable from a failure that carries a
        // message to show.
        expect(reason).not.toBeInstanceOf(ApiException);
      }
    });
  });

  test('a refused session reads as the server message and raises the expiry signal', async () => {
    await stub.store.setToken('tok-khong-hop-le');
    await expect(repo.upload(new Blob([bytes(4)]), 'a.jpg')).rejects.toEqual(
      new ApiException('Phiên đăng nhập không hợp lệ.'),
    );
    expect(SessionSignal.getState().expired).toBe(true);
  });
});

describe('failures passed through unchanged', () => {
  // The 502 row carries a readable `thongDiep` on purpose: unlike the 400 and 413 replies above,
  // it must still not become an ApiException.
  test.each<[string, object, (e: AxiosError) => void]>([
    [
      '502',
      { status: 502, body: { thanhCong: false, thongDiep: 'Bad gateway' } },
      (e) => {
        expect(e.response?.status).toBe(502);
      },
    ],
    [
      'a dropped connection',
      { drop: true },
      (e) => {
        expect(e.response).toBeUndefined();
      },
    ],
  ])('%s reaches the caller as the client error', async (_name, fault, check) => {
    stub.fault({ path: `^${IMAGE}$`, ...fault });
    // Turns the rejection into a value to inspect. Had the upload succeeded, `err` would be the
    // URL string and the next check would fail.
    const err = await repo.upload(new Blob([bytes(16)]), 'a.jpg').catch((e: unknown) => e);
    expect(err).toBeInstanceOf(AxiosError);
    expect(err).not.toBeInstanceOf(ApiException);
    check(err as AxiosError);
  });
});

describe('progress', () => {
  /** A client that reports the given progress events, then answers with a stored URL. */
  function reporting(events: Array<Partial<AxiosProgressEvent>>) {
    // The adapter takes the place of the network. It delivers every event before it answers, so
    // all reports have been made by the time the upload resolves. The spread comes last so that an
    // event overrides the defaults.
    return axios.create({
      adapter: async (config: InternalAxiosRequestConfig) => {
        for (const e of events)
          config.onUploadProgress?.({ loaded: 0, bytes: 0, lengthComputable: false, ...e });
        return {
          data: { thanhCong: true, duLieu: 'https://cdn.example.com/v.mp4' },
          status: 200,
          statusText: 'OK',
          headers: {},
          config,
        };
      },
    });
  }

  test('an unknown or empty total reports none instead of a fraction', async () => {
    const seen: Array<number | undefined> = [];
    const http = reporting([
      { loaded: 50, total: 0 },
      { loaded: 50, total: undefined },
      { loaded: 50, total: 200 },
    ]);
    await new MediaRepository(http).uploadVideo(new Blob([bytes(4)]), 'v.mp4', (f) => seen.push(f));
    // Plain division would give Infinity for 50 / 0 and NaN for 50 / undefined; both must arrive
    // as undefined. Only 50 / 200 = 0.25 is a usable fraction.
    expect(seen).toEqual([undefined, undefined, 0.25]);
  });
});
