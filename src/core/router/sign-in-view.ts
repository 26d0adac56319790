/** Where the sign-in stands: being restored at start, signed in, or signed out. */
export type AuthStatus = 'checking' | 'signedIn' | 'signedOut';

/** Profile type numbers as the server sends them. */
export const AppLoaiHoSo = { giaoVien: 1, phuHuynh: 2 } as const;
export type AppLoaiHoSo = 1 | 2;

/**
 * What the router and push routing read of the sign-in state. The sign-in controller's state
 * is one; core reads it through this shape so that it never depends on the sign-in feature.
 */
export interface SignInView {
  status: AuthStatus;
  /** The active profile; none unless signed in. */
  hoSo?: { loai: AppLoaiHoSo };
}
