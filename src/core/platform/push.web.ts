import type { PushAdapter } from './push';

export type { LocalNotification, PushAdapter, PushMessage } from './push';
export const CHANNEL_ID = 'pelo_default';

const unavailable = () => Promise.reject(new Error('Push không khả dụng trên web'));

// Browsers get no push messages from the school: every call is a quiet no-op or a refusal.
export const pushAdapter: PushAdapter = {
  available: false,
  initialise: unavailable,
  setBackgroundHandler: () => undefined,
  initLocal: unavailable,
  showLocal: unavailable,
  onTokenRefresh: () => undefined,
  onMessage: () => undefined,
  onMessageOpenedApp: () => undefined,
  getInitialMessage: async () => undefined,
  requestPermission: async () => false,
  getDeviceToken: async () => undefined,
};
