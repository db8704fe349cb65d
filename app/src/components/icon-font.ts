import createIconSet from '@expo/vector-icons/createIconSet'

import { ICON_GLYPHS } from './generated-icon-glyphs'

// The full Material Community Icons font is 1.3 MB: the page loads, and the
// device bundle carries, a copy holding only the glyphs the app draws
// (scripts/build-icons.mjs).

const FONT = require('../../assets/fonts/app-icons.ttf') as number

/** Material Community Icons, cut down to the app's glyphs. */
export const AppIcons = createIconSet(ICON_GLYPHS, 'app-icons', FONT)
