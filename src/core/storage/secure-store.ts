/*
 * Turns typed reads and writes into string operations on an injected key-value store. Getters go
 * through `read`, which maps null to undefined, while flags and the profile type are also
 * converted to and from text. Callers normally share the instance built on the first call of
 * `secureStoreProvider`.
 */
import { secureKv, type SecureKv } from '@/core/platform/secure-kv';

/**
 * These names address data already on devices, so a renamed key no longer finds its old value.
 * `flagPrefix` is not a whole key: with 'noti_hocphi' it forms 'pelo_flag_noti_hocphi'.
 */
export const StoreKeys = {
  token: 'pelo_token',
  profileId: 'pelo_profile_id',
  user: 'pelo_user',
  profiles: 'pelo_profiles',
  childId: 'pelo_child_id',
  lastPhone: 'pelo_last_phone',
  lastLoai: 'pelo_last_loai',
  lastBranding: 'pelo_last_branding',
  apiBase: 'pelo_api_base',
  flagPrefix: 'pelo_flag_',
} as const;

/** Named one-time flags and switches, with the value they read as when never written. */
export const Flags = {
  onboardingPh: { name: 'onboarding_ph', def: false },
  onboardingGv: { name: 'onboarding_gv', def: false },
  notiDiemDanh: { name: 'noti_diemdanh', def: true },
  notiBangTin: { name: 'noti_bangtin', def: true },
  notiHocPhi: { name: 'noti_hocphi', def: true },
  notiTinNhan: { name: 'noti_tinnhan', def: true },
} as const;

/** Typed access to the few values kept between runs. Caches nothing; errors reach the caller. */
export class SecureStore {
  constructor(private readonly kv: SecureKv = secureKv) {}

  /**
   * Only null or undefined becomes undefined; a stored '' comes back as ''.
   */
  private async read(key: string): Promise<string | undefined> {
    return (await this.kv.get(key)) ?? undefined;
  }

  /**
   * Arrow fields keep `this` when handed over as bare callbacks; the `async` methods below do not.
   */
  getToken = () => this.read(StoreKeys.token);
  setToken = (token: string) => this.kv.set(StoreKeys.token, token);
  setProfileId = (id: string) => this.kv.set(StoreKeys.profileId, id);
  getUserJson = () => this.read(StoreKeys.user);
  setUserJson = (json: string) => this.kv.set(StoreKeys.user, json);
  getProfilesJson = () => this.read(StoreKeys.profiles);
  setProfilesJson = (json: string) => this.kv.set(StoreKeys.profiles, json);
  getSelectedChild = () => this.read(StoreKeys.childId);
  setSelectedChild = (id: string) => this.kv.set(StoreKeys.childId, id);
  getLastPhone = () => this.read(StoreKeys.lastPhone);
  getLastBranding = () => this.read(StoreKeys.lastBranding);
  setLastBranding = (json: string) => this.kv.set(StoreKeys.lastBranding, json);
  getApiBase = () => this.read(StoreKeys.apiBase);

  async setLastPhone(phone: string): Promise<void> {
    if (phone === '') await this.kv.remove(StoreKeys.lastPhone);
    else await this.kv.set(StoreKeys.lastPhone, phone);
  }

  /**
   * A sign is accepted, so "+2" gives 2, and the range is not limited to the known profile types.
   */
  async getLastLoai(): Promise<number | undefined> {
    const v = await this.read(StoreKeys.lastLoai);
    // Only a whole decimal number counts; "2x", "2.0" or "" read as nothing stored.
    return v !== undefined && /^[+-]?\d+$/.test(v) ? Number.parseInt(v, 10) : undefined;
  }

  setLastLoai = (loai: number) => this.kv.set(StoreKeys.lastLoai, String(loai));

  /**
   * The default comes from the caller, not from `Flags`, and applies only when nothing is stored.
   */
  async getFlag(name: string, def: boolean): Promise<boolean> {
    const v = await this.read(StoreKeys.flagPrefix + name);
    return v === undefined ? def : v === '1';
  }

  /**
   * Off is stored as '0' rather than removed, because an absent flag would read as its default,
   * which may be true.
   */
  setFlag = (name: string, on: boolean) => this.kv.set(StoreKeys.flagPrefix + name, on ? '1' : '0');

  /** Forgets the signed-in account; the last phone, type, branding and flags stay. */
  async clearSession(): Promise<void> {
    // Removals run in this order, one at a time; a rejection ends the loop and leaves the later
    // keys stored.
    for (const key of [
      StoreKeys.token,
      StoreKeys.profileId,
      StoreKeys.childId,
      StoreKeys.user,
      StoreKeys.profiles,
    ]) {
      await this.kv.remove(key);
    }
  }
}

let instance: SecureStore | undefined;

/** The one store of the app. */
export function secureStoreProvider(): SecureStore {
  instance ??= new SecureStore();
  return instance;
}
