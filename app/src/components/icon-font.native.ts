import { type Icon } from '@expo/vector-icons/build/createIconSet'
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons'

// Devices keep the whole font, bundled with the app. Icon names are checked
// against the web's glyph list (scripts/build-icons.mjs), not here.
export const AppIcons = MaterialCommunityIcons as unknown as Icon<string, 'material-community'>
