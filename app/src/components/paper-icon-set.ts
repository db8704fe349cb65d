// What react-native-paper gets when it asks for the full icon set
// (see metro.config.js): the app's cut-down one.
export { AppIcons as default } from './icon-font'
