// react-native-paper's own import map for its Babel plugin, plus the two
// themes it leaves out: without them an import of MD3LightTheme would still
// load the whole of Paper through its index.
const paper = require('react-native-paper/lib/mappings.json')

const THEMES = 'lib/module/styles/themes/v3'

module.exports = {
  ...paper,
  mappings: {
    ...paper.mappings,
    MD3LightTheme: { path: `${THEMES}/LightTheme`, name: 'MD3LightTheme' },
    MD3DarkTheme: { path: `${THEMES}/DarkTheme`, name: 'MD3DarkTheme' },
  },
}
