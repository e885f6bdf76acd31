// The root that touch gestures need on a device.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
