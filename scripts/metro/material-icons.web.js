import createIconSet from '@expo/vector-icons/build/createIconSet';
import font from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf';

import { lazyIconSet } from './lazy-icon-set';

// The app's own icons: the first page draws some. Only the glyph table is in the chunk, so
// loading it needs no code that the pages share.
export default lazyIconSet(
  () =>
    import('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json').then(
      (m) => ({ default: createIconSet(m.default ?? m, 'material', font) }),
    ),
  { material: font },
  true,
);
