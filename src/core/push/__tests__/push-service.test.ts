/** @jest-environment node */
import type { LocalNotification, PushAdapter, PushMessage } from '@/core/platform/push';
import { hashText, PushService, type PushDeps } from '@/core/push/push-service';
import { appRoutingRef } from '@/core/push/push-routing';
import { startStub, type TestStub } from '@/test-utils/stub';
import { until } from '@/test-utils/until';

/** A push client the test drives: it records what the service shows and asks. */
function fakeAdapter(over: Partial<PushAdapter> = {}) {
  const shown: LocalNotification[] = [];
  // Callbacks the service hands to the adapter. The object is empty until `langNghe` has
  // registered them, so a test must await `langNghe` before it calls `fake.on.tap!` and the like.
  const on: {
    tap?: (p: string | undefined) => void;
    refresh?: (t: string) => void;
    message?: (m: PushMessage) => void;
    opened?: (m: PushMessage) => void;
  } = {};
  // Members in `over` are spread last and replace the defaults whole: a test that passes its own
  // `initLocal` records no `tap` callback.
  const adapter: PushAdapter = {
    available: true,
    initialise: async () => undefined,
    setBackgroundHandler: () => undefined,
    initLocal: async (tap) => {
      on.tap = tap;
    },
    showLocal: async (n) => {
      shown.push(n);
    },
    onTokenRefresh: (l) => (on.refresh = l),
    onMessage: (l) => (on.message = l),
    onMessageOpenedApp: (l) => (on.opened = l),
    getInitialMessage: async () => undefined,
    requestPermission: jest.fn(async () => false),
    getDeviceToken: jest.fn(async (): Promise<string | undefined> => 'dev-1'),
    ...over,
  };
  return { adapter, shown, on };
}

