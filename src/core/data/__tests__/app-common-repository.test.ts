/** @jest-environment node */
import { QueryClient, QueryObserver, type QueryKey } from '@tanstack/react-query';

import {
  AppCommonRepository,
  chuaXemProvider,
  chuaXemTheoLoaiProvider,
  thongBaoCaNhanProvider,
} from '@/core/data/app-common-repository';
import { createQueryClient, invalidate } from '@/core/data/query-client';
import { ApiException, ParseError } from '@/core/network/api-exception';
import { InvalidIdError } from '@/core/network/api-paths';
import { expectSends, type SendsCase } from '@/test-utils/expect-sends';
import { startStub, appClientOnStub, type TestStub } from '@/test-utils/stub';

/**
 * Checks AppCommonRepository over real requests to a stub server. The tests go in layers: the
 * request each operation sends, the results read from the seeded data, hand-made payloads put in
 * through stub.fault, and last the query providers. One stub and one repository serve the whole
 * run, so beforeEach has to restore the seed, sign the parent in and empty the request log, or a
 * like or a read mark would leak into the next test. Tests that need another user or a bad token
 * change the session after that.
 */
const PARENT = '0901234567';
const TEACHER = '0912345678';
/**
 * Doubles as a fault pattern further down: with $ appended it matches the list route but none of
 * the routes below it, such as /chua-xem.
 */
const TB = '/api/app/thong-bao-ca-nhan';

let stub: TestStub;
let repo: AppCommonRepository;
beforeAll(async () => {
  stub = await startStub();
  // The repository keeps this one client for the whole run, so a later sign-in or token change on
  // the stub applies to its next call without building it again.
  repo = new AppCommonRepository(stub.client);
});
afterAll(() => stub.close());
beforeEach(async () => {
  stub.state.reset();
  await stub.signIn(PARENT);
  // Emptied last, so nothing logged while signing in counts as a request of the test; the empty-id
  // tests expect the log to be exactly [].
  stub.state.requests = [];
});

