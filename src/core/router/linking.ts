import type { LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from './routes';

/** Web addresses: only the three top screens can be opened by URL; pages cannot. */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: {
    screens: { Splash: 'splash', Login: 'login', Home: 'home' },
  },
};
