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
})
