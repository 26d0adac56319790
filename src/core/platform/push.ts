import * as Notifications from 'expo-notifications';

/** Push messages (Firebase Cloud Messaging through expo-notifications). */
export interface PushAdapter {
  /** False where the platform has no push service (the browser). */
  readonly available: boolean;
  /** Prepares the push client and the notification channel; rejects when it cannot. */
  initialise(): Promise<void>;
  /** Messages that arrive in the background are shown by the system; nothing to do here. */
  setBackgroundHandler(handler: (message: unknown) => Promise<void>): void;
  /** Asks for the notification permission; true when granted. */
  requestPermission(): Promise<boolean>;
  /** The device's push token, or undefined when the service gives none. */
  getDeviceToken(): Promise<string | undefined>;
}

export const CHANNEL_ID = 'pelo_default';

export const pushAdapter: PushAdapter = {
  available: true,
  async initialise() {
    await Notifications.setNotificationChannelAsync(CHANNEL_ID, {
      name: 'Thông báo Nuvita Tavo',
      description: 'Tin nhắn, điểm danh, bài viết và nhắc việc từ nhà trường.',
      importance: Notifications.AndroidImportance.HIGH,
      showBadge: true,
      enableVibrate: true,
      enableLights: false,
    });
  },
  setBackgroundHandler() {
    // expo-notifications hands background messages to the system tray itself.
  },
  async requestPermission() {
    const { granted } = await Notifications.requestPermissionsAsync();
    return granted;
  },
  async getDeviceToken() {
    const t = await Notifications.getDevicePushTokenAsync();
    return typeof t.data === 'string' && t.data !== '' ? t.data : undefined;
  },
};
