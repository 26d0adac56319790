/*
 * Checks that the support hotline and email come from the Expo config's extra values when those
 * hold text, and from the built-in defaults otherwise.
 */
import Constants from 'expo-constants';

import { AppConfig } from '@/core/config/app-config';

const extra = () => (Constants.expoConfig as { extra?: Record<string, unknown> }).extra;

describe('support contacts', () => {
  let saved: Record<string, unknown> | undefined;
  beforeEach(() => {
    saved = extra();
  });
  afterEach(() => {
    (Constants.expoConfig as { extra?: Record<string, unknown> }).extra = saved;
  });

  test.each<[string, Record<string, unknown> | undefined, string, string]>([
    ['none set', undefined, '1900 8686', 'hotro@nuvitatavo.vn'],
    [
      'blank or not texts',
      { supportHotline: ' ', supportEmail: 5 },
      '1900 8686',
      'hotro@nuvitatavo.vn',
    ],
    [
      'set by the build',
      { supportHotline: ' 028 3822 1234 ', supportEmail: 'cskh@truong.vn' },
      '028 3822 1234',
      'cskh@truong.vn',
    ],
  ])('%s', (_n, value, hotline, email) => {
    // AppConfig is already imported, so this passes only if the contacts are read at each use.
    // Spaces around a value are trimmed, and a text of spaces counts as unset.
    (Constants.expoConfig as { extra?: Record<string, unknown> }).extra = value;
    expect([AppConfig.supportHotline, AppConfig.supportEmail]).toEqual([hotline, email]);
  });
});
