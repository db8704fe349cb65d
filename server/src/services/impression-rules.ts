// Characters that show nothing on their own: spaces of every kind, controls, format and
// joiner characters (zero-width space, BOM), the code points Unicode says to ignore when not
// supported, combining marks with nothing to combine with, and the blank-looking fillers.
const INVISIBLE =
  /[\p{White_Space}\p{Cc}\p{Cf}\p{Default_Ignorable_Code_Point}\p{M}\u115F\u1160\u2800\u3164\uFFA0]/gu

/** True when a person would see at least one character of the text. */
export function hasVisibleText(text: string): boolean {
  return text.replace(INVISIBLE, '') !== ''
}

/**
 * One to five stars by half steps, exactly: 4.499999999999 is not 4.5. Halves and integers
 * are exact in binary floating point, so doubling them gives an integer and nothing else does.
 */
export function isHalfStep(rating: number): boolean {
  return Number.isInteger(rating * 2)
}
