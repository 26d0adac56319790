/*
 * Drives the adapter from createPushAdapter against a hand-written fake of the notification
 * library. The fake stores the listeners the adapter registers, and a test then plays the system
 * by tapping or by calling those listeners itself. Responses come in two shapes: our own
 * notifications carry a payload string in their content, pushed ones carry a remote message in
 * their trigger. A tap reaches only listeners that are already registered, so the adapter is set
 * up before the first tap, and the order of the later calls is often the very thing under test.
 */
import type * as Notifications from 'expo-notifications';

import { createPushAdapter, type NotificationsApi, type PushMessage } from '@/core/platform/push';

type Response = Notifications.NotificationResponse;

/** A fake of expo-notifications: it records what the adapter sets up and lets a test tap. */
function fakeNotifications(launch: Response | null = null) {
  // Arrays rather than single slots: an adapter that registered twice would get each event twice.
  // The remove functions handed out below do nothing, so a listener stays for the life of the
  // fake.
  const on: {
    response: Array<(r: Response) => void>;
    received: Array<(n: Notifications.Notification) => void>;
    token: Array<(t: { data: unknown }) => void>;
    handler?: Notifications.NotificationHandler;
  } = { response: [], received: [], token: [] };
  const api = {
    AndroidImportance: { HIGH: 4 },
    AndroidAudioUsage: { NOTIFICATION: 5 },
    AndroidNotificationPriority: { HIGH: 'high' },
    setNotificationHandler: jest.fn((h: Notifications.NotificationHandler | null) => {
      // The library clears its handler with null; here that becomes undefined to fit the optional
      // field.
      on.handler = h ?? undefined;
    }),
    addNotificationResponseReceivedListener: jest.fn((l: (r: Response) => void) => {
      on.response.push(l);
      return { remove: () => undefined };
    }),
    addNotificationReceivedListener: jest.fn((l: (n: Notifications.Notification) => void) => {
      on.received.push(l);
      return { remove: () => undefined };
    }),
    addPushTokenListener: jest.fn((l: (t: { data: unknown }) => void) => {
      on.token.push(l);
      return { remove: () => undefined };
    }),
    getLastNotificationResponse: jest.fn(() => launch),
    setNotificationChannelAsync: jest.fn(async () => null),
    scheduleNotificationAsync: jest.fn(async () => 'id'),
    requestPermissionsAsync: jest.fn(async () => ({ granted: false })),
    getDevicePushTokenAsync: jest.fn(async () => ({ type: 'android', data: 'dev-1' })),
  };
  // Runs the listeners synchronously, so a test can look at the result on the next line unless the
  // adapter itself defers it.
  const tap = (r: Response) => on.response.forEach((l) => l(r));
  // `api` and `raw` are one object. The cast satisfies the adapter's parameter type, while `raw`
  // keeps the jest.fn types, so tests can inspect calls or change an answer.
  return { api: api as unknown as NotificationsApi, raw: api, on, tap };
}

/** A tap on our own notification (its payload in the data) or on a pushed one. */
function local(identifier: string, date: number, payload: string): Response {
  return {
    actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
    notification: {
      date,
      request: {
        identifier,
        content: { title: 't', body: 'b', data: { payload } },
        trigger: { type: 'channel', channelId: 'pelo_default' },
      },
    },
  } as unknown as Response;
}

/**
 * Title, body and data of the content are deliberately bare; the real values sit in
 * trigger.remoteMessage. A message that comes out with 'Cô Lan' must therefore have been read from
 * the trigger.
 */
function remote(identifier: string, date: number, data: Record<string, unknown>): Response {
  return {
    actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
    notification: {
      date,
      request: {
        identifier,
        content: { title: null, body: null, data: {} },
        trigger: {
          type: 'push',
          remoteMessage: { notification: { title: 'Cô Lan', body: 'Chào' }, data },
        },
      },
    },
  } as unknown as Response;
}

