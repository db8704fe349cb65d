// What gesture handler reads from Reanimated on a device (redirects.js
// sends its `require('react-native-reanimated')` here). A plain require of
// the package keeps every export of it in the bundle (the layout animations,
// the sensors, the screen transitions); named imports let the export drop
// what nothing uses.
// src/platform/device-redirects.test.ts checks that gesture handler reads nothing else.
import {
  createAnimatedComponent,
  isSharedValue,
  NativeEventsManager,
  setGestureState,
  useComposedEventHandler,
  useEvent,
  useHandler,
  useSharedValue,
} from 'react-native-reanimated'

// Gesture handler reads `default.createAnimatedComponent`: the package's
// default export is its `Animated` namespace, which holds it.
export default { createAnimatedComponent }

export {
  isSharedValue,
  NativeEventsManager,
  setGestureState,
  useComposedEventHandler,
  useEvent,
  useHandler,
  useSharedValue,
}
