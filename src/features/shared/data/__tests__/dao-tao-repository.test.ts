/** @jest-environment node */
import { QueryClient, type QueryKey } from '@tanstack/react-query';

import { createQueryClient } from '@/core/data/query-client';
import { ApiException, ParseError } from '@/core/network/api-exception';
import { InvalidIdError } from '@/core/network/api-paths';
import {
  DaoTaoRepository,
  huongDanProvider,
  khoaChiTietProvider,
  khoaDaoTaoProvider,
} from '@/features/shared/data/dao-tao-repository';
import { expectSends } from '@/test-utils/expect-sends';
import { startStub, appClientOnStub, type TestStub } from '@/test-utils/stub';

/**
 * Two separate accounts, so that a test can show whether progress belongs to the signed-in user.
 */
const TEACHER = '0912345678';
const OTHER_TEACHER = '0987654321';
const DT = '/api/dao-tao';

let stub: TestStub;
let repo: DaoTaoRepository;
// One stub server and one repository serve the whole file, so nothing a test changes on the server
// is undone by rebuilding them; the per-test reset does that.
beforeAll(async () => {
  stub = await startStub();
  repo = new DaoTaoRepository(stub.client);
});
afterAll(() => stub.close());
// The order matters: the reset comes first so that the sign-in lands on fresh state, and the
// request log is emptied last so that signing in does not count among a test's own requests.
beforeEach(async () => {
  stub.state.reset();
  await stub.signIn(TEACHER);
  stub.state.requests = [];
});

/**
 * Wraps a payload in a successful reply, so that a malformed `duLieu` gets as far as the shape
 * check instead of being taken for a refusal by the server.
 */
const env = (duLieu: unknown) => ({ thanhCong: true, duLieu });

describe('requests', () => {
  // Each row gives a name, a call and the request it must produce. The row marked 'rejects' still
  // sends its request: the slash travels as %2F, which keeps the id within one path segment, and
  // the call then fails.
  expectSends<DaoTaoRepository>(
    () => ({ stub, repo }),
    [
      ['khoa', (r) => r.khoa(), { method: 'GET', path: '/api/dao-tao/khoa' }],
      ['chiTiet', (r) => r.chiTiet('kh-01'), { method: 'GET', path: `${DT}/khoa/kh-01/chi-tiet` }],
      [
        'chiTiet, an id with a slash',
        (r) => r.chiTiet('kh/1'),
        { method: 'GET', path: `${DT}/khoa/kh%2F1/chi-tiet` },
        'rejects',
      ],
      [
        'toggleHoanThanh',
        (r) => r.toggleHoanThanh('bai-02'),
        { method: 'POST', path: `${DT}/bai/bai-02/hoan-thanh` },
      ],
      ['huongDan', (r) => r.huongDan(), { method: 'GET', path: '/api/huong-dan/app' }],
    ],
  );

  // Percent-encoding leaves dots as they are, and URL resolution would swallow them:
  // `/khoa/../chi-tiet` becomes `/chi-tiet`, a different endpoint. Such ids must therefore be
  // refused before a request is built.
  test.each<[string, (r: DaoTaoRepository) => Promise<unknown>]>([
    ['chiTiet', (r) => r.chiTiet('..')],
    ['toggleHoanThanh', (r) => r.toggleHoanThanh('.')],
  ])('%s with a dot-segment id sends nothing', async (_name, call) => {
    // The repository methods are async, so an error thrown while the path is being built arrives
    // as a rejection, not as a synchronous throw.
    await expect(call(repo)).rejects.toBeInstanceOf(InvalidIdError);
    expect(stub.requests()).toEqual([]);
  });
});

