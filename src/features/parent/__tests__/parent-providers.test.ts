/** @jest-environment node */
import { QueryClient, QueryObserver, type QueryKey } from '@tanstack/react-query';

import { createQueryClient, invalidate } from '@/core/data/query-client';
import type { SecureKv } from '@/core/platform/secure-kv';
import { SecureStore, StoreKeys } from '@/core/storage/secure-store';
import { useAuthController, type AuthState } from '@/features/auth/data/auth-controller';
import { AppNguoiDung } from '@/features/auth/models/auth-models';
import { AppCon } from '@/features/parent/models/parent-models';
import {
  childrenProvider,
  createSelectedChildId,
  danhGiaChiTietProvider,
  lichHoatDongProvider,
  resolveSelectedChild,
  selectedChildProvider,
  thucDonNgayProvider,
  type ChildDayKey,
  type SelectedChildIdController,
} from '@/features/parent/parent-providers';
import { accountChange } from '@/test-utils/account-change';
import { startStub, appClientOnStub, type TestStub } from '@/test-utils/stub';

const PARENT = '0901234567';
const BOTH = '0987654321';

/**
 * A fixed 10 ms wait, enough for the promise chains of the fake store to finish. Replies from the
 * stub can take longer; settled() below waits for those.
 */
const flush = () => new Promise((r) => setTimeout(r, 10));

/** A store whose reads and writes wait until released, or fail. */
function fakeKv(seed: Record<string, string> = {}) {
  const data = new Map(Object.entries(seed));
  // One resolver per read that is waiting, in the order the reads came.
  const gates: Array<() => void> = [];
  const kv = {
    hold: false,
    failGet: false,
    failSet: false,
    data,
    // splice(0) empties the list before the resolvers run, so a held read is opened once. The hold
    // flag stays as it is: a read made after the release would wait again unless the test clears
    // it.
    release: () => gates.splice(0).forEach((open) => open()),
    async get(key: string) {
      // The flags are looked up on kv at call time, so a test can set them after building the
      // store. failGet is checked after the wait, so a held read can still be made to fail before
      // its release.
      if (kv.hold) await new Promise<void>((r) => gates.push(r));
      if (kv.failGet) throw new Error('keystore');
      return data.get(key) ?? null;
    },
    // hold has no effect on writes, so a choice can be stored while a read is still parked. A
    // failing write throws before the map is touched and leaves the old value in place.
    async set(key: string, value: string) {
      if (kv.failSet) throw new Error('keystore');
      data.set(key, value);
    },
    async remove(key: string) {
      data.delete(key);
    },
  };
  // satisfies checks the SecureKv contract without narrowing the type, so the tests can still
  // reach data, the flags and release.
  return kv satisfies SecureKv;
}

/**
 * A new store and controller per call, so an id held in memory by one test does not reach the
 * next.
 */
function selection(kv: SecureKv): SelectedChildIdController {
  const store = new SecureStore(kv);
  return createSelectedChildId(() => store);
}

const con = (id: string): AppCon => AppCon.parse({ id, hoTen: id });

describe('resolveSelectedChild', () => {
  const two = [con('hs-01'), con('hs-02')];
  // The columns are the title, the children list, the held id and the id expected back. With a
  // list that has children, a miss gives the first one; undefined comes back just where there is
  // no child to fall back to.
  test.each<[string, AppCon[] | undefined, string | undefined, string | undefined]>([
    ['no list yet', undefined, 'hs-02', undefined],
    ['an empty list', [], 'hs-02', undefined],
    ['the stored id', two, 'hs-02', 'hs-02'],
    ['no id: the first child', two, undefined, 'hs-01'],
    ['a stale id: the first child', two, 'hs-09', 'hs-01'],
    ['ids compare as exact text', two, 'HS-02', 'hs-01'],
    ['ids compare as exact text, with spaces', two, ' hs-02', 'hs-01'],
  ])('%s', (_name, children, id, expected) => {
    expect(resolveSelectedChild(children, id)?.id).toBe(expected);
  });
});

