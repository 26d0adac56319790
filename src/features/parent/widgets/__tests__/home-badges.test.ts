/** @jest-environment node */
import { QueryObserver, type QueryClient } from '@tanstack/react-query';

import {
  AppCommonRepository,
  chuaXemProvider,
  chuaXemTheoLoaiProvider,
} from '@/core/data/app-common-repository';
import { createQueryClient } from '@/core/data/query-client';
import { startStub, type TestStub } from '@/test-utils/stub';
import { until } from '@/test-utils/until';

import { _demChuaXem, _moTinhNang, bubbleText } from '../home-badges';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory refer to outer variables only if
 * their names start with `mock`. The arrow function around it delays the read until a push
 * happens, when the constant is set.
 */
const mockPush = jest.fn();
jest.mock('@/features/parent/screens/home-push', () => ({
  _push: (...args: unknown[]) => mockPush(...args),
}));

/**
 * Common start of the request paths, used both in the expected calls and in the patterns that slow
 * down or fail a request.
 */
const TB = '/api/app/thong-bao-ca-nhan';

describe('the bubble of a tile', () => {
  // Each row holds a name, the counts, the tile's kinds and the expected bubble text, with `null`
  // for no bubble.
  test.each<[string, Record<string, number>, string | undefined, string | null]>([
    ['two kinds added up past 9', { hoc_phi: 3, thanh_toan: 8 }, 'hoc_phi|thanh_toan', '9+'],
    ['two kinds adding up to 9', { hoc_phi: 4, thanh_toan: 5 }, 'hoc_phi|thanh_toan', '9'],
    ['ten is "9+"', { don_nghi: 10 }, 'don_nghi', '9+'],
    ['a count of 0', { diem_danh: 0 }, 'diem_danh', null],
    ['a kind the map does not hold', { don_nghi: 2 }, 'diem_danh', null],
    ['an empty map', {}, 'hoc_phi|thanh_toan', null],
    [
      'a negative count keeps the sum below 1',
      { hoc_phi: -2, thanh_toan: 2 },
      'hoc_phi|thanh_toan',
      null,
    ],
    ['a tile without kinds', { hoc_phi: 5 }, undefined, null],
    ['an empty kinds text', { '': 5 }, '', null],
    // Pieces are taken as they are: no trimming, no de-duplication.
    ['a repeated kind counts twice', { nhan_xet: 2 }, 'nhan_xet|nhan_xet', '4'],
    ['a piece with a space is another kind', { hoc_phi: 2 }, ' hoc_phi', null],
  ])('%s', (_name, counts, loai, bubble) => {
    // Repeats the tile's own rule of drawing from 1 upwards: 3 + 8 = 11 gives "9+", while -2 + 2 =
    // 0 gives none.
    const n = _demChuaXem(new Map(Object.entries(counts)), loai);
    expect(n >= 1 ? bubbleText(n) : null).toBe(bubble);
  });
});

