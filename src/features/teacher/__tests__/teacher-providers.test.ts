/** @jest-environment node */
import { QueryObserver, type QueryClient } from '@tanstack/react-query';

import { createQueryClient, invalidate } from '@/core/data/query-client';
import { createAuthController } from '@/features/auth/data/auth-controller';
import { AuthRepository } from '@/features/auth/data/auth-repository';
import {
  bangTinGvProvider,
  danThuocGvProvider,
  dashboardProvider,
  donNghiGvProvider,
  hocSinhChiTietProvider,
  hocSinhLopProvider,
  hoiThoaiGvProvider,
  lopDangChonProvider,
  lopProvider,
  tinNhanGvProvider,
} from '@/features/teacher/teacher-providers';
import { expectSent } from '@/test-utils/expect-sends';
import { startStub, appClientOnStub, type TestStub } from '@/test-utils/stub';

// No push service here: the sign-in controller's push calls go to a fake.
jest.mock('@/core/platform/push', () => ({ pushAdapter: { available: false } }));

/**
 * The account signed in before each test. Its two classes, lop-mam-1 and lop-choi-2, are the ones
 * the expected values below are written for.
 */
const TEACHER = '0912345678';
const BOTH = '0987654321';
const G = '/api/app/giao-vien';
/** Friday 19 September 2025, 09:00 in Vietnam: the stand-in's day. */
const MORNING = new Date('2025-09-19T02:00:00Z');

/**
 * Typed unknown so that matchers and plain lists of matchers fit one table column. Only the named
 * fields are compared, so further fields in the stub's records do not break a row.
 */
const like = (fields: object): unknown => expect.objectContaining(fields);
/** A list holding an element with these values. */
const has = (fields: object): unknown => expect.arrayContaining([like(fields)]);

/**
 * Waits 10 ms on a real timer, long enough for the cache's short clean-up timers to run. It relies
 * on setTimeout being left out of the fake clock: with it faked, this promise would never settle.
 */
const flush = () => new Promise((r) => setTimeout(r, 10));

let stub: TestStub;
let qc: QueryClient;
beforeAll(async () => {
  // Only the clock is faked: HTTP and the query cache keep their real timers.
  jest.useFakeTimers({
    now: MORNING,
    doNotFake: [
      'nextTick',
      'setImmediate',
      'clearImmediate',
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'queueMicrotask',
    ],
  });
  stub = await startStub();
});
afterAll(async () => {
  jest.useRealTimers();
  await stub.close();
});
// The providers use the app's own client: point it at the stand-in.
appClientOnStub(() => stub);
beforeEach(async () => {
  // Some tests move the clock, so it is put back before each one.
  jest.setSystemTime(MORNING);
  stub.state.reset();
  await stub.signIn(TEACHER);
  // Emptied after the sign-in, so that request counts start from zero whatever signing in has
  // logged.
  stub.state.requests = [];
  // A new client for each test: an entry cached by the previous one would change how many requests
  // are sent.
  qc = createQueryClient();
});
afterEach(() => qc.clear());

describe('each provider reads its endpoint, and is dropped once unwatched', () => {
  type Options = { queryKey: readonly unknown[]; queryFn?: unknown };
  // Each row holds a name, a provider, the request expected and the value expected. The table is
  // built while tests are collected, before beforeAll sets the clock and starts the stub, so
  // providers are passed as functions and called inside the test.
  test.each<[string, () => Options, { path: string; query?: Record<string, string> }, unknown]>([
    ['dashboardProvider', dashboardProvider, { path: `${G}/dashboard` }, like({ tongSiSo: 8 })],
    [
      'lopProvider',
      lopProvider,
      { path: `${G}/lop` },
      [like({ id: 'lop-mam-1' }), like({ id: 'lop-choi-2' })],
    ],
    [
      'hocSinhLopProvider',
      () => hocSinhLopProvider('lop-choi-2'),
      { path: `${G}/lop/lop-choi-2/hoc-sinh` },
      [like({ id: 'hs-02' }), like({ id: 'hs-07' }), like({ id: 'hs-08' })],
    ],
    [
      'hocSinhChiTietProvider',
      () => hocSinhChiTietProvider('hs-01'),
      { path: `${G}/tre/hs-01` },
      like({ hoTen: 'Nguyễn Minh Khôi', lopTen: 'Mầm 1' }),
    ],
    ['bangTinGvProvider', bangTinGvProvider, { path: `${G}/bang-tin` }, has({ id: 'bd-01' })],
    [
      'donNghiGvProvider',
      donNghiGvProvider,
      { path: `${G}/don-nghi` },
      has({ id: 'dn-hs01-03', trangThai: 1 }),
    ],
    [
      'danThuocGvProvider, for today',
      danThuocGvProvider,
      { path: `${G}/dan-thuoc`, query: { ngay: '2025-09-19' } },
      has({ id: 'dth-hs02-02' }),
    ],
    ['hoiThoaiGvProvider', hoiThoaiGvProvider, { path: `${G}/hoi-thoai` }, has({ id: 'cuoc-01' })],
    [
      'tinNhanGvProvider',
      () => tinNhanGvProvider('cuoc-01'),
      { path: `${G}/hoi-thoai/cuoc-01` },
      has({ id: 'tn-06' }),
    ],
  ])('%s', async (_name, provider, sent, value) => {
    // fetchQuery attaches no observer, so the entry is unwatched as soon as the fetch settles. The
    // cast is needed because the table keeps just the loose Options shape.
    const got: unknown = await qc.fetchQuery(provider() as Parameters<typeof qc.fetchQuery>[0]);
    expectSent(stub, { method: 'GET', ...sent });
    expect(got).toEqual(value);
    await flush();
    // The key comes from a fresh provider call. It finds nothing because the entry has been
    // collected, not merely marked stale.
    expect(qc.getQueryData(provider().queryKey)).toBeUndefined();
  });
});

