/*
 * Checks that a failed load of the parent's data layer isn't remembered. The mocked module throws
 * while mockFailLoads is above zero, and _routingInputs ties the app's routing ref to that module.
 * A PushService on a hand-made adapter then gets two taps, and the child id that each passes to
 * route tells whether the data layer was in.
 */
import { waitFor } from '@testing-library/react-native';

import { appRoutingRef } from '@/core/push/push-routing';
import { PushService } from '@/core/push/push-service';
import { useAuthController } from '@/features/auth/data/auth-controller';
import type { AppCon } from '@/features/parent/models/parent-models';

// The parent's data layer, as routing loads it: its first load can be made to fail.
let mockFailLoads = 0;
const mockSelected = jest.fn((): AppCon | undefined => ({ id: 'hs-02' }) as AppCon);
jest.mock('@/features/parent/parent-providers', () => {
  if (mockFailLoads > 0) {
    // Counted down before throwing, so the next load succeeds. Jest keeps no module whose factory
    // threw, so the next import runs the factory again.
    mockFailLoads--;
    throw new Error('chunk failed');
  }
  return { selectedChildProvider: () => mockSelected() };
});

beforeEach(() => {
  useAuthController.setState({ status: 'checking', hoSo: undefined, profiles: [] });
});

describe('the parent data layer at a tap', () => {
  test('a failed load is tried again at the next tap', async () => {
    mockFailLoads = 1;
    const { _routingInputs } = await import('@/main');
    _routingInputs();
    // Leaves the checking state, so the taps, which wait on restored() through `ready`, can go on.
    useAuthController.setState({ status: 'signedOut' });
    const route = jest.fn((_child: string | undefined) => true);
    const tap = jest.fn();
    const service = new PushService({
      adapter: {
        available: true,
        initLocal: async () => undefined,
        onTokenRefresh: () => undefined,
        onMessage: () => undefined,
        onMessageOpenedApp: tap,
        getInitialMessage: async () => undefined,
      } as never,
      client: () => ({ post: jest.fn() }) as never,
      http: () => ({ delete: jest.fn() }) as never,
      ref: appRoutingRef,
      // The child id is read when the tap is routed, not when the service is built, so each call
      // records what was loaded by then.
      route: (ref) => route(ref.selectedChildId()),
      ready: () => appRoutingRef.restored(),
    });
    await service.langNghe();
    // langNghe has handed its tap handler to the adapter; taking it from the recorded call lets
    // the test send taps itself.
    const opened = tap.mock.calls[0][0] as (m: { data: Record<string, unknown> }) => void;
    opened({ data: { loai: 'diem_danh' } });
    // The second tap must wait for the first to be routed, or both could share the one failing
    // load.
    await waitFor(() => expect(route).toHaveBeenCalledTimes(1));
    opened({ data: { loai: 'diem_danh' } });
    await waitFor(() => expect(route).toHaveBeenCalledTimes(2));
    expect(route.mock.calls).toEqual([[undefined], ['hs-02']]);
  });
});
