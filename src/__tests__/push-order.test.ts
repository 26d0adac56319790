/** @jest-environment node */
import { waitFor } from '@testing-library/react-native';

import { PushService } from '@/core/push/push-service';
import { authControllerProvider, whenRestored } from '@/features/auth/data/auth-controller';
import { startUp } from '@/main';

// Start-up's push set-up is under test, not the pages.
jest.mock('@/app-pages', () => ({ appPages: {}, topScreens: {} }));

// The system's notification taps, as expo-notifications hands them to the app.
const mockTaps: Array<(r: unknown) => void> = [];
// Jest lifts this mock above the imports and lets it refer to mockTaps because of the "mock"
// prefix. The array is touched only when a listener is added, by which time it exists.
jest.mock('expo-notifications', () => ({
  AndroidImportance: { HIGH: 4 },
  AndroidAudioUsage: { NOTIFICATION: 5 },
  AndroidNotificationPriority: { HIGH: 'high' },
  setNotificationHandler: () => undefined,
  addNotificationResponseReceivedListener: (l: (r: unknown) => void) => {
    mockTaps.push(l);
    return { remove: () => undefined };
  },
  addNotificationReceivedListener: () => ({ remove: () => undefined }),
  addPushTokenListener: () => ({ remove: () => undefined }),
  // No tap launched the app, so the one the test sends is the only one there is to route.
  getLastNotificationResponse: () => null,
  setNotificationChannelAsync: async () => null,
  scheduleNotificationAsync: async () => 'id',
  requestPermissionsAsync: async () => ({ granted: false }),
  getDevicePushTokenAsync: async () => ({ type: 'android', data: '' }),
}));

/**
 * The payload sits in the trigger's remote message while content.data is empty, so the routed data
 * can have come from the remote message alone.
 */
const tap = (data: Record<string, string>) => ({
  actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
  notification: {
    date: 1000,
    request: {
      identifier: 'r1',
      content: { title: null, body: null, data: {} },
      trigger: { type: 'push', remoteMessage: { notification: { title: 'Cô Lan' }, data } },
    },
  },
});

test('a tap that comes while the push service is still loading is routed once it listens', async () => {
  // Spied on the prototype because the app builds the service itself and the test has no hold of
  // the instance. The empty body keeps the tap from navigating.
  const routed = jest
    .spyOn(PushService.prototype as unknown as { _dieuHuong(d: unknown): void }, '_dieuHuong')
    .mockImplementation(() => undefined);
  await startUp();
  // Start-up listens for taps before the sign-in controller loads the push service.
  expect(mockTaps).toHaveLength(1);
  // Sent before authControllerProvider() runs, so no push service is listening yet and the tap has
  // to be kept for it.
  mockTaps[0](tap({ cuocId: 'c9' }));
  authControllerProvider();
  await waitFor(() => expect(routed).toHaveBeenCalledWith({ cuocId: 'c9' }));
  // A kept tap must be handed over once, not again when the service's own listener is in place.
  expect(routed).toHaveBeenCalledTimes(1);
  // Lets the restore finish inside the test, so its work doesn't run on after the end.
  await whenRestored();
});
