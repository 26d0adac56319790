/** @jest-environment node */
import { QueryObserver, type QueryClient, type QueryKey } from '@tanstack/react-query';

import { AppConfig } from '@/core/config/app-config';
import {
  chuaXemProvider,
  chuaXemTheoLoaiProvider,
  thongBaoCaNhanProvider,
} from '@/core/data/app-common-repository';
import * as queries from '@/core/data/query-client';
import { resetApiClientForTests } from '@/core/network/api-client';
import { resetHttpClientForTests } from '@/core/network/http-client';
import { AppCon } from '@/features/parent/models/parent-models';
import {
  bangTinProvider,
  childrenProvider,
  hoiThoaiProvider,
  homeProvider,
} from '@/features/parent/parent-providers';
import { _refreshTab } from '@/features/shell/refresh-tab';
import {
  bangTinGvProvider,
  danThuocGvProvider,
  donNghiGvProvider,
  hoiThoaiGvProvider,
  lopProvider,
} from '@/features/teacher/teacher-providers';
import { startStub, type TestStub } from '@/test-utils/stub';
import { until } from '@/test-utils/until';

/**
 * Only the id reaches the expectations, through the keys of the home and feed providers.
 */
const child = AppCon.parse({ id: 'hs-01', hoTen: 'Nguyễn Minh Khôi' });
const keys = (...providers: Array<{ queryKey: QueryKey }>) => providers.map((p) => p.queryKey);

describe('what a tap invalidates, in order', () => {
  let seen: QueryKey[];
  beforeEach(() => {
    seen = [];
    // The replacement just notes the key, so seen holds the calls in order and nothing is fetched.
    jest.spyOn(queries, 'invalidate').mockImplementation(async (p) => {
      seen.push(p.queryKey);
    });
  });
  // The real invalidate has to be back for the next block, which counts actual requests.
  afterEach(() => jest.restoreAllMocks());

  const client = queries.createQueryClient();

  test.each<[string, number, AppCon | undefined, QueryKey[]]>([
    [
      'home, with a child',
      0,
      child,
      keys(childrenProvider(), chuaXemTheoLoaiProvider(), homeProvider('hs-01')),
    ],
    ['home, no child', 0, undefined, keys(childrenProvider(), chuaXemTheoLoaiProvider())],
    ['messages', 1, child, keys(hoiThoaiProvider())],
    ['feed, with a child', 2, child, keys(bangTinProvider('hs-01'))],
    ['feed, no child', 2, undefined, []],
    [
      'notifications',
      3,
      child,
      keys(thongBaoCaNhanProvider(), chuaXemProvider(), chuaXemTheoLoaiProvider()),
    ],
    ['account', 4, child, []],
    ['out of range', 5, child, []],
    ['negative', -1, child, []],
  ])('parent: %s', (_, index, selected, expected) => {
    // Passed in place of the default selectedChildProvider(client), so the row chooses the child
    // and the reads can be counted.
    const read = jest.fn(() => selected);
    _refreshTab(index, true, client, read);
    expect(seen).toEqual(expected);
    // Read once, and only by the tabs that use the child.
    expect(read).toHaveBeenCalledTimes(index === 0 || index === 2 ? 1 : 0);
  });

  // Unlike the parent's, the teacher's notifications tab leaves out chuaXemTheoLoaiProvider.
  test.each<[string, number, QueryKey[]]>([
    ['class home', 0, keys(lopProvider(), donNghiGvProvider(), danThuocGvProvider())],
    ['messages', 1, keys(hoiThoaiGvProvider())],
    ['feed', 2, keys(bangTinGvProvider())],
    ['notifications', 3, keys(thongBaoCaNhanProvider(), chuaXemProvider())],
    ['account', 4, []],
    ['out of range', 9, []],
  ])('teacher: %s', (_, index, expected) => {
    const read = jest.fn(() => child);
    _refreshTab(index, false, client, read);
    expect(seen).toEqual(expected);
    // Holds for tabs 0 and 2 as well, where a parent's tap would read the child.
    expect(read).not.toHaveBeenCalled();
  });
});