describe('answers from the stand-in', () => {
  test('only the courses in force, in order; a course without the flag counts as in force', async () => {
    const courses = await repo.khoa();
    // `toEqual` treats a key holding undefined like a missing key, so `moTa: undefined` only says
    // that no description came through.
    expect(courses).toEqual([
      {
        id: 'kh-01',
        ten: 'Chăm sóc và giáo dục trẻ mầm non',
        moTa: 'Những kỹ năng cơ bản khi đón trẻ, cho trẻ ăn, ngủ và chơi an toàn.',
        dangApDung: true,
        soBai: 4,
        soBaiHoanThanh: 1,
      },
      {
        id: 'kh-03',
        ten: 'Kỹ năng giao tiếp với phụ huynh',
        moTa: undefined,
        dangApDung: true,
        soBai: 2,
        soBaiHoanThanh: 0,
      },
    ]);
  });

  test('a course in full: lessons of every kind, in order', async () => {
    const course = await repo.chiTiet('kh-01');
    // The id is required in the reply but removed after the check; the caller already holds it,
    // having asked by it.
    expect(course).not.toHaveProperty('id');
    expect(course.ten).toBe('Chăm sóc và giáo dục trẻ mầm non');
    // Comparing id, kind and completion together pins the order of the lessons as well. The single
    // completed one agrees with the `soBaiHoanThanh` of 1 in the course list.
    expect(course.bai.map((b) => [b.id, b.loai, b.daHoanThanh])).toEqual([
      ['bai-01', 1, true],
      ['bai-02', 2, false],
      ['bai-03', 3, false],
      ['bai-04', 4, false],
    ]);
    // A lesson may carry its content as text with no `url`, so both fields have to stay optional.
    expect(course.bai[3]).toEqual({
      id: 'bai-04',
      ten: 'Giấc ngủ trưa của trẻ',
      moTa: undefined,
      loai: 4,
      url: undefined,
      noiDung:
        'Phòng ngủ thoáng mát, ánh sáng dịu. Cô quan sát trẻ suốt giờ ngủ và ghi lại trẻ ngủ không ngon.',
      thoiLuongPhut: 5,
      daHoanThanh: false,
    });
  });

  test('an unknown course is not found', async () => {
    await expect(repo.chiTiet('kh-99')).rejects.toEqual(
      new ApiException('Không tìm thấy khoá học.'),
    );
  });

  test('a completion flips on each call, for this user only', async () => {
    await expect(repo.toggleHoanThanh('bai-02')).resolves.toBe(true);
    expect((await repo.chiTiet('kh-01')).bai[1].daHoanThanh).toBe(true);
    // The list's count follows the toggle: 1 completed lesson at the start, 2 once bai-02 is done.
    expect((await repo.khoa())[0].soBaiHoanThanh).toBe(2);
    // bai-01 starts completed, so the first call clears it and the second sets it again. The first
    // teacher ends with two completed lessons.
    await expect(repo.toggleHoanThanh('bai-01')).resolves.toBe(false);
    await expect(repo.toggleHoanThanh('bai-01')).resolves.toBe(true);

    // With two lessons completed by the first teacher, a count of 0 here can only come from
    // progress kept per user.
    await stub.signIn(OTHER_TEACHER);
    expect((await repo.khoa())[0].soBaiHoanThanh).toBe(0);
  });

  test('the guide in order; an entry without a kind is a step', async () => {
    const guide = await repo.huongDan();
    expect(guide.map((m) => m.loai)).toEqual([1, 1, 1, 2, 2, 3]);
    expect(guide[2]).toEqual({
      loai: 1,
      tieuDe: 'Bật thông báo',
      noiDung: 'Vào Tài khoản, chọn Cài đặt thông báo và bật những mục cần nhận.',
      icon: 'notifications',
      videoUrl: undefined,
    });
    // The stub's address is read at run time, so the expected link is built from it.
    expect(guide[5].videoUrl).toBe(`${stub.base}/stub-assets/sample-clip.webm`);
  });
});

