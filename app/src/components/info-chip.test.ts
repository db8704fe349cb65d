/*
 * Pins the cut-off of chip texts at the exact limit and one character past it.
 */
import { truncateChipText } from './info-chip'

describe('truncateChipText', () => {
  it.each([
    ['keeps 30 characters whole', 'a'.repeat(30), 'a'.repeat(30)],
    ['cuts 31 characters to 27 and "..."', 'b'.repeat(31), `${'b'.repeat(27)}...`],
    ['counts an accented letter once', 'é'.repeat(30), 'é'.repeat(30)],
    ['keeps a short text', '3 ans', '3 ans'],
  ])('%s', (_, text, shown) => {
    expect(truncateChipText(text)).toBe(shown)
  })

  // The limit counts the dots too: 26 exceeds 25, so 25 - 3 = 22 characters stay before "...".
  it.each([
    ['keeps 25 characters whole', 'c'.repeat(25), 'c'.repeat(25)],
    ['cuts 26 characters to 22 and "..."', 'd'.repeat(26), `${'d'.repeat(22)}...`],
  ])('with a limit of 25, %s', (_, text, shown) => {
    expect(truncateChipText(text, 25)).toBe(shown)
  })
})
