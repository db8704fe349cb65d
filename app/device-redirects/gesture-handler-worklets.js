// What gesture handler reads from Worklets on a device (redirects.js sends
// its `require('react-native-worklets')` here), by name, so that the export
// can drop the rest of the package. src/platform/device-redirects.test.ts checks that
// gesture handler reads nothing else.
export {
  createShareable,
  getUIRuntimeHolder,
  isWorkletFunction,
  scheduleOnRN,
  scheduleOnUI,
  UIRuntimeId,
} from 'react-native-worklets'
