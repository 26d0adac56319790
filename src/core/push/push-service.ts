import { pushAdapter, type PushAdapter } from '@/core/platform/push';
import { httpClientProvider } from '@/core/network/http-client';
import { logFailure } from '@/core/utils/log';

/**
 * Registers the device for push messages and removes it at sign-out. Where the platform has no
 * push service nothing is sent to the server.
 */
export class PushService {
  constructor(private readonly push: PushAdapter = pushAdapter) {}

  /** Starts listening for token refreshes and messages; runs once. */
  async langNghe(): Promise<void> {
    // Message listeners arrive with push routing; nothing to listen to without a push service.
  }

  /** Asks for permission, reads the device token and posts it to the server. Never throws. */
  async dangKy(): Promise<void> {
    if (!this.push.available) return;
    try {
      await this.push.requestPermission();
      const token = await this.push.getDeviceToken();
      if (token === undefined) return;
      await httpClientProvider().post('/api/app/device-token', { token, nenTang: 'android' });
    } catch (e) {
      logFailure('FCM dangKy lỗi: ', e);
    }
  }

  /** Removes the device token on the server. Never throws. */
  async huy(): Promise<void> {
    if (!this.push.available) return;
    try {
      const token = await this.push.getDeviceToken();
      if (token === undefined) return;
      await httpClientProvider().delete('/api/app/device-token', {
        data: { token, nenTang: 'android' },
      });
    } catch (e) {
      logFailure('Gửi device token lỗi: ', e);
    }
  }
}

let instance: PushService | undefined;

export function pushServiceProvider(): PushService {
  instance ??= new PushService();
  return instance;
}
