// Gesture handler's root, which the device sheets and drawer drag in.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler'
