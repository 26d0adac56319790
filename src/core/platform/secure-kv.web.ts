import type { SecureKv } from './secure-kv';

export type { SecureKv } from './secure-kv';

// The browser build is a demo and test target only: localStorage stands in for the keystore.
export const secureKv: SecureKv = {
  async get(key) {
    return globalThis.localStorage?.getItem(key) ?? null;
  },
  async set(key, value) {
    globalThis.localStorage?.setItem(key, value);
  },
  async remove(key) {
    globalThis.localStorage?.removeItem(key);
  },
};
