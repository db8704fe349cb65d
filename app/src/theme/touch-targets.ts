import { StyleSheet } from 'react-native'

/** The smallest side, in logical pixels, of anything a finger or a pointer acts on. */
export const MIN_TOUCH_TARGET = 44

// Paper's controls are 32 (chips) to 40 (buttons, icon buttons) high, and a
// hit slop that stretches them on a phone does nothing in a browser: the
// controls themselves are made large enough.
export const touchTargets = StyleSheet.create({
  /** The content of a Paper button, or any other pressable: at least the target on both sides. */
  control: { minHeight: MIN_TOUCH_TARGET, minWidth: MIN_TOUCH_TARGET },
  /** A Paper icon button, its icon centred in a target-sized square. */
  iconButton: { width: MIN_TOUCH_TARGET, height: MIN_TOUCH_TARGET },
})