describe('what each operation sends', () => {
  // Holds one false and one true, so a body that dropped the switched-off kinds or turned them on
  // would not match. The items are expected in the order of the map.
  const options = new Map([
    ['tin_nhan', false],
    ['diem_danh', true],
  ]);
  // Each case is a name, the call and the request it must produce. A closing 'rejects' marks a
  // call that the stub answers with a failure; the request is still compared. The odd ids show the
  // encoding: a slash or space in a path becomes %2F or %20, and & or = in a query value stays
  // part of that value instead of starting a new parameter.
  const cases: SendsCase<AppCommonRepository>[] = [
    ['baiDang', (r) => r.baiDang('bd-01'), { method: 'GET', path: '/api/app/bai-dang/bd-01' }],
    [
      'binhLuan',
      (r) => r.binhLuan('bd-01', ' Cảm ơn cô! '),
      {
        method: 'POST',
        path: '/api/app/bai-dang/bd-01/binh-luan',
        body: { noiDung: ' Cảm ơn cô! ' },
      },
    ],
    [
      'nguoiXem, an id holding a slash and a space (no such post)',
      (r) => r.nguoiXem('bd 01/thich'),
      { method: 'GET', path: '/api/app/bai-dang/bd%2001%2Fthich/nguoi-xem' },
      'rejects',
    ],
    ['thich', (r) => r.thich('bd-02'), { method: 'POST', path: '/api/app/bai-dang/bd-02/thich' }],
    [
      'baoCao',
      (r) => r.baoCao(2, 'bl-01', 'Ngôn từ không phù hợp'),
      {
        method: 'POST',
        path: '/api/app/bao-cao',
        body: { loai: 2, noiDungId: 'bl-01', lyDo: 'Ngôn từ không phù hợp' },
      },
    ],
    ['thongBaoCaNhan', (r) => r.thongBaoCaNhan(), { method: 'GET', path: TB }],
    ['chuaXem', (r) => r.chuaXem(), { method: 'GET', path: `${TB}/chua-xem` }],
    ['demTheoLoai', (r) => r.demTheoLoai(), { method: 'GET', path: `${TB}/dem-theo-loai` }],
    ['danhDauDaXem', (r) => r.danhDauDaXem(), { method: 'POST', path: `${TB}/da-xem` }],
    [
      'danhDauMotDaXem, an id that would add keys (no such notification)',
      (r) => r.danhDauMotDaXem('tb&loai=x#1 é'),
      { method: 'POST', path: `${TB}/da-xem`, query: { id: 'tb&loai=x#1 é' } },
      'rejects',
    ],
    [
      'daXemTheoLoai',
      (r) => r.daXemTheoLoai('bai_dang&id=1'),
      { method: 'POST', path: `${TB}/da-xem-theo-loai`, query: { loai: 'bai_dang&id=1' } },
    ],
    [
      'layTuyChonThongBao',
      (r) => r.layTuyChonThongBao(),
      { method: 'GET', path: '/api/app/tuy-chon-thong-bao' },
    ],
    [
      'luuTuyChonThongBao',
      (r) => r.luuTuyChonThongBao(options),
      {
        method: 'POST',
        path: '/api/app/tuy-chon-thong-bao',
        body: {
          items: [
            { loai: 'tin_nhan', bat: false },
            { loai: 'diem_danh', bat: true },
          ],
        },
      },
    ],
  ];

  // Passed as a function because the describe body runs before beforeAll, when stub and repo are
  // still undefined.
  expectSends(() => ({ stub, repo }), cases);

  // An empty id must fail before sending. For danhDauMotDaXem it matters most: it posts to the
  // same path as danhDauDaXem and differs only by the id in the query, so a dropped id would mark
  // every notification as read.
  test.each([
    ['danhDauMotDaXem', (r: AppCommonRepository) => r.danhDauMotDaXem('')],
    ['daXemTheoLoai', (r: AppCommonRepository) => r.daXemTheoLoai('')],
    ['baiDang', (r: AppCommonRepository) => r.baiDang('')],
  ])('%s with an empty id sends nothing', async (_name, call) => {
    await expect(call(repo)).rejects.toBeInstanceOf(InvalidIdError);
    // The rejection alone would not show where the call stopped; the empty log proves that nothing
    // reached the server.
    expect(stub.requests()).toEqual([]);
  });
});

