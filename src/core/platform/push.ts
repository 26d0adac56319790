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

/** The parts of expo-notifications the adapter uses; tests hand in a fake. */
export type NotificationsApi = Pick<
  typeof Notifications,
  | 'AndroidImportance'
  | 'AndroidAudioUsage'
  | 'AndroidNotificationPriority'
  | 'setNotificationHandler'
  | 'addNotificationResponseReceivedListener'
  | 'addNotificationReceivedListener'
  | 'addPushTokenListener'
  | 'getLastNotificationResponse'
  | 'setNotificationChannelAsync'
  | 'scheduleNotificationAsync'
  | 'requestPermissionsAsync'
  | 'getDevicePushTokenAsync'
>;

type Request = Notifications.NotificationRequest;
type Response = Notifications.NotificationResponse;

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

/**
 * One tap. Notifications of one conversation share an identifier (each replaces the last), so
 * the time it was shown tells two taps apart; the same tap seen twice has the same key.
 */
const tapKey = (r: Response) => `${r.notification.request.identifier}@${r.notification.date}`;

export function createPushAdapter(N: NotificationsApi): PushAdapter {
  const openedListeners: ((m: PushMessage) => void)[] = [];
  let onLocalTap: ((payload: string | undefined) => void) | undefined;
  // A tap can reach us twice at a cold start, as the launch response and through the listener:
  // it is used once, and counts as used only when it has been handed on. A tap that comes
  // before its listener is held until the listener is there.
  const delivered = new Set<string>();
  let held: Response[] = [];
  let subscribed = false;

  /** Hands a tap on; false when its listener is not there yet. */
  function deliver(r: Response): boolean {
    const key = tapKey(r);
    if (delivered.has(key)) return true;
    const request = r.notification.request;
    if (remoteOf(request)) {
      if (openedListeners.length === 0) return false;
      delivered.add(key);
      const m = messageOf(request);
      for (const l of openedListeners) l(m);
    } else {
      if (onLocalTap === undefined) return false;
      delivered.add(key);
      const payload = request.content.data?.payload;
      onLocalTap(typeof payload === 'string' ? payload : undefined);
    }
    return true;
  }

  const take = (r: Response) => {
    if (!deliver(r)) held.push(r);
  };
  const flush = () => {
    held = held.filter((r) => !deliver(r));
  };

  function subscribeTaps(): void {
    if (subscribed) return;
    subscribed = true;
    N.addNotificationResponseReceivedListener(take);
  }

  return {
    available: true,
    // Firebase starts natively from google-services.json; taps are listened for from here on.
    initialise: async () => subscribeTaps(),
    setBackgroundHandler() {
      // expo-notifications hands background messages to the system tray itself.
    },
    async initLocal(onTap) {
      onLocalTap = onTap;
      N.setNotificationHandler({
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
      subscribeTaps();
      flush();
      await N.setNotificationChannelAsync(CHANNEL_ID, {
        name: 'Thông báo Nuvita Tavo',
        description: 'Tin nhắn, điểm danh, bài viết và nhắc việc từ nhà trường.',
        importance: N.AndroidImportance.HIGH,
        showBadge: true,
        sound: 'default',
        enableVibrate: true,
        enableLights: false,
        audioAttributes: { usage: N.AndroidAudioUsage.NOTIFICATION },
      });
    },
    async showLocal(n) {
      await N.scheduleNotificationAsync({
        identifier: String(n.id),
        content: {
          title: n.title,
          body: n.body,
          data: { payload: n.payload },
          sound: 'default',
          priority: N.AndroidNotificationPriority.HIGH,
        },
        trigger: { channelId: CHANNEL_ID },
      });
    },
    onTokenRefresh(listener) {
      N.addPushTokenListener((t) => {
        if (typeof t.data === 'string' && t.data !== '') listener(t.data);
      });
    },
    onMessage(listener) {
      N.addNotificationReceivedListener((n) => {
        if (remoteOf(n.request)) listener(messageOf(n.request));
      });
    },
    onMessageOpenedApp(listener) {
      openedListeners.push(listener);
      flush();
    },
    async getInitialMessage() {
      const launch = N.getLastNotificationResponse();
      if (!launch || delivered.has(tapKey(launch))) return undefined;
      const r = launch.notification.request;
      if (!remoteOf(r)) {
        // Our own notification, tapped after the app was closed: its payload goes the local way.
        take(launch);
        return undefined;
      }
      delivered.add(tapKey(launch));
      held = held.filter((h) => tapKey(h) !== tapKey(launch));
      return messageOf(r);
    },
    async requestPermission() {
      const { granted } = await N.requestPermissionsAsync({
        ios: { allowAlert: true, allowBadge: true, allowSound: true },
      });
      return granted;
    },
    async getDeviceToken() {
      const t = await N.getDevicePushTokenAsync();
      return typeof t.data === 'string' && t.data !== '' ? t.data : undefined;
    },
  };
}

export const pushAdapter: PushAdapter = createPushAdapter(Notifications);