describe('opening a feature', () => {
  let stub: TestStub;
  let repo: AppCommonRepository;
  let qc: QueryClient;
  let stop: () => void;
  beforeAll(async () => {
    stub = await startStub();
    repo = new AppCommonRepository(stub.client);
  });
  afterAll(() => stub.close());
  beforeEach(async () => {
    // One stub serves the whole group, so its state is reset before signing in, and each test gets
    // a fresh query client with no cached counts.
    stub.state.reset();
    mockPush.mockClear();
    await stub.signIn('0901234567');
    qc = createQueryClient();
    // The counts as the home watches them, over the stand-in.
    const counts = new QueryObserver(qc, {
      ...chuaXemTheoLoaiProvider(),
      // Replaces just the fetch function. The query key stays the app's, so what `_moTinhNang`
      // invalidates is what is watched here.
      queryFn: () => repo.demTheoLoai(),
    });
    const total = new QueryObserver(qc, { ...chuaXemProvider(), queryFn: () => repo.chuaXem() });
    // The subscriptions keep both queries active, as mounted tiles would. By default TanStack
    // Query refetches only active queries when they are invalidated.
    const offs = [counts.subscribe(() => undefined), total.subscribe(() => undefined)];
    stop = () => offs.forEach((off) => off());
    await counts.refetch();
    await total.refetch();
    // Forgets the sign-in and the first fetches, so the tests see just the requests caused by the
    // tap.
    stub.state.requests = [];
  });
  afterEach(() => {
    // Unsubscribes first, so no observer is left on the queries when the cache is cleared.
    stop();
    qc.clear();
  });

  const hocPhi = { name: 'HocPhi', params: { hoSoTreId: 'hs-01' } };
  const counts = () => qc.getQueryData(chuaXemTheoLoaiProvider().queryKey);
  const calls = () =>
    stub.requests().map((r) => `${r.method} ${r.path} ${r.query.loai ?? ''}`.trim());
  /** Until `n` requests have reached the stand-in and every fetch has ended. */
  const settle = (n: number) => until(() => stub.requests().length >= n && qc.isFetching() === 0);

  test('"Học phí": opens at once, marks both kinds in order, then fetches the counts again', async () => {
    expect(_demChuaXem(counts()!, 'hoc_phi|thanh_toan')).toBe(2);
    // The marks answer slowly; the counts must not be fetched before both have answered.
    stub.fault({ path: `${TB}/da-xem-theo-loai$`, delayMs: 60, times: 2 });
    _moTinhNang(qc, hocPhi, 'hoc_phi|thanh_toan', () => repo);
    // Checked without awaiting anything, which shows that the page opens before the slow marks
    // have answered.
    expect(mockPush).toHaveBeenCalledWith('HocPhi', { hoSoTreId: 'hs-01' });
    // Four requests: one mark for each of the two kinds, then the two count fetches.
    await settle(4);
    expect(calls()).toEqual([
      `POST ${TB}/da-xem-theo-loai hoc_phi`,
      `POST ${TB}/da-xem-theo-loai thanh_toan`,
      `GET ${TB}/dem-theo-loai`,
      `GET ${TB}/chua-xem`,
    ]);
    expect(_demChuaXem(counts()!, 'hoc_phi|thanh_toan')).toBe(0);
    expect(qc.getQueryData(chuaXemProvider().queryKey)).toBe(4);
  });

  test('marks that fail are not shown: the page opens and the counts are fetched again', async () => {
    // The second mark must still be sent after the first one fails, and the counts fetched after
    // both; each failure is caught inside the chain.
    stub.fault({ path: `${TB}/da-xem-theo-loai$`, status: 500 });
    _moTinhNang(qc, hocPhi, 'hoc_phi|thanh_toan', () => repo);
    expect(mockPush).toHaveBeenCalledTimes(1);
    await settle(4);
    expect(calls()).toEqual([
      `POST ${TB}/da-xem-theo-loai hoc_phi`,
      `POST ${TB}/da-xem-theo-loai thanh_toan`,
      `GET ${TB}/dem-theo-loai`,
      `GET ${TB}/chua-xem`,
    ]);
    // The server still holds them, so the bubble comes back.
    expect(_demChuaXem(counts()!, 'hoc_phi|thanh_toan')).toBe(2);
  });

  test('a tile without kinds ("Hành trình") sends nothing and refreshes nothing', async () => {
    _moTinhNang(qc, { name: 'HanhTrinh', params: { hoSoTreId: 'hs-01' } }, undefined, () => repo);
    expect(mockPush).toHaveBeenCalledWith('HanhTrinh', { hoSoTreId: 'hs-01' });
    // With no request to wait for, `settle(0)` would return at once, so a fixed pause gives a
    // stray request time to show up.
    await new Promise((r) => setTimeout(r, 50));
    expect(stub.requests()).toEqual([]);
  });

  test('a kind goes to the server as one query value, encoded', async () => {
    // There is no `|` in the text, so it is a single kind: one mark and two count fetches make
    // three requests. Unencoded, the `&` would split it into two `loai` parameters.
    _moTinhNang(qc, hocPhi, 'a&loai=b c', () => repo);
    await settle(3);
    expect(stub.requests()[0]).toMatchObject({
      method: 'POST',
      path: `${TB}/da-xem-theo-loai`,
      query: { loai: 'a&loai=b c' },
      body: null,
    });
  });
});
