// Expo's Babel preset, plus, for the web, react-native-paper's plugin: it
// turns `import { Button } from 'react-native-paper'` into an import of that
// component alone, so that the page loads and runs only the components the
// app uses instead of all of Paper.
module.exports = function babelConfig(api) {
  const platform = api.caller((caller) => caller?.platform)
  return {
    presets: ['babel-preset-expo'],
    plugins:
      platform === 'web'
        ? [['react-native-paper/babel', { mappings: require.resolve('./babel-paper-mappings') }]]
        : [],
  }
}
