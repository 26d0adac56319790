/** @jest-environment node */
import * as ExpoSecureStore from 'expo-secure-store';

import { queryClient } from '@/core/data/query-client';
import { SessionSignal } from '@/core/network/session-signal';
import {
  coNhieuHoSo,
  createAuthController,
  type AuthControllerStore,
  type AuthStatus,
  whenRestored,
} from '@/features/auth/data/auth-controller';
import { AuthRepository } from '@/features/auth/data/auth-repository';
import { brandingOf } from '@/features/auth/data/branding';
import { lastBrandingProvider } from '@/features/auth/data/last-branding';
import {
  appNguoiDungToJson,
  AppNguoiDung,
  brandingFromJson,
  DEFAULT_BRANDING,
} from '@/features/auth/models/auth-models';
import { startStub, type TestStub } from '@/test-utils/stub';

// No push service in these tests: the controller's own push calls go to a fake.
jest.mock('@/core/platform/push', () => ({ pushAdapter: { available: false } }));

/**
 * The map behind the mocked secure store. Seeding through it bypasses `setItemAsync`, so values a
 * test puts here do not turn up in `writtenKeys`.
 */
const raw = (jest.requireMock('expo-secure-store') as { __store: Map<string, string> }).__store;
/**
 * Keys in the order they were written, repeats included, since the mocks were last cleared. Tests
 * compare the whole list, so an extra write or a changed order fails them.
 */
const writtenKeys = () => jest.mocked(ExpoSecureStore.setItemAsync).mock.calls.map(([k]) => k);

let stub: TestStub;
// One stub server serves all the tests here; its state is reset before each of them instead of
// starting it again.
beforeAll(async () => {
  stub = await startStub();
});
afterAll(() => stub.close());

let push: { langNghe: jest.Mock; dangKy: jest.Mock; huy: jest.Mock };
// The expiry flag, the last branding and the query cache are module-level and shared by every
// controller, so they are put back by hand before each test.
beforeEach(() => {
  stub.state.reset();
  jest.clearAllMocks();
  SessionSignal.setState({ expired: false });
  lastBrandingProvider.setState({ branding: undefined });
  queryClient.clear();
  // Made anew for each test because `clearAllMocks` forgets calls but keeps implementations; a
  // `langNghe` told to throw would otherwise go on throwing in later tests.
  push = {
    langNghe: jest.fn(async () => undefined),
    dangKy: jest.fn(async () => undefined),
    huy: jest.fn(async () => undefined),
  };
});

/**
 * Waits for a status that satisfies `ok`. The current one is checked first, because a subscription
 * reports later changes and would miss a status already reached. There is no time limit of its
 * own: a status that never comes ends in Jest's timeout.
 */
function until(store: AuthControllerStore, ok: (s: AuthStatus) => boolean): Promise<void> {
  if (ok(store.getState().status)) return Promise.resolve();
  return new Promise((resolve) => {
    const off = store.subscribe((s) => {
      if (ok(s.status)) {
        off();
        resolve();
      }
    });
  });
}

/** A controller over the stand-in, started and past its restore. */
async function started() {
  const ctrl = createAuthController({
    repository: new AuthRepository(stub.client),
    store: stub.store,
    push,
  });
  // `build` starts the restore without finishing it, so the status is still 'checking' on the next
  // line. Waiting for it to change is what lets callers look at a settled store.
  ctrl.build();
  expect(ctrl.store.getState().status).toBe('checking');
  await until(ctrl.store, (s) => s !== 'checking');
  return ctrl.store;
}

const teacher = AppNguoiDung.parse({ id: 'nd-gv-01', hoTen: 'Trần Thu Hà', loai: 1 });

