/** @jest-environment node */
import { QueryClient, type QueryKey } from '@tanstack/react-query';

import {
  CameraRepository,
  gvCameraProvider,
  phCameraProvider,
  type CameraKetQua,
} from '@/core/data/camera-repository';
import { createQueryClient } from '@/core/data/query-client';
import { ApiException, ParseError } from '@/core/network/api-exception';
import { InvalidIdError } from '@/core/network/api-paths';
import { expectSends } from '@/test-utils/expect-sends';
import { startStub, appClientOnStub, type TestStub } from '@/test-utils/stub';

/**
 * Checks CameraRepository against a stub server for both of its readers, the parent asking for one
 * child and the teacher asking for the class. Requests come first, then answers from the seeded
 * data, then payloads put in through stub.fault to pin down the laHls flag, the defaults and the
 * refusals, and finally the query providers. Every test starts from the restored seed with the
 * parent signed in, so the teacher tests have to sign in again themselves.
 */
const PARENT = '0901234567';
const TEACHER = '0912345678';
/**
 * Matches the end of the path, which the teacher's route shares; the tests that use it call only
 * phCamera.
 */
const PH_CAMERA = '/camera$';
const PH = '/api/app/phu-huynh/con';

let stub: TestStub;
let repo: CameraRepository;
beforeAll(async () => {
  stub = await startStub();
  repo = new CameraRepository(stub.client);
});
afterAll(() => stub.close());
beforeEach(async () => {
  stub.state.reset();
  await stub.signIn(PARENT);
  // Must follow the sign-in, so that the log holds only what the test itself sends.
  stub.state.requests = [];
});

const env = (duLieu: unknown) => ({ thanhCong: true, duLieu });

describe('requests', () => {
  expectSends<CameraRepository>(
    () => ({ stub, repo }),
    [
      ['phCamera', (r) => r.phCamera('hs-01'), { method: 'GET', path: `${PH}/hs-01/camera` }],
      [
        'phCamera, an id with a slash',
        (r) => r.phCamera('hs/01'),
        { method: 'GET', path: `${PH}/hs%2F01/camera` },
        'rejects',
      ],
      ['gvCamera', (r) => r.gvCamera(), { method: 'GET', path: '/api/app/giao-vien/camera' }],
    ],
  );

  // Percent-encoding leaves dots alone, so '..' would go into the path as it is, and resolving the
  // URL would turn con/../camera into a different route. The empty log shows that it is stopped
  // before sending.
  test('a dot-segment child id is refused before anything is sent', async () => {
    await expect(repo.phCamera('..')).rejects.toBeInstanceOf(InvalidIdError);
    expect(stub.requests()).toEqual([]);
  });
});

describe('answers from the stand-in', () => {
  // A function because stub is assigned in beforeAll, after this describe body has run.
  const base = () => stub.base;

  test("a parent's child with the service on: one stream, one page, in order", async () => {
    await expect(repo.phCamera('hs-01')).resolves.toEqual<CameraKetQua>({
      bat: true,
      cameras: [
        {
          ten: 'Lớp Mầm 1',
          url: `${base()}/stub-assets/camera/lop-mam-1/index.m3u8`,
          loai: 1,
          laHls: true,
        },
        {
          ten: 'Sân trường',
          url: 'https://camera.example.com/xem/san-truong-hoa-sen',
          loai: 2,
          laHls: false,
        },
      ],
    });
  });

  // bat does not empty the list, so a screen has to look at bat itself and not at whether cameras
  // came back.
  test('the service switched off still lists its cameras unchanged', async () => {
    const got = await repo.phCamera('hs-02');
    expect(got.bat).toBe(false);
    expect(got.cameras.map((c) => c.ten)).toEqual(['Lớp Chồi 2', 'Sân trường']);
  });

  test('a child of another parent is not found', async () => {
    await expect(repo.phCamera('hs-11')).rejects.toEqual(
      new ApiException('Không tìm thấy học sinh.'),
    );
  });

  test("the teacher's class cameras", async () => {
    await stub.signIn(TEACHER);
    const got = await repo.gvCamera();
    expect(got.bat).toBe(true);
    expect(got.cameras.map((c) => [c.ten, c.loai, c.laHls])).toEqual([
      ['Lớp Mầm 1', 1, true],
      ['Sân trường', 2, false],
    ]);
  });
});

