/*
 * Checks redirect against a full table: three statuses, two flag values and three locations give
 * 18 rows. While checking, the splash is the goal whatever the flag says; signedIn leads home
 * unless expired, and everything else leads to login.
 */
import type { AuthStatus } from '@/core/router/sign-in-view';
import { redirect, type TopLocation } from '@/core/router/redirect';

type Row = [AuthStatus, boolean, TopLocation, TopLocation | undefined];

// status, expired, location → destination (undefined: stay).
const table: Row[] = [
  ['checking', false, '/splash', undefined],
  ['checking', false, '/login', '/splash'],
  ['checking', false, '/home', '/splash'],
  ['checking', true, '/splash', undefined],
  ['checking', true, '/login', '/splash'],
  ['checking', true, '/home', '/splash'],
  ['signedIn', false, '/splash', '/home'],
  ['signedIn', false, '/login', '/home'],
  ['signedIn', false, '/home', undefined],
  ['signedIn', true, '/splash', '/login'],
  ['signedIn', true, '/login', undefined],
  ['signedIn', true, '/home', '/login'],
  ['signedOut', false, '/splash', '/login'],
  ['signedOut', false, '/login', undefined],
  ['signedOut', false, '/home', '/login'],
  ['signedOut', true, '/splash', '/login'],
  ['signedOut', true, '/login', undefined],
  ['signedOut', true, '/home', '/login'],
];

// A goal equal to the current location gives undefined, which lets AppNavigator stop setting state
// during render.
test.each(table)('%s, expired %p, at %s → %p', (status, expired, location, expected) => {
  expect(redirect({ status }, expired, location)).toBe(expected);
});
