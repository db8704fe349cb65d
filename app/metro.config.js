// Expo's Metro configuration, plus redirects.
const path = require('node:path')
const { getDefaultConfig } = require('expo/metro-config')

const { redirectFor } = require('./device-redirects/redirects')

// React Native's own fetch on a device, rather than Expo's: the app reads
// whole answers as text and never a stream, and Expo's fetch builds every
// answer on a web streams polyfill of 62 kB that came in each bundle
// (device-transform-worker.js leaves it out). Set before Metro's workers
// start, which inline it.
process.env.EXPO_PUBLIC_USE_RN_FETCH ??= '1'

const config = getDefaultConfig(__dirname)
config.transformerPath = require.resolve('./device-transform-worker.js')

// react-native-paper requires the full icon set, under either name (its
// 1.3 MB font and 220 kB glyph map), for icons given no component of their
// own. The app gives every icon one (DecorativeIcon), so on every platform
// those requires get the cut-down set.
const PAPER_ICON_SETS = [
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]
const APP_ICON_SET = path.join(__dirname, 'src', 'components', 'paper-icon-set.ts')

const resolveRequest = config.resolver.resolveRequest
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (PAPER_ICON_SETS.includes(moduleName)) {
    return { type: 'sourceFile', filePath: APP_ICON_SET }
  }
  if (platform === 'android' || platform === 'ios') {
    // See device-redirects/redirects.js.
    const redirect = redirectFor(context.originModulePath, moduleName)
    if (redirect) return { type: 'sourceFile', filePath: redirect.to }
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform)
}

module.exports = config
