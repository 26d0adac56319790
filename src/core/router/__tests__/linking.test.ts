/*
 * Checks the web addresses in both directions: which screen a path opens, and which path a
 * navigation state is given. The two tables together hold the rule that top screens alone have
 * addresses, while pages above them neither open by URL nor alter it.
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
  // Comparing the whole list of names also shows that a path opens a single route with nothing
  // beneath it. A path that matches no screen yields no state at all.
  const state = getStateFromPath(path, linking.config);
  expect(state?.routes.map((r) => r.name)).toEqual(name === undefined ? undefined : [name]);
});

describe('the address of a state is its top screen', () => {
  // An object param like this one has no place in an address; `topPath` passes on just the first
  // route's name, so neither params nor nested tab state reach it.
  const lop = { id: 'lop-mam-1', ten: 'Lớp Mầm 1', siSo: 12 };
  test.each<[string, object, string]>([
    ['the home alone', { routes: [{ name: 'Home' }] }, '/home'],
    [
      'the home on its second tab',
      { routes: [{ name: 'Home', state: { index: 1, routes: [{ name: 'a' }, { name: 'b' }] } }] },
      '/home',
    ],
    [
      'a page with an object param above the home',
      { index: 1, routes: [{ name: 'Home' }, { name: 'LopDetail', params: { lop } }] },
      '/home',
    ],
    [
      'two pages above the home',
      {
        index: 2,
        routes: [
          { name: 'Home' },
          { name: 'LopDetail', params: { lop } },
          { name: 'HocSinhDetail', params: { hoSoTreId: 'hs-01' } },
        ],
      },
      '/home',
    ],
    [
      'a page above the sign-in screen',
      { index: 1, routes: [{ name: 'Login' }, { name: 'ForgotPassword' }] },
      '/login',
    ],
  ])('%s', (_name, state, path) => {
    const getPath = linking.getPathFromState!;
    expect(getPath(state as Parameters<typeof getPath>[0], linking.config)).toBe(path);
  });
});