describe('families', () => {
  test('one entry per id; the same id shares one fetch', async () => {
    // Compared by value: React Query hashes keys, so two separate arrays with equal contents name
    // one cache entry.
    expect(hocSinhLopProvider('lop-mam-1').queryKey).toEqual(
      hocSinhLopProvider('lop-mam-1').queryKey,
    );
    expect(hocSinhLopProvider('lop-mam-1').queryKey).not.toEqual(
      hocSinhLopProvider('lop-choi-2').queryKey,
    );
    const a = new QueryObserver(qc, hocSinhLopProvider('lop-mam-1'));
    const b = new QueryObserver(qc, hocSinhLopProvider('lop-mam-1'));
    const offA = a.subscribe(() => undefined);
    const offB = b.subscribe(() => undefined);
    // Subscribing to an empty entry starts a fetch. While there is no data yet, refetch joins the
    // fetch in flight instead of starting its own, so two observers and one refetch add up to one
    // request.
    await a.refetch();
    expect(stub.requests()).toHaveLength(1);
    offA();
    offB();
  });

  test('leaving the class detail and coming back fetches the children again', async () => {
    // One visit to the screen: watch, wait for the data, stop watching.
    const open = async () => {
      const observer = new QueryObserver(qc, hocSinhLopProvider('lop-mam-1'));
      const off = observer.subscribe(() => undefined);
      await observer.refetch();
      off();
    };
    await open();
    // Gives the unwatched entry time to be dropped. The second visit then starts without data and
    // its refetch joins its own first fetch, which makes exactly one request per visit.
    await flush();
    await open();
    expect(stub.requests().map((r) => r.path)).toEqual([
      `${G}/lop/lop-mam-1/hoc-sinh`,
      `${G}/lop/lop-mam-1/hoc-sinh`,
    ]);
  });
});

describe("today's medicine instructions", () => {
  test('ask for the local date at fetch time and keep it until fetched again', async () => {
    // 23:59:30 in Vietnam; still the 19th there, though not for long.
    jest.setSystemTime(new Date('2025-09-19T16:59:30Z'));
    // Watched through an observer, so the entry outlives the change of day.
    const observer = new QueryObserver(qc, danThuocGvProvider());
    const off = observer.subscribe(() => undefined);
    try {
      await observer.refetch();
      // 00:00:30 on the 20th: a list still watched keeps the day it was fetched for.
      jest.setSystemTime(new Date('2025-09-19T17:00:30Z'));
      await flush();
      expect(stub.requests().map((r) => r.query.ngay)).toEqual(['2025-09-19']);
      // The provider is called again on the 20th and still reaches the entry made on the 19th, so
      // the day is not part of the key. The date is read when the fetch runs.
      await invalidate(danThuocGvProvider(), qc);
      expect(stub.requests().map((r) => r.query.ngay)).toEqual(['2025-09-19', '2025-09-20']);
    } finally {
      off();
    }
  });

  test('before 07:00 in Vietnam it is already the local day, not the UTC one', async () => {
    jest.setSystemTime(new Date('2025-09-19T22:30:00Z')); // 05:30 on the 20th
    await qc.fetchQuery(danThuocGvProvider());
    // 22:30 UTC plus seven hours is 05:30 on the 20th; taking the UTC date would have sent
    // 2025-09-19.
    expect(stub.lastRequest()?.query).toEqual({ ngay: '2025-09-20' });
  });
});

describe('the class chosen for posting', () => {
  test('starts empty and is remembered across a profile switch and a sign-out', async () => {
    // This store is shared by the whole file and no hook resets it, so the check holds only while
    // no earlier test has chosen a class.
    expect(lopDangChonProvider.getState().lopId).toBeUndefined();
    const push = {
      langNghe: jest.fn(async () => undefined),
      dangKy: jest.fn(async () => undefined),
      huy: jest.fn(async () => undefined),
    };
    // A controller of its own, built on the stub's client and token store, so that login, switch
    // and sign-out run for real against the stub.
    const auth = createAuthController({
      repository: new AuthRepository(stub.client),
      store: stub.store,
      push,
    }).store;
    await auth.getState().login(BOTH, '123456');
    lopDangChonProvider.getState().chon('lop-la-1');
    await auth.getState().switchTo('nd-ph-02');
    expect(lopDangChonProvider.getState().lopId).toBe('lop-la-1');
    await auth.getState().logout();
    // Confirms that the sign-out took effect; without it the last check could pass on a session
    // that was still open.
    expect(auth.getState().status).toBe('signedOut');
    expect(lopDangChonProvider.getState().lopId).toBe('lop-la-1');
  });
});