describe('restore at start', () => {
  // Both the token and the user have to be stored for this outcome; the cases further down take
  // one of them away.
  test('token and user: signed in with the stored profiles, one push registration', async () => {
    raw.set('pelo_token', 'tok-1');
    raw.set('pelo_user', JSON.stringify(appNguoiDungToJson(teacher)));
    // The first profile has no `loai` and is expected to read back as 1, which gives the types 1
    // and 2.
    raw.set('pelo_profiles', JSON.stringify([{ nguoiDungId: 'a' }, { nguoiDungId: 'b', loai: 2 }]));
    // Raised before the start so that the last check can tell a restore that leaves the flag alone
    // from one that lowers it.
    SessionSignal.setState({ expired: true });
    const store = await started();
    expect(store.getState()).toMatchObject({ status: 'signedIn', hoSo: teacher });
    expect(store.getState().profiles.map((p) => p.loai)).toEqual([1, 2]);
    expect(coNhieuHoSo(store.getState())).toBe(true);
    expect(push.langNghe).toHaveBeenCalledTimes(1);
    expect(push.dangKy).toHaveBeenCalledTimes(1);
    // Only a sign-in, switch or sign-out clears the expiry flag.
    expect(SessionSignal.getState().expired).toBe(true);
  });

  // A missing list counts as empty and not as damaged: the user stays signed in, and `coNhieuHoSo`
  // is false with no profiles.
  test('no stored profile list: signed in with none', async () => {
    raw.set('pelo_token', 'tok-1');
    raw.set('pelo_user', JSON.stringify(appNguoiDungToJson(teacher)));
    const store = await started();
    expect(store.getState().profiles).toEqual([]);
    expect(coNhieuHoSo(store.getState())).toBe(false);
  });

  test.each([
    ['only a token', { pelo_token: 'tok-1', pelo_child_id: 'c1' }],
    ['only a user', { pelo_user: '{"id":"x"}', pelo_child_id: 'c1' }],
  ])('%s: signed out, nothing deleted, no push', async (_n, stored) => {
    for (const [k, v] of Object.entries(stored)) raw.set(k, v);
    const store = await started();
    expect(store.getState()).toMatchObject({ status: 'signedOut', profiles: [] });
    // Comparing the whole map catches a deleted key as well as an added one. The half sign-in and
    // the child id both stay as they were.
    expect(Object.fromEntries(raw)).toEqual(stored);
    expect(push.dangKy).not.toHaveBeenCalled();
  });

  // Unlike a missing half, a value that cannot be read wipes the stored sign-in. In the two
  // profile cases the token and user are fine, so a bad profile list alone is enough.
  test.each([
    ['user not JSON', { pelo_user: '{id' }],
    ['user a list', { pelo_user: '["x"]' }],
    ['user without id', { pelo_user: '{"hoTen":"A"}' }],
    ['profiles not a list', { pelo_profiles: '{"nguoiDungId":"a"}' }],
    ['profile of the wrong type', { pelo_profiles: '[{"nguoiDungId":1}]' }],
  ])('%s: stored sign-in cleared, signed out, no push', async (_n, bad) => {
    // These belong to the device rather than to the sign-in, so they must survive the wipe.
    const kept = {
      pelo_last_phone: '0901234567',
      pelo_last_loai: '2',
      pelo_flag_onboarding_ph: '1',
    };
    // `bad` is spread after the defaults and replaces the good user where a case supplies its own;
    // the profile cases add a key instead.
    const stored = {
      pelo_token: 'tok-1',
      pelo_profile_id: 'x',
      pelo_child_id: 'c1',
      pelo_user: '{"id":"x"}',
      ...bad,
      ...kept,
    };
    for (const [k, v] of Object.entries(stored)) raw.set(k, v);
    const store = await started();
    expect(store.getState()).toMatchObject({ status: 'signedOut', hoSo: undefined });
    expect(Object.fromEntries(raw)).toEqual(kept);
    expect(push.dangKy).not.toHaveBeenCalled();
  });

  test('saved branding is loaded; an unreadable one is ignored', async () => {
    // The colour is stored as a plain decimal number: 4293417228 is 0xffe8590c, the value checked
    // below.
    raw.set('pelo_last_branding', '{"primary":4293417228,"tenTruong":"Mầm non Ánh Dương"}');
    await started();
    expect(lastBrandingProvider.getState().branding).toMatchObject({
      primary: 0xffe8590c,
      tenTruong: 'Mầm non Ánh Dương',
    });

    // Emptied again, or the branding loaded by the first start would still be there and hide what
    // the second one did.
    lastBrandingProvider.setState({ branding: undefined });
    raw.set('pelo_last_branding', '{"primary":"x"}');
    const store = await started();
    expect(lastBrandingProvider.getState().branding).toBeUndefined();
    expect(store.getState().status).toBe('signedOut');
  });

  // The promise is asked for before `build`, so it has to wait for a restore that has not begun,
  // and not merely for one under way.
  test('whenRestored resolves at the end of the restore, and at once after it', async () => {
    const ctrl = createAuthController({
      repository: new AuthRepository(stub.client),
      store: stub.store,
      push,
    });
    let ended = false;
    void whenRestored(ctrl.store).then(() => (ended = true));
    // A real pause of 20 ms gives a promise that resolves too early the time to show itself.
    await new Promise((r) => setTimeout(r, 20));
    expect(ended).toBe(false);
    ctrl.build();
    await whenRestored(ctrl.store);
    expect(ended).toBe(true);
    expect(ctrl.store.getState().status).toBe('signedOut');
    await expect(whenRestored(ctrl.store)).resolves.toBeUndefined();
  });

  // The throw is synchronous, not a rejected promise, so handling only the promise's failure would
  // not be enough to get past it.
  test('a push listener that throws at once does not stop the restore', async () => {
    push.langNghe.mockImplementation(() => {
      throw new Error('no push');
    });
    expect((await started()).getState().status).toBe('signedOut');
  });
});

