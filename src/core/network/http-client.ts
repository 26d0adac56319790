import axios, { type AxiosInstance, type InternalAxiosRequestConfig } from 'axios';

import { AppConfig } from '@/core/config/app-config';
import { secureStoreProvider, type SecureStore } from '@/core/storage/secure-store';

import { queryText } from './api-paths';
import { SessionSignal } from './session-signal';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Sent without the stored token: sign-in and password recovery, made before any sign-in. */
    anon?: boolean;
    /** A bearer to send in place of the stored one (the profile switch made during sign-in). */
    token?: string;
  }
}

export const RECEIVE_TIMEOUT_MS = 30_000;

/** Query values as URI components; null and undefined values are left out. */
export function serializeQuery(params: Record<string, unknown>): string {
  return queryText(params, 'uri');
}

/**
 * An empty body is no body: read as null, as the JSON `null` it stands for. A JSON text `""`
 * is not empty and still reads as the empty string.
 */
const emptyBodyAsNull = (data: unknown) => (data === '' ? null : data);

function withDefaults<T>(first: T, defaults: T | T[] | undefined): T[] {
  if (defaults === undefined) return [first];
  return [first, ...(Array.isArray(defaults) ? defaults : [defaults])];
}

export function createHttpClient(baseURL: string, store: SecureStore): AxiosInstance {
  const client = axios.create({
    baseURL,
    headers: { Accept: 'application/json' },
    // axios has one overall time-out, so JSON calls get the receive time (30 s); uploads set
    // their own send time per request.
    timeout: RECEIVE_TIMEOUT_MS,
    // Paths only: the bearer token must never travel to another host.
    allowAbsoluteUrls: false,
    // Every reply below 500 is an answer for the caller to read, 401 and 404 included.
    validateStatus: (status) => status < 500,
    paramsSerializer: { serialize: serializeQuery },
    transformResponse: withDefaults(emptyBodyAsNull, axios.defaults.transformResponse),
  });

  client.interceptors.request.use(async (config: InternalAxiosRequestConfig) => {
    if (config.token !== undefined) {
      config.headers.set('Authorization', `Bearer ${config.token}`);
    } else if (config.anon !== true) {
      // Read afresh on every call, so a token saved by a sign-in is used by the very next call.
      const token = await store.getToken();
      if (token !== undefined) config.headers.set('Authorization', `Bearer ${token}`);
    }
    return config;
  });

  client.interceptors.response.use((reply) => {
    if (reply.status === 401 && !(reply.config.url ?? '').includes('/app/auth/login')) {
      SessionSignal.getState().markExpired();
    }
    return reply;
  });

  return client;
}

let instance: AxiosInstance | undefined;

/** The API base, fixed for the whole run once first read. */
export function apiBaseProvider(): string {
  return httpClientProvider().defaults.baseURL ?? AppConfig.apiBaseUrl;
}

/** The one configured HTTP client; built on first use from the base read at start. */
export function httpClientProvider(): AxiosInstance {
  instance ??= createHttpClient(AppConfig.apiBaseUrl, secureStoreProvider());
  return instance;
}

/** Tests only: forget the client so the next use builds one for the current base. */
export function resetHttpClientForTests(): void {
  instance = undefined;
}
