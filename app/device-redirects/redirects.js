// Requests that metro.config.js answers with one of the app's own files on a
// device (Android, iOS): the module asked for, the files whose requests are
// redirected (a file, or a folder and all below it), and what they get
// instead. Each target names what its importers use of the module, so that
// the export's tree shaking can drop the rest. The web resolves as it always
// has. src/platform/device-redirects.test.ts checks that the importers use
// nothing else.
/* global __dirname */
const path = require('node:path')

const packageDir = (name) => path.dirname(require.resolve(`${name}/package.json`))
const inPackage = (name, file) => path.join(packageDir(name), file)
const here = (file) => path.join(__dirname, file)

const GESTURE_HANDLER_WRAPPER = inPackage(
  'react-native-gesture-handler',
  'src/handlers/gestures/reanimatedWrapper.ts',
)

/** @type {{ request: string, from: string[], to: string }[]} */
module.exports = [
  // Gesture handler requires Reanimated and Worklets whole, to find out
  // whether they are installed: all of Reanimated's exports stayed, its
  // layout animations and sensors among them.
  {
    request: 'react-native-reanimated',
    from: [GESTURE_HANDLER_WRAPPER],
    to: here('gesture-handler-reanimated.js'),
  },
  {
    request: 'react-native-worklets',
    from: [GESTURE_HANDLER_WRAPPER],
    to: here('gesture-handler-worklets.js'),
  },
  // The star rating widget's own star draws with SVG; the app passes the
  // widgets its icon font star, which is then the default too.
  {
    request: './StarIcon',
    // (the widget's sources: a device bundle takes them, not its built files)
    from: [inPackage('react-native-star-rating-widget', 'src')],
    to: path.join(__dirname, '..', 'src', 'components', 'star-glyph.tsx'),
  },
  // Used in Worklets' bundle mode only.
  {
    request: '../networking/install',
    from: [inPackage('react-native-worklets', 'src/initializers/initializers.native.ts')],
    to: here('worklets-networking.js'),
  },
  // Nothing to animate: no SVG is drawn on a device.
  {
    request: './css/svg',
    from: [inPackage('react-native-reanimated', 'src/initializers.native.ts')],
    to: here('reanimated-svg-css.js'),
  },
  {
    request: './themes/v2/colors',
    from: [inPackage('react-native-paper', 'lib/module/styles/shadow.js')],
    to: here('paper-shadow-colors.js'),
  },
]

/** The redirect for `request` made from the file at `origin`, if any. */
module.exports.redirectFor = (origin, request) =>
  module.exports.find(
    (redirect) =>
      redirect.request === request &&
      redirect.from.some((from) => origin === from || origin.startsWith(from + path.sep)),
  )
