/** @jest-environment node */
import { AppConfig } from '@/core/config/app-config';
import { pushAdapter } from '@/core/platform/push';
import { ApiClient, passThrough } from '@/core/network/api-client';
import { createHttpClient } from '@/core/network/http-client';
import { SecureStore } from '@/core/storage/secure-store';
import { startUp } from '@/main';
import { startStub, type TestStub } from '@/test-utils/stub';

/**
 * The map behind the mocked secure store; writing to it plays the part of an override saved by an
 * earlier run.
 */
const raw = (jest.requireMock('expo-secure-store') as { __store: Map<string, string> }).__store;

let stub: TestStub;
beforeAll(async () => {
  stub = await startStub();
});
afterAll(() => stub.close());
beforeEach(() => {
  // startUp puts a stored override into this static field, so it is cleared to keep one test's
  // address out of the next.
  AppConfig.apiBaseOverride = undefined;
  jest.spyOn(pushAdapter, 'initialise').mockResolvedValue(undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('API base at start', () => {
  test('a stored override redirects every request for the run', async () => {
    raw.set('pelo_api_base', stub.base);
    await startUp();
    expect(AppConfig.apiBaseUrl).toBe(stub.base);
    // The pattern matches every path, so the made-up address requested below gets this answer, and
    // the client hands back the duLieu part of it.
    stub.fault({ path: '.*', body: { thanhCong: true, duLieu: 'ok' } });
    // Built after startUp, because the address is passed in as a plain value at this moment.
    const client = new ApiClient(createHttpClient(AppConfig.apiBaseUrl, new SecureStore()));
    await expect(client.get('/api/app/x', passThrough)).resolves.toBe('ok');
    expect(stub.lastRequest()?.path).toBe('/api/app/x');
  });

  test.each([
    ['absent', undefined],
    ['empty', ''],
  ])('%s override: the built-in base', async (_name, value) => {
    if (value !== undefined) raw.set('pelo_api_base', value);
    await startUp();
    expect(AppConfig.apiBaseUrl).toBe('https://api.nuvitatavo.vn');
  });

  test('an unreadable store means no override', async () => {
    // A usable address is stored on purpose: had the read succeeded, the base would have changed,
    // so the built-in one shows that the failure was handled.
    raw.set('pelo_api_base', 'https://x.test');
    const kv = jest.requireMock('expo-secure-store') as { getItemAsync: jest.Mock };
    // One read only: a second queued failure would leak into the next test.
    kv.getItemAsync.mockRejectedValueOnce(new Error('store'));
    await startUp();
    expect(AppConfig.apiBaseOverride).toBeUndefined();
    expect(AppConfig.apiBaseUrl).toBe('https://api.nuvitatavo.vn');
  });
});

test('start-up goes on when push cannot be initialised', async () => {
  // Replaces the resolved result set in beforeEach for this test.
  jest.spyOn(pushAdapter, 'initialise').mockRejectedValue(new Error('no push'));
  const bg = jest.spyOn(pushAdapter, 'setBackgroundHandler');
  await expect(startUp()).resolves.toBeUndefined();
  // The background handler is set only once initialise has succeeded.
  expect(bg).not.toHaveBeenCalled();
});

describe('push routing at start', () => {
  test("a parent's tap is routed once the selected child can be read", async () => {
    const { _routingInputs } = await import('@/main');
    const { appRoutingRef } = await import('@/core/push/push-routing');
    const { useAuthController } = await import('@/features/auth/data/auth-controller');
    const parent = await import('@/features/parent/parent-providers');
    const selected = jest.spyOn(parent, 'selectedChildProvider');
    selected.mockReturnValue({ id: 'hs-02' } as ReturnType<typeof parent.selectedChildProvider>);
    useAuthController.setState({ status: 'signedOut' });
    _routingInputs();
    // The child's id is asserted only after restored() settles, the same order a tap has to
    // follow.
    await appRoutingRef.restored();
    expect(appRoutingRef.selectedChildId()).toBe('hs-02');
  });
});
