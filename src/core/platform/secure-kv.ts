import * as ExpoSecureStore from 'expo-secure-store';

/** The phone's encrypted key-value store of texts. */
export interface SecureKv {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export const secureKv: SecureKv = {
  async get(key) {
    try {
      return await ExpoSecureStore.getItemAsync(key);
    } catch {
      // Reset on error: a value the keystore can no longer decrypt is dropped, not fatal for ever.
      await ExpoSecureStore.deleteItemAsync(key).catch(() => undefined);
      return null;
    }
  },
  set: (key, value) => ExpoSecureStore.setItemAsync(key, value),
  remove: (key) => ExpoSecureStore.deleteItemAsync(key),
};
