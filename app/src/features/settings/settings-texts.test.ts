/*
 * Checks the wording of the settings confirmations: the nine pairs of language and key, then the
 * fallback for labels that match no language.
 */
import { getLocalizedText, type TextKey } from './settings-texts'

describe('getLocalizedText', () => {
  // The expected texts are written out here instead of being read from the table, so a changed
  // wording fails the test.
  it.each<[string, TextKey, string]>([
    ['Français', 'language_changed', 'Langue modifiée avec succès'],
    ['Français', 'theme_changed', 'Thème modifié avec succès'],
    ['Français', 'contact_error', "Impossible d'ouvrir l'application"],
    ['English', 'language_changed', 'Language changed successfully'],
    ['English', 'theme_changed', 'Theme changed successfully'],
    ['English', 'contact_error', 'Cannot open application'],
    ['Malagasy', 'language_changed', 'Niova soa aman-tsara ny fiteny'],
    ['Malagasy', 'theme_changed', 'Niova soa aman-tsara ny endrika'],
    ['Malagasy', 'contact_error', 'Tsy afaka misokatra ny application'],
  ])('words %s %s as %p', (language, key, text) => {
    expect(getLocalizedText(language, key)).toBe(text)
  })

  // A stored label that is none of the three, names of the table's own
  // machinery included, falls back to French.
  it.each(['Deutsch', 'english', '', 'constructor', '__proto__', 'toString'])(
    'falls back to French for the stored language %p',
    (language) => {
      // The lookup is exact, capitals included: 'english' misses the 'English' entry, gets
      // undefined and ends at the French text.
      expect(getLocalizedText(language, 'theme_changed')).toBe('Thème modifié avec succès')
    },
  )
})
