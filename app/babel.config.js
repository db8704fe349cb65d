// Expo's Babel preset, plus react-native-paper's plugin: it turns
// `import { Button } from 'react-native-paper'` into an import of that
// component alone, so that the page and the device bundle carry and run only
// the components the app uses instead of all of Paper.
module.exports = function babelConfig(api) {
  api.cache(true)
  return {
    presets: ['babel-preset-expo'],
    plugins: [
      ['react-native-paper/babel', { mappings: require.resolve('./babel-paper-mappings') }],
    ],
  }
}