let stub: TestStub;
beforeAll(async () => {
  stub = await startStub();
});
afterAll(() => stub.close());
beforeEach(async () => {
  stub.state.reset();
  await stub.signIn('0912345678');
  // Emptied after the sign-in, so that checks over the whole log, such as one bearer per request,
  // see only what the test itself caused.
  stub.state.requests = [];
  // Keeps expected warnings out of the output and records them. `warnings()` reads this spy, so it
  // works only while the spy is in place.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

type Route = (ref: unknown, data: Record<string, unknown>) => boolean;

/**
 * By default the restore has already ended and a frame passes at once; `timing` is spread last, so
 * a test can hold either back.
 */
function serviceWith(
  fake: ReturnType<typeof fakeAdapter>,
  route: jest.Mock<boolean, Parameters<Route>> = jest.fn<boolean, Parameters<Route>>(() => true),
  timing: Pick<PushDeps, 'ready' | 'afterFrame'> = {},
) {
  const service = new PushService({
    adapter: fake.adapter,
    // Passed as functions, so the stub's client is read when the service asks for it, not when the
    // service is built.
    client: () => stub.client,
    http: () => stub.http,
    ref: appRoutingRef,
    route,
    afterFrame: (fn) => fn(),
    ready: async () => undefined,
    ...timing,
  });
  return { service, route };
}

/**
 * A zero timer fires after the pending promise callbacks, so chains of settled promises have run
 * by then. Real HTTP takes longer; tests that wait for a request use `until`.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

const deviceCalls = () =>
  stub
    .requests()
    .filter((r) => r.path === '/api/app/device-token')
    .map((r) => [r.method, r.body]);
const warnings = () => (console.warn as jest.Mock).mock.calls.map((c) => c[0] as string);

describe('registering the device', () => {
  // The fake's `requestPermission` answers false by default, so the POST expected below shows that
  // a refusal does not stop the registration.
  test('dangKy sends the token with the bearer even when permission is refused; huy removes it', async () => {
    const fake = fakeAdapter();
    const { service } = serviceWith(fake);
    await service.dangKy();
    expect(fake.adapter.requestPermission).toHaveBeenCalled();
    await service.huy();
    expect(deviceCalls()).toEqual([
      ['POST', { token: 'dev-1', nenTang: 'android' }],
      ['DELETE', { token: 'dev-1', nenTang: 'android' }],
    ]);
    // `every` is also true of an empty list; the two calls matched just above keep this check from
    // passing on nothing.
    expect(stub.requests().every((r) => r.bearer !== null)).toBe(true);
  });

  // The push client here never gives a token, so the one in the final DELETE can only be the token
  // remembered from the refresh.
  test('huy uses the remembered token, then asks the push client, and sends nothing without one', async () => {
    const fake = fakeAdapter({ getDeviceToken: jest.fn(async () => undefined) });
    const { service } = serviceWith(fake);
    await service.huy();
    expect(deviceCalls()).toEqual([]);

    await service.langNghe();
    fake.on.refresh!('dev-new');
    // The refreshed token goes to the server over real HTTP; the removal must come after it.
    await until(() => deviceCalls().length === 1);
    await service.huy();
    expect(deviceCalls()).toEqual([
      ['POST', { token: 'dev-new', nenTang: 'android' }],
      ['DELETE', { token: 'dev-new', nenTang: 'android' }],
    ]);
  });

  // Columns: the case name, adapter overrides, a step to run before the call, and the one warning
  // expected, where undefined means that nothing may be logged.
  test.each<[string, Partial<PushAdapter>, (() => void) | undefined, string | undefined]>([
    [
      'the push client failing',
      { getDeviceToken: async () => Promise.reject(new Error('no fcm')) },
      undefined,
      'FCM dangKy lỗi: no fcm',
    ],
    [
      'the server refusing',
      {},
      () => stub.fault({ path: 'device-token', envelopeFail: { message: 'Từ chối' } }),
      'Gửi device token lỗi: Từ chối',
    ],
    ['an empty token', { getDeviceToken: async () => '' }, undefined, undefined],
  ])('dangKy never throws: %s', async (_, over, arrange, logged) => {
    // Runs in the test body, after `beforeEach` has reset the stub and signed in, so the planted
    // fault meets the device call and not the sign-in.
    arrange?.();
    const { service } = serviceWith(fakeAdapter(over));
    await expect(service.dangKy()).resolves.toBeUndefined();
    expect(warnings()).toEqual(logged ? [logged] : []);
  });

  test('huy with no token remembered asks the push client; a 401 to it is swallowed quietly', async () => {
    stub.fault({ path: 'device-token', status: 401, body: {} });
    const fake = fakeAdapter();
    const { service } = serviceWith(fake);
    await expect(service.huy()).resolves.toBeUndefined();
    expect(fake.adapter.getDeviceToken).toHaveBeenCalledTimes(1);
    expect(deviceCalls()).toEqual([['DELETE', { token: 'dev-1', nenTang: 'android' }]]);
    // Exactly one entry: the 401 leads to no second request of any kind, and the one sent did
    // carry the bearer.
    expect(stub.requests().map((r) => r.bearer !== null)).toEqual([true]);
    expect(warnings()).toEqual([]);
  });

  // The fake would still hand out `dev-1` if asked, so the empty list is owed to `available:
  // false` and not to a lacking token.
  test('where the platform has no push service nothing is sent or logged', async () => {
    const { service } = serviceWith(fakeAdapter({ available: false }));
    await service.langNghe();
    await service.dangKy();
    await service.huy();
    expect(deviceCalls()).toEqual([]);
    expect(warnings()).toEqual([]);
  });
});

describe('listening', () => {
  test('runs once, even after a failed start', async () => {
    const initLocal = jest.fn(async () => Promise.reject(new Error('no channel')));
    const { service } = serviceWith(fakeAdapter({ initLocal }));
    await service.langNghe();
    await service.langNghe();
    expect(initLocal).toHaveBeenCalledTimes(1);
    expect(warnings()).toEqual(['FCM langNghe lỗi: no channel']);
  });

  test('foreground messages: data-only shows nothing; one conversation keeps one id', async () => {
    const fake = fakeAdapter();
    const { service } = serviceWith(fake);
    await service.langNghe();
    const msg = (data: Record<string, string>): PushMessage => ({
      notification: { title: 'Cô Lan', body: 'Chào' },
      data,
    });
    // The message without a `notification` part: five messages go in and four are shown, so
    // `shown[0]` belongs to the second one.
    fake.on.message!({ data: { cuocId: 'c1' } });
    fake.on.message!(msg({ cuocId: 'c1' }));
    fake.on.message!(msg({ cuocId: 'c1', loai: 'x' }));
    fake.on.message!(msg({}));
    fake.on.message!(msg({}));
    await new Promise((r) => setTimeout(r, 10));
    const ids = fake.shown.map((n) => n.id);
    expect(ids).toHaveLength(4);
    expect(ids[0]).toBe(hashText('c1'));
    expect(ids[1]).toBe(ids[0]);
    // Without a `cuocId` there is no conversation to share an id, so two equal messages must stay
    // two notifications.
    expect(ids[2]).not.toBe(ids[3]);
    // `| 0` wraps a number to a signed 32-bit integer, so equality means the id already is one. An
    // id of 2147483648 would become -2147483648 and fail.
    for (const id of ids) expect(id).toBe(id | 0);
    expect(fake.shown[1]).toMatchObject({ title: 'Cô Lan', body: 'Chào' });
    expect(JSON.parse(fake.shown[1].payload)).toEqual({ cuocId: 'c1', loai: 'x' });
  });

  // The last column is the map that routing must receive; undefined means it is not called. An
  // empty object still counts as a map and is routed, while lists, plain texts and broken JSON are
  // dropped without a warning.
  test.each<[string, string | undefined, Record<string, unknown> | undefined]>([
    ['an object payload', '{"baiDangId":"p1"}', { baiDangId: 'p1' }],
    ['"{}"', '{}', {}],
    ['an empty payload', '', undefined],
    ['no payload', undefined, undefined],
    ['broken JSON', '{"a"', undefined],
    ['a JSON list', '[1]', undefined],
    ['a JSON text', '"x"', undefined],
  ])('a tapped local notification with %s', async (_, payload, routed) => {
    const fake = fakeAdapter();
    const { service, route } = serviceWith(fake);
    await service.langNghe();
    fake.on.tap!(payload);
    await flush();
    if (routed) expect(route).toHaveBeenCalledWith(appRoutingRef, routed);
    else expect(route).not.toHaveBeenCalled();
    expect(warnings()).toEqual([]);
  });

  test('a tapped system notification and the launching message are routed; routing faults are logged', async () => {
    const launch: PushMessage = { data: { cuocId: 'c9' } };
    const fake = fakeAdapter({ getInitialMessage: async () => launch });
    const route = jest.fn((_ref: unknown, data: Record<string, unknown>) => {
      if (data.bad) throw new TypeError('loai: sai kiểu');
      return true;
    });
    const { service } = serviceWith(fake, route);
    await service.langNghe();
    fake.on.opened!({ data: { baiDangId: 'p1' } });
    fake.on.opened!({ data: { bad: '1' } });
    await flush();
    // The launching message comes first because the default timing holds nothing back. The faulty
    // message is last and its throw ends up as a warning, not as a failure of the caller.
    expect(route.mock.calls.map((c) => c[1])).toEqual([
      { cuocId: 'c9' },
      { baiDangId: 'p1' },
      { bad: '1' },
    ]);
    expect(warnings()).toEqual(['Điều hướng từ thông báo lỗi: loai: sai kiểu']);
  });

  test('nothing is routed before the restore has ended; the launching message a frame later', async () => {
    // The promise executor runs synchronously, so `restored` is assigned before anyone can call
    // it; the `!` tells the type checker so.
    let restored!: () => void;
    const ready = new Promise<void>((r) => (restored = r));
    // Holds the frame callbacks instead of running them, so the test decides when the next frame
    // comes.
    const frames: Array<() => void> = [];
    const launch: PushMessage = { data: { cuocId: 'c9' } };
    const fake = fakeAdapter({ getInitialMessage: async () => launch });
    // What routing would read: the sign-in state at the moment it routes.
    let signedInAs = 'restoring';
    const seen: string[] = [];
    const route = jest.fn((_ref: unknown, data: Record<string, unknown>) => {
      // Records the state at the moment of routing: a message routed too early would read "p1 as
      // restoring".
      seen.push(`${String(data.cuocId ?? data.baiDangId)} as ${signedInAs}`);
      return true;
    });
    const { service } = serviceWith(fake, route, {
      ready: () => ready,
      afterFrame: (fn) => frames.push(fn),
    });
    await service.langNghe();
    fake.on.opened!({ data: { baiDangId: 'p1' } });
    // Gives a premature routing the chance to happen; without this wait the check below would
    // prove little.
    await flush();
    expect(route).not.toHaveBeenCalled();

    // Changed before `restored()`, so whatever runs once the promise resolves already finds the
    // teacher signed in.
    signedInAs = 'teacher';
    restored();
    await flush();
    expect(seen).toEqual(['p1 as teacher']);
    // The tapped message needed no frame, while the launching one is now waiting in the single
    // queued callback and is routed only when that runs.
    expect(frames).toHaveLength(1);
    frames[0]();
    expect(seen).toEqual(['p1 as teacher', 'c9 as teacher']);
  });
});
