/*
 * Checks the store from both sides: values written through its typed methods are looked up in the
 * map behind the mocked expo-secure-store, and text planted in that map is read back through the
 * store. This pins the key names and text forms as well as the round trip. The map is shared by
 * the whole file, so the cases for absent values need their keys missing when they start.
 */
import * as ExpoSecureStore from 'expo-secure-store';

import { secureKv } from '@/core/platform/secure-kv';
import { Flags, SecureStore } from '@/core/storage/secure-store';

const raw = (jest.requireMock('expo-secure-store') as { __store: Map<string, string> }).__store;
const store = new SecureStore();

describe('flags', () => {
  test.each(Object.values(Flags))(
    '$name reads as $def when never written',
    async ({ name, def }) => {
      expect(await store.getFlag(name, def)).toBe(def);
    },
  );

  // The default passed is true, so the false rows prove that stored text wins over it: even ''
  // counts as written, and only '1' means on.
  test.each([
    ['1', true],
    ['0', false],
    ['true', false],
    ['', false],
  ])('stored %p reads as %p', async (text, expected) => {
    raw.set('pelo_flag_noti_tinnhan', text);
    expect(await store.getFlag('noti_tinnhan', true)).toBe(expected);
  });

  test('written as "1" and "0"', async () => {
    await store.setFlag('onboarding_ph', true);
    await store.setFlag('noti_hocphi', false);
    expect(raw.get('pelo_flag_onboarding_ph')).toBe('1');
    expect(raw.get('pelo_flag_noti_hocphi')).toBe('0');
  });
});

describe('last profile type', () => {
  // Number.parseInt alone would read '2.0' and ' 2' as 2; these rows hold the stricter whole-text
  // match in place.
  test.each([
    ['2', 2],
    ['1', 1],
    ['x', undefined],
    ['2.0', undefined],
    ['', undefined],
    [' 2', undefined],
  ])('%p gives %p', async (text, expected) => {
    raw.set('pelo_last_loai', text);
    expect(await store.getLastLoai()).toBe(expected);
  });

  test('absent gives nothing; written as decimal text', async () => {
    expect(await store.getLastLoai()).toBeUndefined();
    await store.setLastLoai(2);
    expect(raw.get('pelo_last_loai')).toBe('2');
  });
});

test('an empty last phone removes the key', async () => {
  await store.setLastPhone('0901234567');
  expect(await store.getLastPhone()).toBe('0901234567');
  await store.setLastPhone('');
  expect(await store.getLastPhone()).toBeUndefined();
  expect(raw.has('pelo_last_phone')).toBe(false);
});

test('clearSession forgets the account and keeps what the next sign-in needs', async () => {
  await store.setToken('t');
  await store.setProfileId('p');
  await store.setUserJson('{}');
  await store.setProfilesJson('[]');
  await store.setSelectedChild('c');
  await store.setLastPhone('0901234567');
  await store.setLastLoai(2);
  await store.setLastBranding('{"primary":1}');
  await store.setFlag('onboarding_gv', true);
  // The store has no setter for the API base, so it is planted directly.
  raw.set('pelo_api_base', 'https://x.test');

  await store.clearSession();

  expect(await store.getToken()).toBeUndefined();
  expect(await store.getUserJson()).toBeUndefined();
  expect(await store.getProfilesJson()).toBeUndefined();
  expect(await store.getSelectedChild()).toBeUndefined();
  // No getter exists for the profile id, so its removal shows only in the map.
  expect(raw.has('pelo_profile_id')).toBe(false);
  expect(await store.getLastPhone()).toBe('0901234567');
  expect(await store.getLastLoai()).toBe(2);
  expect(await store.getLastBranding()).toBe('{"primary":1}');
  expect(await store.getFlag('onboarding_gv', false)).toBe(true);
  expect(await store.getApiBase()).toBe('https://x.test');
});

test('a value the keystore cannot read is dropped and reads as absent', async () => {
  raw.set('pelo_token', 'garbled');
  // The rejection, not the text 'garbled', is what makes the value unreadable, and it applies to
  // one read only.
  jest.mocked(ExpoSecureStore.getItemAsync).mockRejectedValueOnce(new Error('decrypt failed'));
  expect(await secureKv.get('pelo_token')).toBeNull();
  expect(raw.has('pelo_token')).toBe(false);
});
