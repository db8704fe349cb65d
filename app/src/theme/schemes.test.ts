/*
 * Checks the theme builder against known colours, and the generated table against a fresh
 * computation, so a table left behind by a change of seed or mapping fails here.
 */
import { SCHEME_SEEDS, schemeKey } from './colors'
import { GENERATED_SCHEMES } from './generated-schemes'
import { computeSchemeColors } from './scheme-colors'
import { buildPaperTheme } from './schemes'

describe('buildPaperTheme', () => {
  it.each([
    ['#004CA3', false, '#435e91', '#f9f9ff'],
    ['#4A90E2', true, '#a4c9fe', '#111318'],
  ])('seed %s dark=%s gives primary %s on background %s', (seed, dark, primary, background) => {
    const theme = buildPaperTheme(seed, dark)
    expect(theme.dark).toBe(dark)
    expect(theme.colors.primary).toBe(primary)
    expect(theme.colors.background).toBe(background)
  })

  it('refuses a seed whose scheme was not built, naming it', () => {
    // The pattern wants the seed first and the build command after it, so the message must keep
    // both, in that order and on one line.
    expect(() => buildPaperTheme('#123456', false)).toThrow(/#123456.*build:schemes/)
  })
})

describe('the schemes generated at build time', () => {
  // A seed or the mapping changed without `npm run build:schemes -w app`.
  it('are the colour utilities’ schemes of every seed, light and dark, and nothing else', () => {
    // Each seed gives two entries, light and dark. Comparing the whole table also catches leftover
    // entries of a removed seed.
    const expected = Object.fromEntries(
      SCHEME_SEEDS.flatMap((seed) =>
        [false, true].map((dark) => [schemeKey(seed, dark), computeSchemeColors(seed, dark)]),
      ),
    )
    expect(GENERATED_SCHEMES).toEqual(expected)
  })
})
