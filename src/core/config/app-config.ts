import Constants from 'expo-constants';
import { Platform } from 'react-native';

function builtInBase(): string {
  // The browser build talks to whoever served the page (the stand-in server in demos and tests).
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location?.origin) {
    return window.location.origin;
  }
  const extra = Constants.expoConfig?.extra as { apiBase?: unknown } | undefined;
  const base = typeof extra?.apiBase === 'string' ? extra.apiBase : 'https://api.nuvitatavo.vn';
  return base.replace(/\/+$/, '');
}

/** Holder of the API base address, the app's only setting. */
export const AppConfig = {
  /** Set once at start from pelo_api_base; undefined when absent or unreadable. */
  apiBaseOverride: undefined as string | undefined,

  get apiBaseUrl(): string {
    const o = AppConfig.apiBaseOverride;
    return o !== undefined && o !== '' ? o : builtInBase();
  },
};
