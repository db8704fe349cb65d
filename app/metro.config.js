// Expo's Metro configuration, plus one redirect.
const path = require('node:path')
const { getDefaultConfig } = require('expo/metro-config')

const config = getDefaultConfig(__dirname)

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
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform)
}

module.exports = config