describe('what a tap fetches again', () => {
  let stub: TestStub;
  let qc: QueryClient;
  let stops: Array<() => void>;
  beforeAll(async () => {
    stub = await startStub();
    // The address is set before the two resets, so that clients used from here on talk to the
    // stub; afterAll undoes it in the same order.
    AppConfig.apiBaseOverride = stub.base;
    resetHttpClientForTests();
    resetApiClientForTests();
  });
  afterAll(async () => {
    AppConfig.apiBaseOverride = undefined;
    resetHttpClientForTests();
    resetApiClientForTests();
    await stub.close();
  });
  beforeEach(() => {
    stub.state.reset();
    qc = queries.createQueryClient();
    stops = [];
  });
  afterEach(() => {
    // Observers are stopped before the cache is cleared, so none is left watching a removed query.
    stops.forEach((stop) => stop());
    qc.clear();
  });

  /** Watches the providers as mounted tabs do, and waits for their first load. */
  async function watch(...providers: Array<{ queryKey: QueryKey }>) {
    for (const p of providers) {
      // Subscribing makes a query active and starts its first load. By default React Query
      // refetches an invalidated query at once only while it is active, so what is watched here
      // decides which requests a tap can cause.
      const observer = new QueryObserver(qc, p as never);
      stops.push(observer.subscribe(() => undefined));
    }
    await until(() => qc.isFetching() === 0);
    stub.state.requests = [];
  }

  async function tap(index: number, parent: boolean): Promise<string[]> {
    stub.state.requests = [];
    // The child is the first in the cached list, or undefined before that list has loaded. Reading
    // the cache starts no request, which would otherwise be counted as the tap's.
    _refreshTab(index, parent, qc, () => qc.getQueryData(childrenProvider().queryKey)?.[0]);
    // Gives the refetches time to start; checked too early, isFetching could still be 0 and the
    // wait would end before any request was made.
    await new Promise((r) => setTimeout(r, 5));
    await until(() => qc.isFetching() === 0);
    // The order is the invalidations' (above); replies may arrive in any order.
    return stub
      .requests()
      .map((r) => `${r.method} ${r.path}`)
      .sort();
  }

  const TB = 'GET /api/app/thong-bao-ca-nhan';
  const PH = 'GET /api/app/phu-huynh';
  const GV = 'GET /api/app/giao-vien';

  test('a parent: each tab fetches what its screens watch, and nothing else', async () => {
    await stub.signIn('0901234567');
    // Today only the shell's badge and the notifications tab are mounted watchers.
    await watch(chuaXemProvider(), thongBaoCaNhanProvider());
    // The tap invalidates three providers, but chuaXemTheoLoaiProvider is not watched yet, so two
    // requests go out.
    expect(await tap(3, true)).toEqual([TB, `${TB}/chua-xem`]);
    // The selected tab again refetches too.
    expect(await tap(3, true)).toEqual([TB, `${TB}/chua-xem`]);
    // The conversations are invalidated here too, but nothing watches them. The same tap at the
    // end of this test does send a request.
    expect(await tap(1, true)).toEqual([]);
    expect(await tap(4, true)).toEqual([]);
    expect(await tap(7, true)).toEqual([]);

    // With the home and feed screens watching, as their tabs will.
    await watch(childrenProvider(), chuaXemTheoLoaiProvider());
    // The earlier observers stay subscribed, so the home tap below also shows that the watched
    // notification queries are left alone. Its path contains hs-01 because that is the first child
    // in the list loaded just before.
    await watch(homeProvider('hs-01'), bangTinProvider('hs-01'), hoiThoaiProvider());
    expect(await tap(0, true)).toEqual(
      [`${PH}/con`, `${TB}/dem-theo-loai`, `${PH}/con/hs-01/home`].sort(),
    );
    expect(await tap(2, true)).toEqual([`${PH}/con/hs-01/bang-tin`]);
    expect(await tap(1, true)).toEqual([`${PH}/hoi-thoai`]);
  });

  test('a teacher: the class home refetches its three lists, not the rest', async () => {
    await stub.signIn('0912345678');
    await watch(chuaXemProvider(), thongBaoCaNhanProvider(), lopProvider(), donNghiGvProvider());
    await watch(danThuocGvProvider(), hoiThoaiGvProvider(), bangTinGvProvider());
    // All seven of the teacher's providers are watched by now, so a request missing from this list
    // means its query was not invalidated, not that nobody was watching.
    const home = await tap(0, false);
    expect(home).toEqual([`${GV}/lop`, `${GV}/don-nghi`, `${GV}/dan-thuoc`].sort());
    expect(await tap(2, false)).toEqual([`${GV}/bang-tin`]);
    expect(await tap(3, false)).toEqual([TB, `${TB}/chua-xem`]);
    expect(await tap(4, false)).toEqual([]);
  });
});