describe('results from the stand-in', () => {
  // thich has no separate undo: the same call goes 12 to 13 and then back to 12. Repeating it
  // blindly after an unclear failure could therefore take the like away again.
  test('a like toggles and counts, and the detail follows', async () => {
    const before = await repo.baiDang('bd-01');
    expect(before).toMatchObject({ tieuDe: 'Bé vẽ tranh mùa thu', daThich: false, soThich: 12 });
    await expect(repo.thich('bd-01')).resolves.toEqual({ daThich: true, soThich: 13 });
    await expect(repo.baiDang('bd-01')).resolves.toMatchObject({ daThich: true, soThich: 13 });
    await expect(repo.thich('bd-01')).resolves.toEqual({ daThich: false, soThich: 12 });
  });

  test('a comment is returned and appended to the post', async () => {
    const sent = await repo.binhLuan('bd-01', 'Bé giỏi quá!');
    expect(sent).toMatchObject({ noiDung: 'Bé giỏi quá!', hoTen: 'Nguyễn Thị Lan', tuPhia: 2 });
    const post = await repo.baiDang('bd-01');
    // The new comment comes last, after the three seeded ones. Its id is taken from the answer, so
    // the test does not depend on how the server numbers comments.
    expect(post.binhLuan.map((c) => c.id)).toEqual(['bl-01', 'bl-02', 'bl-03', sent.id]);
    expect(post.soBinhLuan).toBe(4);
  });

  // Comparing arrays with toEqual is sensitive to order, so sorting in the repository would fail
  // here.
  test('viewers in the server order', async () => {
    const viewers = await repo.nguoiXem('bd-01');
    expect(viewers.map((v) => v.hoTen)).toEqual(['Nguyễn Thị Lan', 'Trần Văn Nam', 'Phạm Thị Mai']);
  });

  // The server's refusal arrives as an ApiException that carries its message, which is what
  // toEqual compares on errors.
  test('a post of another school is not found', async () => {
    await expect(repo.baiDang('bd-11')).rejects.toEqual(
      new ApiException('Không tìm thấy bài viết.'),
    );
  });

  // Follows one unread total through the three ways of marking: 6 at the start, 5 after a single
  // mark, 0 after marking all. In between, clearing don_nghi must leave tin_nhan at 1.
  test('read marks change the unread counts: one, one kind, then all', async () => {
    const list = await repo.thongBaoCaNhan();
    expect(list).toHaveLength(10);
    expect(await repo.chuaXem()).toBe(6);

    // Relies on the first seeded notification being unread; otherwise the total would stay at 6.
    await repo.danhDauMotDaXem(list[0].id);
    expect(await repo.chuaXem()).toBe(5);
    expect((await repo.thongBaoCaNhan())[0].daXem).toBe(true);

    await repo.daXemTheoLoai('don_nghi');
    const counts = await repo.demTheoLoai();
    // A kind that is fully read stays in the map with 0; had it been left out, get would give
    // undefined.
    expect(counts.get('don_nghi')).toBe(0);
    expect(counts.get('tin_nhan')).toBe(1);

    await repo.danhDauDaXem();
    expect(await repo.chuaXem()).toBe(0);
  });

  test('each user has their own notifications', async () => {
    // Marks everything read as the parent first, so the teacher's 2 unread out of 3 show that read
    // marks belong to one user.
    await repo.danhDauDaXem();
    await stub.signIn(TEACHER);
    const list = await repo.thongBaoCaNhan();
    expect(list.map((n) => n.loai)).toEqual(['don_nghi_duyet', 'dan_thuoc_gv', 'binh_luan']);
    expect(await repo.chuaXem()).toBe(2);
  });

  test('saved options come back in the order sent', async () => {
    const kinds = new Map([
      ['tin_nhan', true],
      ['hoc_phi', false],
      ['diem_danh', false],
      ['bai_dang', true],
    ]);
    await repo.luuTuyChonThongBao(kinds);
    expect(stub.lastRequest()?.body).toEqual({
      items: [...kinds].map(([loai, bat]) => ({ loai, bat })),
    });
    // Spread into pairs because toEqual ignores the order of entries when it compares two Maps.
    expect([...(await repo.layTuyChonThongBao())]).toEqual([...kinds]);
  });

  test('reset restores the seed', async () => {
    await repo.thich('bd-01');
    await repo.danhDauDaXem();
    stub.state.reset();
    // Signs in again after the reset, in the same order as beforeEach, so that the calls below run
    // in a fresh session.
    await stub.signIn(PARENT);
    await expect(repo.baiDang('bd-01')).resolves.toMatchObject({ daThich: false, soThich: 12 });
    expect(await repo.chuaXem()).toBe(6);
  });

  test('without a valid token every call is refused', async () => {
    // Replaces the token of the session opened in beforeEach; the existing client picks it up on
    // the next call.
    await stub.store.setToken('tok-khong-hop-le');
    await expect(repo.chuaXem()).rejects.toEqual(new ApiException('Phiên đăng nhập đã hết hạn.'));
  });
});

