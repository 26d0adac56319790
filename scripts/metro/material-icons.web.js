import createIconSet from '@expo/vector-icons/build/createIconSet';
import font from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf';

import { lazyIconSet } from './lazy-icon-set';
import { FIRST_GLYPHS } from './material-icons-first';

// The app's own icons. The sign-in road's few draw from a small table at once; the full table
// (only it is in the chunk, so loading it needs no code that the pages share) loads once the
// app asks for it after the first screen, or when an icon outside the small table mounts.
export default lazyIconSet(
  () =>
    import('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json').then(
      (m) => ({ default: createIconSet(m.default ?? m, 'material', font) }),
    ),
  { material: font },
  true,
  { names: Object.keys(FIRST_GLYPHS), IconSet: createIconSet(FIRST_GLYPHS, 'material', font) },
);
