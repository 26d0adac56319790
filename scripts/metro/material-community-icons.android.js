import { lazyIconSet } from './lazy-icon-set';

// Material Community (Paper's chevrons and close buttons, the home bar): its glyph table runs once
// the first screen is up, not before it. The font itself is built into the app.
export default lazyIconSet(
  () => import('@expo/vector-icons/build/MaterialCommunityIcons'),
  {},
  false,
);