describe('SelectedChildId', () => {
  test.each<[string, Record<string, string>, string | undefined]>([
    ['a stored id is restored', { [StoreKeys.childId]: 'hs-02' }, 'hs-02'],
    ['nothing stored: none', {}, undefined],
  ])('%s', async (_name, seed, expected) => {
    const kv = fakeKv(seed);
    const get = jest.spyOn(kv, 'get');
    const s = selection(kv);
    // Building the controller must leave the store alone; the restore belongs to the first read().
    expect(get).not.toHaveBeenCalled();
    // The first read starts the restore and does not wait for it.
    expect(s.read().getState().id).toBeUndefined();
    expect(get).toHaveBeenCalledTimes(1);
    await flush();
    expect(s.read().getState().id).toBe(expected);
  });

  test('the stored id is read once per run', async () => {
    const kv = fakeKv({ [StoreKeys.childId]: 'hs-02' });
    const get = jest.spyOn(kv, 'get');
    const s = selection(kv);
    s.read();
    s.read();
    // The flush comes before the count so that a second restore starting late would be counted
    // too.
    await flush();
    expect(get).toHaveBeenCalledTimes(1);
  });

  test('select switches at once, then stores the id', async () => {
    const kv = fakeKv();
    const s = selection(kv);
    const done = s.read().getState().select('hs-02');
    // Checked before the write is awaited: the id has to change within the call to select, so the
    // screens need not wait for storage.
    expect(s.read().getState().id).toBe('hs-02');
    await done;
    expect(kv.data.get(StoreKeys.childId)).toBe('hs-02');
  });

  test('a choice made while the stored id is still being read wins', async () => {
    const kv = fakeKv({ [StoreKeys.childId]: 'hs-01' });
    // Set before the first read, so the restore is parked in get when select runs. The write is
    // not held, which is why select can be awaited before the release.
    kv.hold = true;
    const s = selection(kv);
    s.read();
    await s.read().getState().select('hs-02');
    kv.release();
    await flush();
    expect(s.read().getState().id).toBe('hs-02');
  });

  test('a failed write keeps the choice in memory and reaches the caller', async () => {
    const kv = fakeKv({ [StoreKeys.childId]: 'hs-01' });
    kv.failSet = true;
    const s = selection(kv);
    // The two checks below show the split this leaves: memory has hs-02 while the store still has
    // hs-01. The caller gets the rejection and can report it; the choice is not rolled back.
    await expect(s.read().getState().select('hs-02')).rejects.toThrow('keystore');
    expect(s.read().getState().id).toBe('hs-02');
    expect(kv.data.get(StoreKeys.childId)).toBe('hs-01');
  });

  test('an unreadable store leaves nothing selected', async () => {
    const kv = fakeKv({ [StoreKeys.childId]: 'hs-02' });
    kv.failGet = true;
    const s = selection(kv);
    s.read();
    // A failed restore ends like an empty store: the id stays undefined, for which
    // resolveSelectedChild gives the first child of a loaded list.
    await flush();
    expect(s.read().getState().id).toBeUndefined();
  });
});

