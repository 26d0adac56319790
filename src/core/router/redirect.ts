import type { SignInView } from './sign-in-view';

export type TopLocation = '/splash' | '/login' | '/home';

/**
 * Where the app must be for this sign-in state, or undefined to stay. Restoring shows the splash;
 * a live sign-in leads home; anything else (signed out, or expired) leads to sign-in.
 */
export function redirect(
  state: Pick<SignInView, 'status'>,
  expired: boolean,
  location: TopLocation,
): TopLocation | undefined {
  let target: TopLocation;
  if (state.status === 'checking') target = '/splash';
  else if (state.status === 'signedIn' && !expired) target = '/home';
  else target = '/login';
  return target === location ? undefined : target;
}
