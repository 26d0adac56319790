import { getPathFromState, type LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from './routes';

type PathOf = NonNullable<LinkingOptions<RootStackParamList>['getPathFromState']>;

/**
 * The address of a state is its top screen's alone. Pages pushed above it keep the address (a
 * page's params are objects, which an address cannot carry), so a reload lands on the top screen.
 */
const topPath: PathOf = (state, options) => {
  const top = state.routes[0];
  return top === undefined
    ? getPathFromState(state, options)
    : getPathFromState({ routes: [{ name: top.name }] }, options);
};

/** Web addresses: only the three top screens can be opened by URL; pages cannot. */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: {
    screens: { Splash: 'splash', Login: 'login', Home: 'home' },
  },
  getPathFromState: topPath,
};