describe('sign-in', () => {
  // The order in which a sign-in writes its session. The phone number comes before these keys and
  // the branding after them.
  const sessionKeys = [
    'pelo_token',
    'pelo_profile_id',
    'pelo_last_loai',
    'pelo_user',
    'pelo_profiles',
  ];

  // The last two columns are the type of the opened profile and how many profiles are available.
  // The third account has two, but with no type remembered the server's choice stands and no
  // switch is sent.
  test.each([
    ['parent', '0901234567', 'nd-ph-01', 2, 1],
    ['teacher', '0912345678', 'nd-gv-01', 1, 1],
    ['both roles, no type used before', '0987654321', 'nd-gv-02', 1, 2],
  ])('%s: stored in order and signed in', async (_n, phone, id, loai, count) => {
    const store = await started();
    // The number is typed with spaces around it; the request and the stored copy must both hold it
    // trimmed.
    const result = await store.getState().login(`  ${phone} `, '123456');

    expect(stub.requests().map((r) => r.path)).toEqual(['/api/app/auth/login']);
    expect(stub.lastRequest()?.body).toEqual({ soDienThoai: phone, matKhau: '123456' });
    expect(writtenKeys()).toEqual(['pelo_last_phone', ...sessionKeys, 'pelo_last_branding']);
    expect(raw.get('pelo_last_phone')).toBe(phone);
    expect(raw.get('pelo_token')).toBe(result.token.accessToken);
    expect(raw.get('pelo_profile_id')).toBe(id);
    expect(raw.get('pelo_last_loai')).toBe(String(loai));
    expect(AppNguoiDung.parse(JSON.parse(raw.get('pelo_user') ?? ''))).toEqual(result.token.hoSo);
    expect(JSON.parse(raw.get('pelo_profiles') ?? '')).toHaveLength(count);

    const s = store.getState();
    expect(s).toMatchObject({ status: 'signedIn', hoSo: { id, loai } });
    expect(s.profiles).toEqual(result.hoSoKhaDung);
    // The branding in memory, the stored JSON and what the signed-in state itself yields all have
    // to agree.
    expect(lastBrandingProvider.getState().branding).toEqual(brandingOf(s, undefined));
    expect(brandingFromJson(JSON.parse(raw.get('pelo_last_branding') ?? ''))).toEqual(
      brandingOf(s, undefined),
    );
    expect(push.dangKy).toHaveBeenCalledTimes(1);
  });

  test('both roles, last used as a parent: switched with the sign-in token', async () => {
    raw.set('pelo_last_loai', '2');
    // A token left from earlier must not travel with the sign-in request; the missing bearer below
    // checks that.
    await stub.store.setToken('tok-stale');
    const store = await started();
    const result = await store.getState().login('0987654321', '123456');

    const [login, sw] = stub.requests();
    expect(login.bearer).toBeNull();
    // The switch follows within the same sign-in, so it has to use the token just received and not
    // the stale one.
    expect(sw).toMatchObject({
      path: '/api/app/auth/switch',
      body: { nguoiDungId: 'nd-ph-02' },
      bearer: result.token.accessToken,
    });
    const s = store.getState();
    expect(s.hoSo).toMatchObject({ id: 'nd-ph-02', loai: 2 });
    // The list still comes from the sign-in reply and keeps its order, although the second profile
    // is now the active one.
    expect(s.profiles.map((p) => p.nguoiDungId)).toEqual(['nd-gv-02', 'nd-ph-02']);
    expect(raw.get('pelo_last_loai')).toBe('2');
    expect(raw.get('pelo_profile_id')).toBe('nd-ph-02');
    // The switch brings a token of its own, and that one is stored. The stub's session for it
    // belongs to the parent profile.
    expect(raw.get('pelo_token')).not.toBe(result.token.accessToken);
    expect(stub.state.sessions.get(raw.get('pelo_token') ?? '')?.user.id).toBe('nd-ph-02');
  });

  // The type remembered is 2 and the server opens gv-a of type 1, so a switch is due. Both ph-b
  // and ph-c fit, and ph-b comes first.
  test('several profiles of the last type: the first of them in list order is opened', async () => {
    raw.set('pelo_last_loai', '2');
    const user = (id: string, loai: number) => ({ id, loai, hoTen: id });
    stub.fault({
      path: '/api/app/auth/login$',
      body: {
        thanhCong: true,
        duLieu: {
          hoSoKhaDung: [
            { nguoiDungId: 'gv-a', loai: 1 },
            { nguoiDungId: 'ph-b', loai: 2 },
            { nguoiDungId: 'ph-c', loai: 2 },
          ],
          token: { accessToken: 'tok-a', hoSo: user('gv-a', 1) },
        },
      },
    });
    // This reply names ph-b whatever was asked for, so the check on the request body is the one
    // that proves the choice.
    stub.fault({
      path: '/api/app/auth/switch$',
      body: { thanhCong: true, duLieu: { accessToken: 'tok-b', hoSo: user('ph-b', 2) } },
    });
    const store = await started();
    await store.getState().login('0987654321', '123456');

    expect(stub.lastRequest()).toMatchObject({ body: { nguoiDungId: 'ph-b' }, bearer: 'tok-a' });
    expect(store.getState().hoSo?.id).toBe('ph-b');
    expect(store.getState().profiles).toHaveLength(3);
    expect(raw.get('pelo_token')).toBe('tok-b');
    expect(raw.get('pelo_last_loai')).toBe('2');
  });

  test('the switch failing keeps the server choice, and the type becomes 1', async () => {
    raw.set('pelo_last_loai', '2');
    // A failed switch does not fail the sign-in: the session the server opened first is kept, and
    // its type, 1, replaces the remembered 2.
    stub.fault({ path: '/api/app/auth/switch', status: 401, body: {} });
    const store = await started();
    await store.getState().login('0987654321', '123456');
    expect(store.getState()).toMatchObject({ status: 'signedIn', hoSo: { id: 'nd-gv-02' } });
    expect(raw.get('pelo_last_loai')).toBe('1');
    // The switch's 401 raised the flag; the sign-in that went on lowers it.
    expect(SessionSignal.getState().expired).toBe(false);
  });

  // The remembered type leads to a switch when it differs from the opened profile's and the
  // account has a profile of it. Each case breaks one of these two conditions.
  test.each([
    ['the same type as the server chose', '0987654321', '1'],
    ['no profile of that type', '0912345678', '2'],
  ])('no switch with %s', async (_n, phone, last) => {
    raw.set('pelo_last_loai', last);
    const store = await started();
    await store.getState().login(phone, '123456');
    expect(stub.requests().map((r) => r.path)).toEqual(['/api/app/auth/login']);
  });

  test('a refused sign-in stores nothing and stays signed out', async () => {
    const store = await started();
    await expect(store.getState().login('0901234567', 'sai')).rejects.toThrow(
      'Số điện thoại hoặc mật khẩu không đúng.',
    );
    // Even the phone number is absent, so nothing is written before the server has accepted the
    // sign-in.
    expect(writtenKeys()).toEqual([]);
    expect(store.getState().status).toBe('signedOut');
    expect(push.dangKy).not.toHaveBeenCalled();
  });

  test('after an expiry: clears the flag and the previous data', async () => {
    const store = await started();
    await store.getState().login('0901234567', '123456');
    SessionSignal.getState().markExpired();
    // Stands for data of the previous user. The second sign-in happens without a sign-out between,
    // so it has to empty the cache itself.
    queryClient.setQueryData(['home', 'c1'], { tenBe: 'An' });
    await store.getState().login('0912345678', '123456');
    expect(SessionSignal.getState().expired).toBe(false);
    expect(queryClient.getQueryData(['home', 'c1'])).toBeUndefined();
    expect(store.getState().hoSo?.id).toBe('nd-gv-01');
  });

  test('after an expiry, the next frame with the flag cleared already has the new user', async () => {
    const store = await started();
    await store.getState().login('0912345678', '123456');
    SessionSignal.getState().markExpired();
    // Collects who is signed in just after the flag goes down. If the controller lowered the flag
    // and awaited something before setting the new user, the old id nd-gv-01 would be recorded.
    const drawn: Array<string | undefined> = [];
    // The router draws after the current step, as React does.
    const off = SessionSignal.subscribe((s) => {
      if (!s.expired) queueMicrotask(() => drawn.push(store.getState().hoSo?.id));
    });
    try {
      await store.getState().login('0901234567', '123456');
    } finally {
      // The flag's store is shared by the tests, so a listener left on it would go on running in
      // later ones.
      off();
    }
    expect(drawn).toEqual(['nd-ph-01']);
  });

  // The reply's user has just an id, so there is no look to save. The saved one stays for later,
  // while `brandingOf` gives this user the colour 0xff2563eb and not the saved 0xff0e9f6e.
  test('a user without logo and colour keeps the saved branding', async () => {
    const saved = { ...DEFAULT_BRANDING, primary: 0xff0e9f6e, tenTruong: 'Mầm non Hoa Sen' };
    raw.set('pelo_last_branding', JSON.stringify(saved));
    stub.fault({
      path: '/api/app/auth/login',
      body: { thanhCong: true, duLieu: { token: { accessToken: 't', hoSo: { id: 'x' } } } },
    });
    const store = await started();
    await store.getState().login('0901234567', '123456');
    expect(writtenKeys()).not.toContain('pelo_last_branding');
    expect(raw.get('pelo_last_branding')).toBe(JSON.stringify(saved));
    expect(lastBrandingProvider.getState().branding).toEqual(saved);
    expect(brandingOf(store.getState(), saved).primary).toBe(0xff2563eb);
  });
});