describe('taps', () => {
  test('two taps on notifications of one conversation both open; the same tap opens once', async () => {
    const fake = fakeNotifications();
    const adapter = createPushAdapter(fake.api);
    const taps: Array<string | undefined> = [];
    await adapter.initLocal((p) => taps.push(p));
    // Both shown under the one id of the conversation, at different times.
    const first = local('12345', 1000, '{"cuocId":"c1"}');
    // The same response goes in twice, with equal identifier and date, and counts once. The third
    // tap shares the identifier 12345 but is dated 2000 instead of 1000, so it counts as new. That
    // gives two entries; telling taps apart by identifier alone would give one.
    fake.tap(first);
    fake.tap(first);
    fake.tap(local('12345', 2000, '{"cuocId":"c1"}'));
    expect(taps).toEqual(['{"cuocId":"c1"}', '{"cuocId":"c1"}']);
  });

  test('a tap before its listener is held, then delivered once', async () => {
    const fake = fakeNotifications();
    const adapter = createPushAdapter(fake.api);
    await adapter.initialise();
    await adapter.initLocal(() => undefined);
    // `n` is a number and is missing from the expected data below, while the string `baiDangId` is
    // kept.
    fake.tap(remote('r1', 1000, { baiDangId: 'p1', n: 3 }));
    const opened: PushMessage[] = [];
    // The held tap has to arrive during this very call, since nothing is awaited before the check.
    // The second listener, added next, takes no part in the check.
    adapter.onMessageOpenedApp((m) => opened.push(m));
    adapter.onMessageOpenedApp(() => undefined);
    expect(opened).toEqual([
      { notification: { title: 'Cô Lan', body: 'Chào' }, data: { baiDangId: 'p1' } },
    ]);
    // Subscribed once, however often set up.
    expect(fake.raw.addNotificationResponseReceivedListener).toHaveBeenCalledTimes(1);
  });

  // The system can report a launching tap twice, through the response listener and as the last
  // response. Both orders are run because whichever route comes first must stop the other.
  test.each<[string, 'listener first' | 'launch first']>([
    ['the listener hands it on before the launch is asked for', 'listener first'],
    ['the launch is asked for first', 'launch first'],
  ])('the launching tap is used once: %s', async (_, order) => {
    const launch = remote('r9', 5000, { cuocId: 'c9' });
    const fake = fakeNotifications(launch);
    const adapter = createPushAdapter(fake.api);
    const opened: PushMessage[] = [];
    // Registers the response listener before the order splits; without it the tap in either branch
    // would reach nobody.
    await adapter.initLocal(() => undefined);
    adapter.onMessageOpenedApp((m) => opened.push(m));
    let initial: PushMessage | undefined;
    if (order === 'listener first') {
      fake.tap(launch);
      initial = await adapter.getInitialMessage();
    } else {
      initial = await adapter.getInitialMessage();
      fake.tap(launch);
    }
    // Puts both ways out into one list. A tap lost on both gives an empty list and a tap used on
    // both gives two entries, so exactly one passes.
    const all = [...opened, ...(initial ? [initial] : [])];
    expect(all.map((m) => m.data)).toEqual([{ cuocId: 'c9' }]);
  });

  test('a held launching tap is not lost when the launch is asked for first', async () => {
    const launch = remote('r9', 5000, { cuocId: 'c9' });
    const fake = fakeNotifications(launch);
    const adapter = createPushAdapter(fake.api);
    await adapter.initialise();
    // Arrives while nobody listens for opened messages yet; the launch read takes it.
    fake.tap(launch);
    await expect(adapter.getInitialMessage()).resolves.toEqual({
      notification: { title: 'Cô Lan', body: 'Chào' },
      data: { cuocId: 'c9' },
    });
    // The launch read has already consumed the held tap, so a listener that subscribes now must
    // not receive it a second time.
    const opened: PushMessage[] = [];
    adapter.onMessageOpenedApp((m) => opened.push(m));
    expect(opened).toEqual([]);
  });

  test('our own notification that launched the app goes to the tap callback', async () => {
    // The launch response has our own shape, so its payload belongs to the callback given to
    // initLocal and getInitialMessage has no message to return.
    const fake = fakeNotifications(local('77', 3000, '{"loai":"diem_danh"}'));
    const adapter = createPushAdapter(fake.api);
    const taps: Array<string | undefined> = [];
    await adapter.initLocal((p) => taps.push(p));
    await expect(adapter.getInitialMessage()).resolves.toBeUndefined();
    // Asked a second time on purpose: the fake keeps returning the same launch response, yet the
    // callback may run only once.
    await expect(adapter.getInitialMessage()).resolves.toBeUndefined();
    expect(taps).toEqual(['{"loai":"diem_danh"}']);
  });
});

