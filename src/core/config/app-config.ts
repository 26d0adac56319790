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

/** A text setting of the build (app.config.ts `extra`), or its default when it gives none. */
function extraText(key: 'supportHotline' | 'supportEmail', def: string): string {
  const v = (Constants.expoConfig?.extra as Record<string, unknown> | undefined)?.[key];
  return typeof v === 'string' && v.trim() !== '' ? v.trim() : def;
}

export const DEFAULT_SUPPORT_HOTLINE = '1900 8686';
export const DEFAULT_SUPPORT_EMAIL = 'hotro@nuvitatavo.vn';

/** The API base address, read at start, and the support contacts of the build. */
export const AppConfig = {
  /** Set once at start from pelo_api_base; undefined when absent or unreadable. */
  apiBaseOverride: undefined as string | undefined,

  get apiBaseUrl(): string {
    const o = AppConfig.apiBaseOverride;
    return o !== undefined && o !== '' ? o : builtInBase();
  },

  /** Shown and dialled by the support sheet and the user guide. */
  get supportHotline(): string {
    return extraText('supportHotline', DEFAULT_SUPPORT_HOTLINE);
  },

  get supportEmail(): string {
    return extraText('supportEmail', DEFAULT_SUPPORT_EMAIL);
  },
};
