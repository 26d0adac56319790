/*
 * Checks that each top path, with or without a query string, opens one route, and that page paths
 * and the bare slash match nothing.
 */
import { getStateFromPath } from '@react-navigation/native';

import { linking } from '@/core/router/linking';

test.each([
  ['/splash', 'Splash'],
  ['/login', 'Login'],
  ['/home', 'Home'],
  ['/home?tab=2', 'Home'],
  ['/ForgotPassword', undefined],
  ['/home/ForgotPassword', undefined],
  ['/', undefined],
])('%s opens %p', (path, name) => {
  const state = getStateFromPath(path, linking.config);
  expect(state?.routes.map((r) => r.name)).toEqual(name === undefined ? undefined : [name]);
});
