// The four names gesture handler reads from Reanimated. It takes them with a plain require of the
// whole package, which would keep every export of Reanimated in the bundle.
import {
  createAnimatedComponent,
  setGestureState,
  useEvent,
  useSharedValue,
} from 'react-native-reanimated';

export default { createAnimatedComponent };
export { setGestureState, useEvent, useSharedValue };
