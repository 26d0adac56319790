import { create, type StoreApi, type UseBoundStore } from 'zustand';

import { changeAccount } from '@/core/data/query-client';
import { SessionSignal } from '@/core/network/session-signal';
import { pushAdapter } from '@/core/platform/push';
import type { PushService } from '@/core/push/push-service';
import type { AuthStatus } from '@/core/router/sign-in-view';
import { secureStoreProvider, type SecureStore } from '@/core/storage/secure-store';
import type { AuthRepository } from '@/features/auth/data/auth-repository';
import { lastBrandingProvider } from '@/features/auth/data/last-branding';
import type {
  AppHoSo,
  AppLoginResult,
  AppNguoiDung,
  AppToken,
} from '@/features/auth/models/auth-models';

export type { AuthStatus };

export interface AuthState {
  status: AuthStatus;
  /** The active profile's user; none unless signed in. */
  hoSo?: AppNguoiDung;
  /** Every profile of the account, in the sign-in reply's order; empty unless signed in. */
  profiles: AppHoSo[];
}

export function coNhieuHoSo(state: AuthState): boolean {
  return state.profiles.length > 1;
}

export interface AuthActions {
  login(phone: string, password: string): Promise<AppLoginResult>;
  switchTo(nguoiDungId: string): Promise<void>;
  logout(): Promise<void>;
  updateUser(u: AppNguoiDung): Promise<void>;
}

export type AuthControllerState = AuthState & AuthActions;
export type AuthControllerStore = UseBoundStore<StoreApi<AuthControllerState>>;

export interface AuthDeps {
  repository: Pick<AuthRepository, 'login' | 'switchProfile'>;
  store: SecureStore;
  push: Pick<PushService, 'langNghe' | 'dangKy' | 'huy'>;
  signal?: { getState(): { reset(): void } };
  lastBranding?: typeof lastBrandingProvider;
  /** Stores a sign-in and sets its state, so one account's data never shows under another. */
  changeAccount?: typeof changeAccount;
}

const START: AuthState = { status: 'checking', hoSo: undefined, profiles: [] };
const SIGNED_OUT: AuthState = { status: 'signedOut', hoSo: undefined, profiles: [] };

// The readers, the HTTP client and the push service load on first use: the sign-in form draws
// without them.
const models = () => import('@/features/auth/models/auth-models');

const nonEmpty = (v?: string) => v !== undefined && v !== '';

/**
 * The sign-in state and everything that keeps it: the stored sign-in, the expiry flag, push
 * registration and the branding saved for the screens before sign-in. `build` starts the push
 * listener and the restore; until the restore ends the state is `checking`.
 */