describe('payloads', () => {
  // Wraps a payload in a successful envelope, so that only the reading of duLieu can make the call
  // fail.
  const env = (duLieu: unknown) => ({ thanhCong: true, duLieu });

  // Payloads that are read leniently. Counts by kind are cut to whole numbers, so 2.7 gives 2, and
  // null gives 0. An option without bat is on, and for a repeated kind the last entry wins:
  // tin_nhan is first on by default, then false.
  test.each<[string, string, unknown, (r: AppCommonRepository) => Promise<unknown>, unknown]>([
    ['thich, empty object', '/thich$', {}, (r) => r.thich('bd-01'), { daThich: false, soThich: 0 }],
    [
      'demTheoLoai, fraction and null',
      '/dem-theo-loai$',
      { bai_dang: 2.7, tin_nhan: null },
      (r) => r.demTheoLoai(),
      new Map([
        ['bai_dang', 2],
        ['tin_nhan', 0],
      ]),
    ],
    [
      'options, absent bat, repeated kind',
      '/tuy-chon-thong-bao$',
      [{ loai: 'tin_nhan' }, { loai: 'hoc_phi', bat: false }, { loai: 'tin_nhan', bat: false }],
      (r) => r.layTuyChonThongBao(),
      new Map([
        ['tin_nhan', false],
        ['hoc_phi', false],
      ]),
    ],
    [
      'options, absent bat is on',
      '/tuy-chon-thong-bao$',
      [{ loai: 'diem_danh', bat: null }, { loai: 'bai_dang' }],
      (r) => r.layTuyChonThongBao(),
      new Map([
        ['diem_danh', true],
        ['bai_dang', true],
      ]),
    ],
    ['options, empty list', '/tuy-chon-thong-bao$', [], (r) => r.layTuyChonThongBao(), new Map()],
  ])('%s', async (_name, path, duLieu, call, expected) => {
    stub.fault({ path, body: env(duLieu) });
    await expect(call(repo)).resolves.toEqual(expected);
  });

  test('options keep the server order of first appearance', async () => {
    stub.fault({
      path: '/tuy-chon-thong-bao$',
      body: env([{ loai: 'b' }, { loai: 'a' }, { loai: 'b', bat: false }, { loai: 'c' }]),
    });
    // Entries b, a, b, c give b, a, c: setting a key that a Map already holds changes its value
    // but keeps its place.
    expect([...(await repo.layTuyChonThongBao()).keys()]).toEqual(['b', 'a', 'c']);
  });

  // Payloads that must be refused instead of repaired. The total is stricter than the counts by
  // kind: chuaXem rejects 3.5 and null, while demTheoLoai accepts both. Texts such as '3' or
  // 'true' are not converted.
  test.each<[string, string, unknown, (r: AppCommonRepository) => Promise<unknown>]>([
    ['chuaXem, a fraction', '/chua-xem$', 3.5, (r) => r.chuaXem()],
    ['chuaXem, a text', '/chua-xem$', '3', (r) => r.chuaXem()],
    ['chuaXem, null', '/chua-xem$', null, (r) => r.chuaXem()],
    ['thich, a list', '/thich$', [], (r) => r.thich('bd-01')],
    ['thich, soThich a fraction', '/thich$', { soThich: 1.5 }, (r) => r.thich('bd-01')],
    ['demTheoLoai, a text count', '/dem-theo-loai$', { bai_dang: '2' }, (r) => r.demTheoLoai()],
    ['demTheoLoai, a list', '/dem-theo-loai$', [1], (r) => r.demTheoLoai()],
    [
      'options, loai missing',
      '/tuy-chon-thong-bao$',
      [{ bat: true }],
      (r) => r.layTuyChonThongBao(),
    ],
    [
      'options, loai a number',
      '/tuy-chon-thong-bao$',
      [{ loai: 5 }],
      (r) => r.layTuyChonThongBao(),
    ],
    ['options, element a text', '/tuy-chon-thong-bao$', ['a'], (r) => r.layTuyChonThongBao()],
    [
      'options, bat a text',
      '/tuy-chon-thong-bao$',
      [{ loai: 'a', bat: 'true' }],
      (r) => r.layTuyChonThongBao(),
    ],
    ['nguoiXem, element not an object', '/nguoi-xem$', [1], (r) => r.nguoiXem('bd-01')],
    ['thongBaoCaNhan, an object', `${TB}$`, {}, (r) => r.thongBaoCaNhan()],
    ['baiDang, a list', '/bai-dang/bd-01$', [], (r) => r.baiDang('bd-01')],
    ['binhLuan, id missing', '/binh-luan$', { noiDung: 'x' }, (r) => r.binhLuan('bd-01', 'x')],
  ])('%s fails as a parse failure, not ApiException', async (_name, path, duLieu, call) => {
    stub.fault({ path, body: env(duLieu) });
    // Turns the rejection into a value so that two checks can run on it. Should the call succeed
    // by mistake, err holds the result and the first check fails.
    const err = await call(repo).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(ParseError);
    // Keeps the two kinds of failure apart: code that catches ApiException to show the server's
    // message must not receive a malformed payload that way.
    expect(err).not.toBeInstanceOf(ApiException);
  });

  test('a false envelope reaches the caller as the server message', async () => {
    stub.fault({ path: '/bao-cao$', envelopeFail: { message: 'Bạn đã báo cáo nội dung này.' } });
    await expect(repo.baoCao(1, 'bd-01', 'Spam')).rejects.toEqual(
      new ApiException('Bạn đã báo cáo nội dung này.'),
    );
  });
});

