import * as Notifications from 'expo-notifications';

/** A push message as the app sees it: an optional visible part and a map of text values. */
export interface PushMessage {
  notification?: { title?: string; body?: string };
  data: Record<string, string>;
}

/** A notification the app itself shows, replacing any shown under the same id. */
export interface LocalNotification {
  id: number;
  title?: string;
  body?: string;
  /** Handed back to the tap callback. */
  payload: string;
}

/** Push messages (Firebase Cloud Messaging) and local notifications, through expo-notifications. */
export interface PushAdapter {
  /** False where the platform has no push service (the browser). */
  readonly available: boolean;
  /** Prepares the push client; rejects when it cannot. */
  initialise(): Promise<void>;
  /** Messages that arrive in the background are shown by the system; nothing to do here. */
  setBackgroundHandler(handler: (message: unknown) => Promise<void>): void;
  /** Sets up local notifications and their channel; `onTap` gets a tapped one's payload. */
  initLocal(onTap: (payload: string | undefined) => void): Promise<void>;
  showLocal(n: LocalNotification): Promise<void>;
  onTokenRefresh(listener: (token: string) => void): void;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(listener: (m: PushMessage) => void): void;
  /** Messages whose system notification the user tapped while the app ran. */
  onMessageOpenedApp(listener: (m: PushMessage) => void): void;
  /** The message whose notification launched the app, if any. */
  getInitialMessage(): Promise<PushMessage | undefined>;
  /** Asks for the notification permission; true when granted. */
  requestPermission(): Promise<boolean>;
  /** The device's push token, or undefined when the service gives none. */
  getDeviceToken(): Promise<string | undefined>;
}

export const CHANNEL_ID = 'pelo_default';

type Request = Notifications.NotificationRequest;

const remoteOf = (r: Request) =>
  r.trigger !== null &&
  typeof r.trigger === 'object' &&
  'type' in r.trigger &&
  r.trigger.type === 'push'
    ? (r.trigger as Notifications.PushNotificationTrigger)
    : undefined;

function textMap(values: Record<string, unknown> | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(values ?? {})) if (typeof v === 'string') out[k] = v;
  return out;
}

function messageOf(r: Request): PushMessage {
  const remote = remoteOf(r)?.remoteMessage;
  if (remote) {
    const n = remote.notification;
    return {
      notification: n ? { title: n.title ?? undefined, body: n.body ?? undefined } : undefined,
      data: textMap(remote.data),
    };
  }
  const { title, body, data } = r.content;
  return {
    notification:
      title !== null || body !== null
        ? { title: title ?? undefined, body: body ?? undefined }
        : undefined,
    data: textMap(data),
  };
}

// A tap can reach us twice at a cold start: as the launch response and through the listener.
let lastTapped: string | undefined;
function firstTap(r: Request): boolean {
  if (r.identifier === lastTapped) return false;
  lastTapped = r.identifier;
  return true;
}

const openedListeners: ((m: PushMessage) => void)[] = [];
let onLocalTap: ((payload: string | undefined) => void) | undefined;

export const pushAdapter: PushAdapter = {
  available: true,
  // Firebase starts natively from google-services.json; nothing to do before the first frame.
  initialise: async () => undefined,
  setBackgroundHandler() {
    // expo-notifications hands background messages to the system tray itself.
  },
  async initLocal(onTap) {
    onLocalTap = onTap;
    Notifications.setNotificationHandler({
      // Foreground pushes are shown again as our own notification, so the system shows only ours.
      handleNotification: async (n) => {
        const show = remoteOf(n.request) === undefined;
        return {
          shouldShowBanner: show,
          shouldShowList: show,
          shouldPlaySound: show,
          shouldSetBadge: show,
        };
      },
    });
    Notifications.addNotificationResponseReceivedListener(({ notification }) => {
      const r = notification.request;
      if (!firstTap(r)) return;
      if (remoteOf(r)) {
        const m = messageOf(r);
        for (const l of openedListeners) l(m);
      } else {
        const payload = r.content.data?.payload;
        onLocalTap?.(typeof payload === 'string' ? payload : undefined);
      }
    });
    await Notifications.setNotificationChannelAsync(CHANNEL_ID, {
      name: 'Thông báo Nuvita Tavo',
      description: 'Tin nhắn, điểm danh, bài viết và nhắc việc từ nhà trường.',
      importance: Notifications.AndroidImportance.HIGH,
      showBadge: true,
      sound: 'default',
      enableVibrate: true,
      enableLights: false,
      audioAttributes: { usage: Notifications.AndroidAudioUsage.NOTIFICATION },
    });
  },
  async showLocal(n) {
    await Notifications.scheduleNotificationAsync({
      identifier: String(n.id),
      content: {
        title: n.title,
        body: n.body,
        data: { payload: n.payload },
        sound: 'default',
        priority: Notifications.AndroidNotificationPriority.HIGH,
      },
      trigger: { channelId: CHANNEL_ID },
    });
  },
  onTokenRefresh(listener) {
    Notifications.addPushTokenListener((t) => {
      if (typeof t.data === 'string' && t.data !== '') listener(t.data);
    });
  },
  onMessage(listener) {
    Notifications.addNotificationReceivedListener((n) => {
      if (remoteOf(n.request)) listener(messageOf(n.request));
    });
  },
  onMessageOpenedApp(listener) {
    openedListeners.push(listener);
  },
  async getInitialMessage() {
    const launch = Notifications.getLastNotificationResponse();
    if (!launch) return undefined;
    const r = launch.notification.request;
    return remoteOf(r) && firstTap(r) ? messageOf(r) : undefined;
  },
  async requestPermission() {
    const { granted } = await Notifications.requestPermissionsAsync({
      ios: { allowAlert: true, allowBadge: true, allowSound: true },
    });
    return granted;
  },
  async getDeviceToken() {
    const t = await Notifications.getDevicePushTokenAsync();
    return typeof t.data === 'string' && t.data !== '' ? t.data : undefined;
  },
};
