// The gesture handler's root view: Android routes every touch through it.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