describe('against the stand-in', () => {
  let stub: TestStub;
  let qc: QueryClient;
  beforeAll(async () => {
    stub = await startStub();
  });
  afterAll(() => stub.close());
  // The providers use the app's own client: point it at the stand-in.
  appClientOnStub(() => stub);
  // The provider gives a child just when the status is signedIn and the profile is a parent's,
  // here loai 2. The cases further down change one or both and expect no child.
  const signedInParent: AuthState = {
    status: 'signedIn',
    hoSo: AppNguoiDung.parse({ id: 'nd-ph-01', hoTen: 'Nguyễn Thị Lan', loai: 2 }),
    profiles: [],
  };
  beforeEach(async () => {
    stub.state.reset();
    await stub.signIn(PARENT);
    // Drops the sign-in's own request from the log, so a test can compare the whole list of
    // requests with what it caused.
    stub.state.requests = [];
    // A new client per test, so a children list cached by one test cannot answer for the next.
    qc = createQueryClient();
    useAuthController.setState(signedInParent);
  });
  afterEach(() => {
    qc.clear();
    // The auth state lives in a module-wide store that outlasts the test, so it is put back by
    // hand.
    useAuthController.setState({ status: 'checking', hoSo: undefined, profiles: [] });
  });

  const childrenLoaded = () => qc.fetchQuery(childrenProvider());
  /** Every fetch under way has ended, however long the stand-in took. */
  const settled = async () => {
    // Flushes before the first check, because a fetch may start a turn later and a count of 0
    // taken at once would end the wait too soon.
    do await flush();
    while (qc.isFetching() > 0);
  };

  test.each<[string, Record<string, string>, string[]]>([
    // The first child shows until the stored id has been read.
    ['stored id of the second child', { [StoreKeys.childId]: 'hs-02' }, ['hs-01', 'hs-02']],
    ['stored id of a child no longer linked', { [StoreKeys.childId]: 'hs-11' }, ['hs-01', 'hs-01']],
    ['no stored id', {}, ['hs-01', 'hs-01']],
  ])('%s', async (_name, seed, [atFirst, afterRead]) => {
    const kv = fakeKv(seed);
    const s = selection(kv);
    await childrenLoaded();
    // The list is already loaded, so this read finds children, starts the restore and gives hs-01
    // meanwhile. After the flush hs-02 matches the list, while hs-11 is not in it and the result
    // stays hs-01.
    expect(selectedChildProvider(qc, s)?.id).toBe(atFirst);
    await flush();
    expect(selectedChildProvider(qc, s)?.id).toBe(afterRead);
    // The stored id is not rewritten by the fallback.
    expect(kv.data.get(StoreKeys.childId)).toBe(seed[StoreKeys.childId]);
  });

  test('a one-off read starts the load without waiting for it', async () => {
    const s = selection(fakeKv());
    expect(selectedChildProvider(qc, s)).toBeUndefined();
    // A second read while the first load runs starts nothing more.
    expect(selectedChildProvider(qc, s)).toBeUndefined();
    await settled();
    expect(selectedChildProvider(qc, s)?.id).toBe('hs-01');
    // Two reads and a single path in the log: the second read joined the load already running.
    expect(stub.requests().map((r) => r.path)).toEqual(['/api/app/phu-huynh/con']);
  });

  test.each<[string, Partial<AuthState>]>([
    ['nobody signed in (a tray tap after sign-out)', { status: 'signedOut', hoSo: undefined }],
    ['the sign-in still being restored', { status: 'checking', hoSo: undefined }],
    [
      'a teacher profile',
      { hoSo: AppNguoiDung.parse({ id: 'nd-gv-01', hoTen: 'Trần Thu Hà', loai: 1 }) },
    ],
  ])('%s: no child and nothing fetched', async (_name, auth) => {
    // setState merges, so the teacher case keeps the signedIn status from beforeEach and differs
    // in its profile alone.
    useAuthController.setState(auth);
    const s = selection(fakeKv({ [StoreKeys.childId]: 'hs-02' }));
    expect(selectedChildProvider(qc, s)).toBeUndefined();
    await flush();
    expect(selectedChildProvider(qc, s)).toBeUndefined();
    expect(stub.requests()).toEqual([]);
    // No state at all means the query was not even created in the cache, which is stricter than
    // having sent no request.
    expect(qc.getQueryState(childrenProvider().queryKey)).toBeUndefined();
  });

  test('the selection is not read before there is a list to pick from', async () => {
    const kv = fakeKv({ [StoreKeys.childId]: 'hs-02' });
    const get = jest.spyOn(kv, 'get');
    const s = selection(kv);
    // A successful reply with an empty list: the query has data, yet there is nothing a stored id
    // could match.
    stub.fault({ path: '/phu-huynh/con$', body: { thanhCong: true, duLieu: [] } });
    await childrenLoaded();
    expect(selectedChildProvider(qc, s)).toBeUndefined();
    expect(get).not.toHaveBeenCalled();
  });

  test('a first load that fails leaves no child', async () => {
    stub.fault({ path: '/phu-huynh/con$', status: 500 });
    // The rejection is swallowed because the subject is what the provider gives afterwards, with
    // no data in the cache.
    await childrenLoaded().catch(() => undefined);
    expect(selectedChildProvider(qc, selection(fakeKv()))).toBeUndefined();
  });

  test('a refresh keeps the chosen child, during it and after it fails', async () => {
    const s = selection(fakeKv());
    // By default TanStack Query refetches an invalidated query while something watches it, so the
    // observer stays subscribed through the refresh.
    const observer = new QueryObserver(qc, childrenProvider());
    const unsubscribe = observer.subscribe(() => undefined);
    try {
      await observer.refetch();
      await s.read().getState().select('hs-02');
      // The 30 ms delay keeps the refresh in flight during the next read. The earlier list stays
      // cached through the failure, so hs-02 still matches although isError is true.
      stub.fault({ path: '/phu-huynh/con$', status: 500, delayMs: 30 });
      const refresh = invalidate(childrenProvider(), qc);
      expect(selectedChildProvider(qc, s)?.id).toBe('hs-02');
      await refresh;
      expect(observer.getCurrentResult().isError).toBe(true);
      expect(selectedChildProvider(qc, s)?.id).toBe('hs-02');
    } finally {
      unsubscribe();
    }
  });

  test("after an account change another account's child id selects nothing", async () => {
    const s = selection(fakeKv());
    await childrenLoaded();
    await s.read().getState().select('hs-02');
    expect(selectedChildProvider(qc, s)?.id).toBe('hs-02');

    await stub.signIn(BOTH);
    const reply = await stub.http.post('/api/app/auth/switch', { nguoiDungId: 'nd-ph-02' });
    // The switched token must be stored before accountChange, so that the list loaded afterwards
    // belongs to nd-ph-02: hs-11 instead of hs-01 and hs-02.
    await stub.store.setToken(
      (reply.data as { duLieu: { accessToken: string } }).duLieu.accessToken,
    );
    await accountChange(qc);
    // The old list is gone at once; nothing is selected until the new one has loaded.
    expect(selectedChildProvider(qc, s)).toBeUndefined();
    await settled();
    // The held hs-02 is not in the new list, so the fallback picks its first child.
    expect(selectedChildProvider(qc, s)?.id).toBe('hs-11');
    // The held id is kept for the run, but only matches within its own account's list.
    expect(s.read().getState().id).toBe('hs-02');
  });

  // A row has the provider as a key builder and again inside a fetch closure. The closures hide
  // the different data types behind Promise<unknown>, which lets both share one test.
  const dayFamilies: Array<
    [string, (k: ChildDayKey) => { queryKey: QueryKey }, (k: ChildDayKey) => Promise<unknown>]
  > = [
    ['lichHoatDongProvider', lichHoatDongProvider, (k) => qc.fetchQuery(lichHoatDongProvider(k))],
    ['thucDonNgayProvider', thucDonNgayProvider, (k) => qc.fetchQuery(thucDonNgayProvider(k))],
  ];

  test.each(dayFamilies)('%s: one key per child and weekday, by value', async (_n, key, fetch) => {
    // The two arguments are separate objects with their properties in a different order, so the
    // keys can be equal by content alone.
    expect(key({ id: 'hs-01', thu: 2 }).queryKey).toEqual(key({ thu: 2, id: 'hs-01' }).queryKey);
    expect(key({ id: 'hs-01', thu: 2 }).queryKey).not.toEqual(
      key({ id: 'hs-01', thu: 3 }).queryKey,
    );
    await fetch({ id: 'hs-01', thu: 2 });
    await fetch({ id: 'hs-01', thu: 3 });
    // The cache collects unwatched entries on a timer, so it needs this turn before the repeat.
    // Without it the first Monday entry might still be there.
    await flush();
    // Dropped once unwatched: going back to Monday fetches again.
    await fetch({ id: 'hs-01', thu: 2 });
    expect(stub.requests().map((r) => r.query.thu)).toEqual(['2', '3', '2']);
  });

  test('the assessment detail is keyed by period and child', async () => {
    const got = await qc.fetchQuery(
      danhGiaChiTietProvider({ dot: 'Giữa năm học 2024-2025', id: 'hs-01' }),
    );
    expect(got.nhom.map((n) => n.linhVuc)).toEqual(['Phát triển thể chất', 'Phát triển nhận thức']);
    // The period is free text with spaces and accents; the stub must see it unchanged after its
    // trip through the query string.
    expect(stub.lastRequest()).toMatchObject({
      path: '/api/app/phu-huynh/con/hs-01/danh-gia/chi-tiet',
      query: { dot: 'Giữa năm học 2024-2025' },
    });
  });

  test('the children list is kept once unwatched', async () => {
    await childrenLoaded();
    // The same wait that clears the day providers must leave this list in place, so its entry has
    // to outlive its last use.
    await flush();
    expect(qc.getQueryData(childrenProvider().queryKey)?.map((c) => c.id)).toEqual([
      'hs-01',
      'hs-02',
    ]);
  });
});
