import createIconSet from '@expo/vector-icons/build/createIconSet';
import font from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf';

import { lazyIconSet } from './lazy-icon-set';

// Paper's own icons (chevrons, close, check); the sign-in road draws none. Only the glyph table
// is in the chunk.
export default lazyIconSet(
  () =>
    import('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json').then(
      (m) => ({ default: createIconSet(m.default ?? m, 'material-community', font) }),
    ),
  { 'material-community': font },
  false,
);
