import font from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf';

import { lazyIconSet } from './lazy-icon-set';

// Paper's own icons (chevrons, close, check); the sign-in road draws none.
export default lazyIconSet(
  () => import('@expo/vector-icons/build/MaterialCommunityIcons'),
  { 'material-community': font },
  false,
);