describe('providers', () => {
  let qc: QueryClient;
  // The providers use the app's own client: point it at the stand-in.
  appClientOnStub(() => stub);
  beforeEach(() => {
    // A new client for each test, so no cached answer from an earlier one can satisfy a fetch.
    qc = createQueryClient();
  });
  afterEach(() => qc.clear());

  test.each<[string, (c: QueryClient) => Promise<unknown>, QueryKey, () => Promise<unknown>]>([
    [
      'chuaXemProvider',
      (c) => c.fetchQuery(chuaXemProvider()),
      chuaXemProvider().queryKey,
      () => repo.chuaXem(),
    ],
    [
      'chuaXemTheoLoaiProvider',
      (c) => c.fetchQuery(chuaXemTheoLoaiProvider()),
      chuaXemTheoLoaiProvider().queryKey,
      () => repo.demTheoLoai(),
    ],
    [
      'thongBaoCaNhanProvider',
      (c) => c.fetchQuery(thongBaoCaNhanProvider()),
      thongBaoCaNhanProvider().queryKey,
      () => repo.thongBaoCaNhan(),
    ],
  ])('%s gives the server value and is dropped once unwatched', async (_n, fetch, key, direct) => {
    // Both calls read the same unchanged server state, so the direct repository result serves as
    // the expected value.
    expect(await fetch(qc)).toEqual(await direct());
    // fetchQuery adds no observer, so the query is open to removal as soon as it settles. The
    // pause lets the removal timer run; a cache time much above zero would leave the entry in
    // place and fail the check.
    await new Promise((r) => setTimeout(r, 10));
    expect(qc.getQueryCache().find({ queryKey: key })).toBeUndefined();
  });

  test('a watched provider fetches again when invalidated', async () => {
    const observer = new QueryObserver(qc, chuaXemProvider());
    // Subscribing makes the query active. Without an observer it would be dropped, and
    // invalidating would have nothing to fetch again.
    const unsubscribe = observer.subscribe(() => undefined);
    try {
      await expect(observer.refetch()).resolves.toMatchObject({ data: 6 });
      await repo.danhDauDaXem();
      // Marking as read changed only the server, so the cache still holds 6 here. Awaiting the
      // invalidation waits for the new fetch, and the next line can read 0 directly.
      await invalidate(chuaXemProvider(), qc);
      expect(observer.getCurrentResult().data).toBe(0);
    } finally {
      // Runs even when an expectation fails, so that no active observer outlives the test.
      unsubscribe();
    }
  });
});
