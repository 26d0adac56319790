import font from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf';

import { lazyIconSet } from './lazy-icon-set';

// The app's own icons: the first page draws some.
export default lazyIconSet(
  () => import('@expo/vector-icons/build/MaterialIcons'),
  { material: font },
  true,
);
