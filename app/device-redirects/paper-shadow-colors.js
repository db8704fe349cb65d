// The one colour that Paper's shadow() reads from its table of the Material 2
// colours (redirects.js sends its `import * as MD2Colors` here on a
// device). A namespace import keeps the whole table, about 250 colours, in
// the bundle; a named one lets the export drop the rest.
// src/platform/device-redirects.test.ts checks that shadow() reads nothing else.
export { black } from 'react-native-paper/lib/module/styles/themes/v2/colors'