describe('laHls', () => {
  // Only the path of the URL decides, in any letter case. A query after .m3u8 does no harm, a
  // .m3u8 inside the query does not count, and neither does one followed by .html. An empty URL
  // gives false instead of an error.
  test.each<[string, boolean]>([
    ['https://cam.example.com/live/index.m3u8', true],
    ['HTTPS://CAM.EXAMPLE.COM/LIVE/LOP1.M3U8?token=AbC', true],
    ['https://cam.example.com/live/index.m3u8?', true],
    ['https://cam.example.com/live/index.m3u8.html', false],
    ['https://cam.example.com/xem?file=index.m3u8', false],
    ['https://cam.example.com/live/index.mp4', false],
    ['', false],
  ])('%j → %s', async (url, expected) => {
    stub.fault({ path: PH_CAMERA, body: env({ bat: true, cameras: [{ url }] }) });
    const [camera] = (await repo.phCamera('hs-01')).cameras;
    expect(camera.laHls).toBe(expected);
  });
});

describe('payloads', () => {
  // Absent and null fields get the same defaults: the service off, no cameras, empty texts and
  // loai 1. laHls is false here because it follows from the empty url.
  test.each<[string, unknown, CameraKetQua]>([
    ['empty object', {}, { bat: false, cameras: [] }],
    ['nulls', { bat: null, cameras: null }, { bat: false, cameras: [] }],
    [
      'a camera with nothing set',
      { bat: true, cameras: [{}, { ten: null, url: null, loai: null }] },
      {
        bat: true,
        cameras: [
          { ten: '', url: '', loai: 1, laHls: false },
          { ten: '', url: '', loai: 1, laHls: false },
        ],
      },
    ],
  ])('%s', async (_name, duLieu, expected) => {
    stub.fault({ path: PH_CAMERA, body: env(duLieu) });
    await expect(repo.phCamera('hs-01')).resolves.toEqual(expected);
  });

  // Null is accepted for the fields but not for the payload itself, and wrong types are refused,
  // not converted. One bad camera fails the whole answer; it is not skipped.
  test.each<[string, unknown]>([
    ['bat a text', { bat: 'true', cameras: [] }],
    ['cameras an object', { cameras: {} }],
    ['a camera not an object', { cameras: ['https://cam.example.com/a.m3u8'] }],
    ['loai a fraction', { cameras: [{ loai: 1.5 }] }],
    ['url a number', { cameras: [{ url: 5 }] }],
    ['payload a list', []],
    ['payload null', null],
  ])('%s fails as a parse failure, not ApiException', async (_name, duLieu) => {
    stub.fault({ path: PH_CAMERA, body: env(duLieu) });
    // Catches the error as a value; a call that wrongly succeeds then fails the instance check
    // below.
    const err = await repo.phCamera('hs-01').catch((e: unknown) => e);
    expect(err).toBeInstanceOf(ParseError);
    expect(err).not.toBeInstanceOf(ApiException);
  });
});

describe('providers', () => {
  let qc: QueryClient;
  // The providers use the app's own client: point it at the stand-in.
  appClientOnStub(() => stub);
  beforeEach(() => {
    qc = createQueryClient();
  });
  afterEach(() => qc.clear());

  test('phCameraProvider is keyed by the child', async () => {
    // Fetched at the same time on purpose: with a shared key the client would join both into one
    // request, and hs-02 would report the true of hs-01.
    const [one, two] = await Promise.all([
      qc.fetchQuery(phCameraProvider('hs-01')),
      qc.fetchQuery(phCameraProvider('hs-02')),
    ]);
    expect([one.bat, two.bat]).toEqual([true, false]);
    expect(phCameraProvider('hs-01').queryKey).not.toEqual(phCameraProvider('hs-02').queryKey);
  });

  test.each<
    [string, string, (c: QueryClient) => Promise<unknown>, QueryKey, () => Promise<unknown>]
  >([
    [
      'phCameraProvider',
      PARENT,
      (c) => c.fetchQuery(phCameraProvider('hs-01')),
      phCameraProvider('hs-01').queryKey,
      () => repo.phCamera('hs-01'),
    ],
    [
      'gvCameraProvider',
      TEACHER,
      (c) => c.fetchQuery(gvCameraProvider()),
      gvCameraProvider().queryKey,
      () => repo.gvCamera(),
    ],
  ])(
    '%s gives the server value and is dropped once unwatched',
    async (_n, phone, fetch, key, direct) => {
      // Each provider needs the session of its own role, so this replaces the parent's sign-in
      // from beforeEach before anything is fetched.
      await stub.signIn(phone);
      expect(await fetch(qc)).toEqual(await direct());
      // Nothing observes the query, so its removal timer should have fired within this pause.
      await new Promise((r) => setTimeout(r, 10));
      expect(qc.getQueryCache().find({ queryKey: key })).toBeUndefined();
    },
  );
});
