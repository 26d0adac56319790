import type { PushAdapter } from './push';

export type { PushAdapter } from './push';
export const CHANNEL_ID = 'pelo_default';

// Browsers get no push messages from the school: every call is a quiet no-op.
export const pushAdapter: PushAdapter = {
  available: false,
  initialise: () => Promise.reject(new Error('Push không khả dụng trên web')),
  setBackgroundHandler: () => undefined,
  requestPermission: async () => false,
  getDeviceToken: async () => undefined,
};
