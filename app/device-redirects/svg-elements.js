// The SVG elements that the app and the star rating widget draw with, each
// from its own file: on a device, redirects.js sends their imports of
// 'react-native-svg' here. The package's index imports every element, and
// the export cannot drop any of them (the package does not say its modules
// are free of side effects). src/platform/device-redirects.test.ts checks that those
// importers ask for nothing else.
export { default as Defs } from 'react-native-svg/src/elements/Defs'
export { default as LinearGradient } from 'react-native-svg/src/elements/LinearGradient'
export { default as Path } from 'react-native-svg/src/elements/Path'
export { default as Rect } from 'react-native-svg/src/elements/Rect'
export { default as Stop } from 'react-native-svg/src/elements/Stop'
export { default } from 'react-native-svg/src/elements/Svg'
