import { lazyIconSet } from './lazy-icon-set';

// Paper's own icons (chevrons, close, check): their glyph table runs once the first screen is
// up, not before it. The font itself is built into the app.
export default lazyIconSet(
  () => import('@expo/vector-icons/build/MaterialCommunityIcons'),
  {},
  false,
);
