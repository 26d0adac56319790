import type { AxiosInstance } from 'axios';

import { apiClientProvider, ignore, type ApiClient } from '@/core/network/api-client';
import { httpClientProvider } from '@/core/network/http-client';
import { parseJsonObject } from '@/core/network/json';
import { pushAdapter, type PushAdapter, type PushMessage } from '@/core/platform/push';
import { whenPastSplash } from '@/core/router/navigation';
import { logFailure } from '@/core/utils/log';

import { appRoutingRef, moTuThongBaoRef, type RoutingRef } from './push-routing';

export interface PushDeps {
  adapter: PushAdapter;
  client(): Pick<ApiClient, 'post'>;
  http(): Pick<AxiosInstance, 'delete'>;
  ref: RoutingRef;
  route?: typeof moTuThongBaoRef;
  /** Runs a callback once the next frame has been drawn. */
  afterFrame?: (fn: () => void) => void;
  /**
   * Resolves once a tapped message can be routed: the stored sign-in has been restored and its
   * top screen is shown. By default the routing inputs' restore, then the root navigator.
   */
  ready?: () => Promise<void>;
}

const PATH = '/api/app/device-token';
const body = (token: string) => ({ token, nenTang: 'android' });

/** Java's String.hashCode: equal texts give equal ids, always a signed 32-bit integer. */
export function hashText(s: string): number {
  let h = 0;
  for (let i = 0; i < s.length; i++) h = (Math.imul(h, 31) + s.charCodeAt(i)) | 0;
  return h;
}

let sequence = 0;
/** A fresh id for a message without a conversation, different each time. */
function freshId(): number {
  sequence = (sequence + 1) | 0;
  return hashText(`${Date.now()}:${sequence}`);
}

/**
 * Registers the device for push messages, removes it at sign-out, shows messages that arrive
 * while the app is open and opens what a tapped message names.
 */
export class PushService {
  private token: string | undefined;
  private started = false;

  constructor(private readonly deps: PushDeps) {}

  /** Starts listening for token refreshes and messages; runs once, even when it failed. */
  async langNghe(): Promise<void> {
    if (this.started) return;
    this.started = true;
    const { adapter } = this.deps;
    // Browsers have no push service: there is nothing to listen to.
    if (!adapter.available) return;
    try {
      await adapter.initLocal((payload) => this.onLocalTap(payload));
      adapter.onTokenRefresh((token) => {
        this.token = token;
        void this._guiToken(token);
      });
      adapter.onMessage((m) => void this._hienKhiDangMo(m));
      adapter.onMessageOpenedApp((m) => this._dieuHuong(m.data));
      const launch = await adapter.getInitialMessage();
      if (launch) this._dieuHuong(launch.data, true);
    } catch (e) {
      logFailure('FCM langNghe lỗi: ', e);
    }
  }

  /** Asks for permission, reads the device token and sends it to the server. Never throws. */
  async dangKy(): Promise<void> {
    const { adapter } = this.deps;
    if (!adapter.available) return;
    try {
      // Refused or not, the token is still sent: the server may notify by other means.
      await adapter.requestPermission();
      const token = await adapter.getDeviceToken();
      if (token === undefined || token === '') return;
      this.token = token;
      await this._guiToken(token);
    } catch (e) {
      logFailure('FCM dangKy lỗi: ', e);
    }
  }

  /** Removes this device on the server at sign-out, while the token is still stored. */
  async huy(): Promise<void> {
    const { adapter } = this.deps;
    if (!adapter.available) return;
    try {
      const token = this.token ?? (await adapter.getDeviceToken());
      if (token === undefined || token === '') return;
      await this.deps.http().delete(PATH, { data: body(token) });
    } catch {
      // Sign-out goes on regardless.
    }
  }

  private async _guiToken(token: string): Promise<void> {
    try {
      await this.deps.client().post(PATH, ignore, { body: body(token) });
    } catch (e) {
      logFailure('Gửi device token lỗi: ', e);
    }
  }

  private async _hienKhiDangMo(m: PushMessage): Promise<void> {
    if (!m.notification) return;
    const cuocId = m.data.cuocId;
    try {
      await this.deps.adapter.showLocal({
        // Messages of one conversation replace each other instead of piling up.
        id: cuocId ? hashText(cuocId) : freshId(),
        title: m.notification.title,
        body: m.notification.body,
        payload: JSON.stringify(m.data),
      });
    } catch (e) {
      logFailure('FCM langNghe lỗi: ', e);
    }
  }

  private onLocalTap(payload: string | undefined): void {
    const data = parseJsonObject(payload);
    if (data) this._dieuHuong(data);
  }

  /**
   * Routes a tapped message once the restored sign-in is on screen: before that a teacher would
   * count as a parent, and a page pushed above the splash would go with it. The launching
   * message waits one frame more.
   */
  private _dieuHuong(data: Record<string, unknown>, launch = false): void {
    const { ref } = this.deps;
    // Asked again at each tap: a load that failed at one tap is tried again at the next.
    const gate = (this.deps.ready ?? (() => ref.restored().then(whenPastSplash)))();
    const route = () => {
      try {
        (this.deps.route ?? moTuThongBaoRef)(ref, data);
      } catch (e) {
        logFailure('Điều hướng từ thông báo lỗi: ', e);
      }
    };
    gate.then(
      () => {
        if (launch) (this.deps.afterFrame ?? requestAnimationFrame)(route);
        else route();
      },
      (e: unknown) => logFailure('Điều hướng từ thông báo lỗi: ', e),
    );
  }
}

let instance: PushService | undefined;

/** The one push service; only the sign-in controller reads it. */
export function pushServiceProvider(): PushService {
  instance ??= new PushService({
    adapter: pushAdapter,
    client: apiClientProvider,
    http: httpClientProvider,
    ref: appRoutingRef,
  });
  return instance;
}