export function createAuthController(deps: AuthDeps): {
  store: AuthControllerStore;
  build(): void;
} {
  const signal = () => (deps.signal ?? SessionSignal).getState();
  const lastBranding = () => (deps.lastBranding ?? lastBrandingProvider).getState();
  const change = (work: () => Promise<void>, apply: () => void) =>
    (deps.changeAccount ?? changeAccount)(work, apply);

  // Push failures are handled and logged inside the push service; never awaited here.
  const registerPush = () => {
    deps.push.dangKy().catch(() => undefined);
  };

  const store: AuthControllerStore = create<AuthControllerState>((set, get) => {
    async function _persist(token: AppToken, profiles: AppHoSo[]): Promise<void> {
      const { appHoSoToJson, appNguoiDungToJson } = await models();
      const s = deps.store;
      await s.setToken(token.accessToken);
      await s.setProfileId(token.hoSo.id);
      await s.setLastLoai(token.hoSo.loai);
      await s.setUserJson(JSON.stringify(appNguoiDungToJson(token.hoSo)));
      await s.setProfilesJson(JSON.stringify(profiles.map(appHoSoToJson)));
    }

    /** The expiry flag clears with the new user, or the router would reopen the old one's home. */
    function _signedIn(next: Partial<AuthState>): void {
      signal().reset();
      set({ ...next, status: 'signedIn' });
    }

    async function _luuBranding(u: AppNguoiDung): Promise<void> {
      if (!nonEmpty(u.logoTruongUrl) && !nonEmpty(u.mauChuDaoTruong)) return;
      try {
        const { brandingToJson, brandingTuUser } = await models();
        const b = brandingTuUser(u);
        await deps.store.setLastBranding(JSON.stringify(brandingToJson(b)));
        lastBranding().set(b);
      } catch {
        // The saved look is a nicety for the next start; losing it changes nothing else.
      }
    }

    return {
      ...START,

      async login(phone, password) {
        const soDienThoai = phone.trim();
        const result = await deps.repository.login(soDienThoai, password);
        await deps.store.setLastPhone(soDienThoai);
        const lastLoai = await deps.store.getLastLoai();
        let token = result.token;
        if (lastLoai !== undefined && lastLoai !== token.hoSo.loai) {
          const target = result.hoSoKhaDung.find((p) => p.loai === lastLoai);
          if (target !== undefined) {
            try {
              // Nothing is stored yet, so the new sign-in's token has to be given explicitly.
              token = await deps.repository.switchProfile(
                target.nguoiDungId,
                result.token.accessToken,
              );
            } catch {
              // The profile the server chose stands.
            }
          }
        }
        await change(
          () => _persist(token, result.hoSoKhaDung),
          () => _signedIn({ hoSo: token.hoSo, profiles: [...result.hoSoKhaDung] }),
        );
        await _luuBranding(token.hoSo);
        registerPush();
        return result;
      },

      async switchTo(nguoiDungId) {
        const token = await deps.repository.switchProfile(nguoiDungId);
        await change(
          () => _persist(token, get().profiles),
          () => _signedIn({ hoSo: token.hoSo }),
        );
        await _luuBranding(token.hoSo);
        registerPush();
      },

      async logout() {
        // Removes the device token while the stored token can still authorise it.
        await deps.push.huy();
        await change(
          () => deps.store.clearSession(),
          () => {
            signal().reset();
            set({ ...SIGNED_OUT });
          },
        );
      },

      async updateUser(u) {
        const { appNguoiDungToJson } = await models();
        await deps.store.setUserJson(JSON.stringify(appNguoiDungToJson(u)));
        set({ hoSo: u });
      },
    };
  });

  async function _napBrandingCache(): Promise<void> {
    try {
      const text = await deps.store.getLastBranding();
      if (text === undefined) return;
      const { brandingFromJson } = await models();
      lastBranding().set(brandingFromJson(JSON.parse(text)));
    } catch {
      // An unreadable saved look leaves the default one.
    }
  }

  async function _restore(): Promise<void> {
    await _napBrandingCache();
    let restored: AuthState;
    try {
      const token = await deps.store.getToken();
      const userJson = await deps.store.getUserJson();
      if (token === undefined || userJson === undefined) {
        store.setState({ ...SIGNED_OUT });
        return;
      }
      const { AppNguoiDung, ProfileList } = await models();
      const hoSo = AppNguoiDung.parse(JSON.parse(userJson));
      const profilesJson = await deps.store.getProfilesJson();
      const profiles =
        profilesJson === undefined ? [] : ProfileList.parse(JSON.parse(profilesJson));
      restored = { status: 'signedIn', hoSo, profiles };
    } catch {
      await deps.store.clearSession().catch(() => undefined);
      store.setState({ ...SIGNED_OUT });
      return;
    }
    store.setState(restored);
    registerPush();
  }

  let built = false;
  function build(): void {
    if (built) return;
    built = true;
    try {
      deps.push.langNghe().catch(() => undefined);
    } catch {
      // The app runs without push messages.
    }
    void _restore();
  }

  return { store, build };
}

// Providers are read when first used, not at import: the HTTP client must be built after start-up
// has read the stored API base.
const repository = () =>
  import('@/features/auth/data/auth-repository').then((m) => m.authRepositoryProvider());
// Browsers have no push service: its code is never loaded there. Taps that come before it has
// loaded are held by the adapter, which start-up has initialised.
const push = (run: (p: PushService) => Promise<void>): Promise<void> =>
  pushAdapter.available
    ? import('@/core/push/push-service').then((m) => run(m.pushServiceProvider()))
    : Promise.resolve();

const appDeps: AuthDeps = {
  repository: {
    login: (...args) => repository().then((r) => r.login(...args)),
    switchProfile: (...args) => repository().then((r) => r.switchProfile(...args)),
  },
  get store() {
    return secureStoreProvider();
  },
  push: {
    langNghe: () => push((p) => p.langNghe()),
    dangKy: () => push((p) => p.dangKy()),
    huy: () => push((p) => p.huy()),
  },
};

const app = createAuthController(appDeps);

/** The app's one sign-in state. Read it through `authControllerProvider` so it is started. */
export const useAuthController = app.store;

/** The sign-in state; the first call starts the push listener and the restore. */
export function authControllerProvider(): AuthControllerStore {
  app.build();
  return useAuthController;
}

/** Resolves once the state is no longer being restored (at once when it never was). */
export function whenRestored(
  store: Pick<AuthControllerStore, 'getState' | 'subscribe'> = app.store,
) {
  return new Promise<void>((resolve) => {
    if (store.getState().status !== 'checking') return resolve();
    const stop = store.subscribe((s) => {
      if (s.status === 'checking') return;
      stop();
      resolve();
    });
  });
}