describe('local notifications and messages', () => {
  test('the channel, and a shown notification under its id with its payload', async () => {
    const fake = fakeNotifications();
    const adapter = createPushAdapter(fake.api);
    await adapter.initLocal(() => undefined);
    // Importance 4 and usage 5 are the values the fake assigns to HIGH and NOTIFICATION, not
    // numbers to compare with the real library.
    expect(fake.raw.setNotificationChannelAsync).toHaveBeenCalledWith('pelo_default', {
      name: 'Thông báo Nuvita Tavo',
      description: 'Tin nhắn, điểm danh, bài viết và nhắc việc từ nhà trường.',
      importance: 4,
      showBadge: true,
      sound: 'default',
      enableVibrate: true,
      enableLights: false,
      audioAttributes: { usage: 5 },
    });
    // The numeric id becomes the string identifier, minus sign included: -42 gives '-42'.
    await adapter.showLocal({ id: -42, title: 'T', body: 'B', payload: '{"a":"1"}' });
    expect(fake.raw.scheduleNotificationAsync).toHaveBeenCalledWith({
      identifier: '-42',
      content: {
        title: 'T',
        body: 'B',
        data: { payload: '{"a":"1"}' },
        sound: 'default',
        priority: 'high',
      },
      trigger: { channelId: 'pelo_default' },
    });
  });

  test('the system shows our own notifications, not a pushed one shown again by us', async () => {
    const fake = fakeNotifications();
    const adapter = createPushAdapter(fake.api);
    await adapter.initLocal(() => undefined);
    // Calls the handler the adapter installed during initLocal, as the library would for a
    // notification arriving in the foreground.
    const behaviour = (r: Response) => fake.on.handler!.handleNotification(r.notification);
    await expect(behaviour(local('1', 1, '{}'))).resolves.toMatchObject({ shouldShowBanner: true });
    await expect(behaviour(remote('2', 1, {}))).resolves.toMatchObject({
      shouldShowBanner: false,
      shouldShowList: false,
      shouldPlaySound: false,
    });
  });

  test('foreground messages are the pushed ones only; tokens only when not empty', async () => {
    const fake = fakeNotifications();
    const adapter = createPushAdapter(fake.api);
    const messages: PushMessage[] = [];
    const tokens: string[] = [];
    adapter.onMessage((m) => messages.push(m));
    adapter.onTokenRefresh((t) => tokens.push(t));
    // Feeds one notification of each shape to the registered listeners. Had the adapter registered
    // none, the loop would do nothing and the expectation on messages would fail, so registration
    // is covered too.
    fake.on.received.forEach((l) => {
      l(local('1', 1, '{}').notification);
      l(remote('2', 1, { cuocId: 'c1' }).notification);
    });
    fake.on.token.forEach((l) => {
      l({ data: '' });
      l({ data: 'dev-2' });
    });
    expect(messages.map((m) => m.data)).toEqual([{ cuocId: 'c1' }]);
    expect(tokens).toEqual(['dev-2']);
  });

  test('an empty device token counts as none', async () => {
    const fake = fakeNotifications();
    // Applies to one call only; the next falls back to the fake's default 'dev-1'. The second
    // expectation thus shows that an empty answer is not remembered.
    fake.raw.getDevicePushTokenAsync.mockResolvedValueOnce({ type: 'android', data: '' });
    const adapter = createPushAdapter(fake.api);
    await expect(adapter.getDeviceToken()).resolves.toBeUndefined();
    await expect(adapter.getDeviceToken()).resolves.toBe('dev-1');
  });
});