describe('payloads', () => {
  // Columns: name, path pattern, payload, call, expected result. The `$` ends the pattern, so
  // '/khoa$' matches the course list but not '/khoa/kh-01/chi-tiet'.
  test.each<[string, string, unknown, (r: DaoTaoRepository) => Promise<unknown>, unknown]>([
    [
      'a course with only its id; the cover is read, not kept',
      '/khoa$',
      [{ id: 'a', anhBiaUrl: 'https://cdn.example.com/a.png' }],
      (r) => r.khoa(),
      [{ id: 'a', ten: '', moTa: undefined, dangApDung: true, soBai: 0, soBaiHoanThanh: 0 }],
    ],
    [
      'dangApDung false or null',
      '/khoa$',
      [{ id: 'a', dangApDung: false }, { id: 'b', dangApDung: null }, { id: 'c' }],
      (r) => r.khoa().then((l) => l.map((k) => k.id)),
      ['b', 'c'],
    ],
    ['no courses', '/khoa$', [], (r) => r.khoa(), []],
    [
      'a lesson with only its id',
      '/chi-tiet$',
      { id: 'kh-01', bai: [{ id: 'b' }] },
      (r) => r.chiTiet('kh-01'),
      {
        ten: '',
        moTa: undefined,
        bai: [
          {
            id: 'b',
            ten: '',
            moTa: undefined,
            loai: 1,
            url: undefined,
            noiDung: undefined,
            thoiLuongPhut: undefined,
            daHoanThanh: false,
          },
        ],
      },
    ],
    [
      'a guide entry with nothing set',
      '/huong-dan/app$',
      [{}],
      (r) => r.huongDan(),
      [{ loai: 1, tieuDe: '', noiDung: undefined, icon: undefined, videoUrl: undefined }],
    ],
  ])('%s', async (_name, path, duLieu, call, expected) => {
    stub.fault({ path, body: env(duLieu) });
    await expect(call(repo)).resolves.toEqual(expected);
  });

  // Nothing is coerced: '2', '1' and 'true' as text all fail. The course not in force fails the
  // whole list too, because every entry is parsed before the filter runs.
  test.each<[string, string, unknown, (r: DaoTaoRepository) => Promise<unknown>]>([
    ['a course not an object', '/khoa$', ['kh-01'], (r) => r.khoa()],
    ['a course without id', '/khoa$', [{ ten: 'A' }], (r) => r.khoa()],
    ['the cover a number', '/khoa$', [{ id: 'a', anhBiaUrl: 5 }], (r) => r.khoa()],
    [
      'a bad course that is not in force',
      '/khoa$',
      [{ id: 'a' }, { id: 'b', dangApDung: false, soBai: '2' }],
      (r) => r.khoa(),
    ],
    ['the list an object', '/khoa$', {}, (r) => r.khoa()],
    ['a course in full without id', '/chi-tiet$', { ten: 'A' }, (r) => r.chiTiet('kh-01')],
    ['a lesson without id', '/chi-tiet$', { id: 'a', bai: [{}] }, (r) => r.chiTiet('kh-01')],
    [
      'a lesson length a fraction',
      '/chi-tiet$',
      { id: 'a', bai: [{ id: 'b', thoiLuongPhut: 1.5 }] },
      (r) => r.chiTiet('kh-01'),
    ],
    ['a completion a text', '/hoan-thanh$', 'true', (r) => r.toggleHoanThanh('bai-01')],
    ['a completion null', '/hoan-thanh$', null, (r) => r.toggleHoanThanh('bai-01')],
    ['a guide entry a text', '/huong-dan/app$', ['Bước 1'], (r) => r.huongDan()],
    ['a guide kind a text', '/huong-dan/app$', [{ loai: '1' }], (r) => r.huongDan()],
  ])('%s fails as a parse failure, not ApiException', async (_name, path, duLieu, call) => {
    stub.fault({ path, body: env(duLieu) });
    // Turns the rejection into a value so that two checks can be made on it. Had the call
    // succeeded, its result would land here and fail the first check.
    const err = await call(repo).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(ParseError);
    expect(err).not.toBeInstanceOf(ApiException);
  });
});

describe('providers', () => {
  let qc: QueryClient;
  // The providers use the app's own client: point it at the stand-in.
  appClientOnStub(() => stub);
  // A fresh cache for each test, so that no fetch is answered by an earlier test's data.
  beforeEach(() => {
    qc = createQueryClient();
  });
  afterEach(() => qc.clear());

  // Each row pairs a provider's fetch and key with the direct repository call that serves as its
  // reference.
  test.each<[string, (c: QueryClient) => Promise<unknown>, QueryKey, () => Promise<unknown>]>([
    [
      'khoaDaoTaoProvider',
      (c) => c.fetchQuery(khoaDaoTaoProvider()),
      khoaDaoTaoProvider().queryKey,
      () => repo.khoa(),
    ],
    [
      'khoaChiTietProvider',
      (c) => c.fetchQuery(khoaChiTietProvider('kh-03')),
      khoaChiTietProvider('kh-03').queryKey,
      () => repo.chiTiet('kh-03'),
    ],
    [
      'huongDanProvider',
      (c) => c.fetchQuery(huongDanProvider()),
      huongDanProvider().queryKey,
      () => repo.huongDan(),
    ],
  ])('%s gives the server value and is dropped once unwatched', async (_n, fetch, key, direct) => {
    expect(await fetch(qc)).toEqual(await direct());
    // `fetchQuery` adds no observer, so the query is unwatched from the start. Unused queries are
    // collected on a timer, which needs this short wait to fire.
    await new Promise((r) => setTimeout(r, 10));
    expect(qc.getQueryCache().find({ queryKey: key })).toBeUndefined();
  });

  test('khoaChiTietProvider is keyed by the course', async () => {
    // Both fetches run at once on purpose: under a shared key the second would join the first and
    // return the same course, giving equal lengths instead of 4 and 2.
    const [one, three] = await Promise.all([
      qc.fetchQuery(khoaChiTietProvider('kh-01')),
      qc.fetchQuery(khoaChiTietProvider('kh-03')),
    ]);
    expect([one.bai.length, three.bai.length]).toEqual([4, 2]);
  });
});