describe('signed in', () => {
  // Signs in, then forgets the mock calls and requests that took, so a test counts just what its
  // own action causes. The default number has two profiles and opens nd-gv-02.
  async function signedIn(phone = '0987654321') {
    const store = await started();
    await store.getState().login(phone, '123456');
    // Set after the sign-in, to show which later actions keep the chosen child and which remove
    // it.
    raw.set('pelo_child_id', 'c1');
    jest.clearAllMocks();
    stub.state.requests = [];
    return store;
  }

  test('switch: rewrites the sign-in, keeps profiles and child, clears flag and data', async () => {
    const store = await signedIn();
    const before = store.getState().profiles;
    SessionSignal.getState().markExpired();
    queryClient.setQueryData(['lop'], ['Lá 1']);

    await store.getState().switchTo('nd-ph-02');

    expect(stub.lastRequest()).toMatchObject({ path: '/api/app/auth/switch', bearer: /^tok-/ });
    // The same session keys in the same order as a sign-in, without the phone number, which a
    // switch does not ask for.
    expect(writtenKeys()).toEqual([
      'pelo_token',
      'pelo_profile_id',
      'pelo_last_loai',
      'pelo_user',
      'pelo_profiles',
      'pelo_last_branding',
    ]);
    expect(raw.get('pelo_last_loai')).toBe('2');
    expect(raw.get('pelo_child_id')).toBe('c1');
    expect(store.getState()).toMatchObject({ status: 'signedIn', hoSo: { id: 'nd-ph-02' } });
    expect(store.getState().profiles).toEqual(before);
    expect(SessionSignal.getState().expired).toBe(false);
    expect(queryClient.getQueryData(['lop'])).toBeUndefined();
    expect(push.dangKy).toHaveBeenCalledTimes(1);
  });

  test('a refused switch changes nothing', async () => {
    const store = await signedIn();
    const before = store.getState();
    queryClient.setQueryData(['lop'], ['Lá 1']);
    // This id is not among the account's profiles, nd-gv-02 and nd-ph-02.
    await expect(store.getState().switchTo('nd-ph-01')).rejects.toThrow('Không tìm thấy hồ sơ.');
    // The very same object, so the store was not set at all, not even to equal values.
    expect(store.getState()).toBe(before);
    expect(writtenKeys()).toEqual([]);
    expect(queryClient.getQueryData(['lop'])).toEqual(['Lá 1']);
  });

  test('sign-out: device removed first, account forgotten, the rest kept', async () => {
    const store = await signedIn('0901234567');
    raw.set('pelo_flag_onboarding_ph', '1');
    const tokenAtRemoval: Array<string | undefined> = [];
    // Notes the token stored at the moment the device is removed. An entry of undefined would mean
    // the account was forgotten first; a second entry, that the removal ran twice.
    push.huy.mockImplementation(async () => {
      tokenAtRemoval.push(raw.get('pelo_token'));
    });
    SessionSignal.getState().markExpired();
    queryClient.setQueryData(['home', 'c1'], { tenBe: 'An' });
    const saved = lastBrandingProvider.getState().branding;

    await store.getState().logout();

    expect(tokenAtRemoval).toEqual([expect.stringMatching(/^tok-/)]);
    expect(store.getState()).toMatchObject({ status: 'signedOut', hoSo: undefined, profiles: [] });
    // The exact list of survivors: the token, profile id, user, profile list and child id are all
    // gone.
    expect([...raw.keys()].sort()).toEqual([
      'pelo_flag_onboarding_ph',
      'pelo_last_branding',
      'pelo_last_loai',
      'pelo_last_phone',
    ]);
    expect(raw.get('pelo_last_phone')).toBe('0901234567');
    expect(SessionSignal.getState().expired).toBe(false);
    expect(queryClient.getQueryCache().getAll()).toEqual([]);
    // The sign-in page keeps the last school's look.
    expect(saved?.tenTruong).toBe('Mầm non Hoa Sen');
    expect(brandingOf(store.getState(), lastBrandingProvider.getState().branding)).toEqual(saved);
  });

  test('signed out with no branding ever saved wears the default', async () => {
    const store = await started();
    expect(brandingOf(store.getState(), lastBrandingProvider.getState().branding)).toEqual(
      DEFAULT_BRANDING,
    );
  });

  test('a failing store deletion leaves the state signed in', async () => {
    const store = await signedIn();
    // One deletion fails. The error reaches the caller and the state is left alone, so the app
    // does not show a signed-out user whose sign-in may still be stored.
    jest.mocked(ExpoSecureStore.deleteItemAsync).mockRejectedValueOnce(new Error('keystore'));
    await expect(store.getState().logout()).rejects.toThrow('keystore');
    expect(store.getState().status).toBe('signedIn');
  });

  test('user update: stored, made active, status and profile list kept', async () => {
    const store = await signedIn();
    const { profiles, hoSo } = store.getState();
    const edited = { ...(hoSo as AppNguoiDung), hoTen: 'Lê Minh Anh Thư' };
    await store.getState().updateUser(edited);
    // An edit touches the stored user and nothing else; the token and the profile list are not
    // written again.
    expect(writtenKeys()).toEqual(['pelo_user']);
    expect(JSON.parse(raw.get('pelo_user') ?? '')).toEqual(appNguoiDungToJson(edited));
    expect(store.getState()).toMatchObject({ status: 'signedIn', hoSo: edited });
    // Compared by identity: the update must carry the existing list over, not build a copy of it.
    expect(store.getState().profiles).toBe(profiles);
  });
});
