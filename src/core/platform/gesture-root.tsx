// The gesture handler's root view: Android routes every touch through it.
// Its own module: the package's index would run the whole gesture stack, Reanimated included,
// before the first screen; the pages that use gestures load it with them.
export { default as GestureRoot } from 'react-native-gesture-handler/src/components/GestureHandlerRootView';
