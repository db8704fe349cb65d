/*
 * Compares whole shared texts with the expected ones, so that line order, separators and left-out
 * parts are all pinned at once. Each table row holds a title, a subject and the text it must give;
 * the base is joined to the path unchanged.
 */
import { shareTextOf } from './share-text'

const BASE = 'https://velanto.mg'

describe('the text of a shared item', () => {
  // In the first row 4.25 lies exactly between 4.2 and 4.3, and toFixed takes the larger, hence
  // 4,3; the town is dropped since the school's name contains it.
  it.each([
    [
      'a formation with its school, town and rating',
      {
        name: 'Licence en Droit',
        school: "Université d'Antananarivo",
        town: 'Antananarivo',
        ratingAverage: 4.25,
        path: '/formations/12',
      },
      "Licence en Droit\nUniversité d'Antananarivo\nNote moyenne : 4,3/5\nhttps://velanto.mg/formations/12",
    ],
    [
      'a town the school does not name',
      { name: 'Master', school: 'ISPM', town: 'Antananarivo', path: '/formations/3' },
      'Master\nISPM, Antananarivo\nhttps://velanto.mg/formations/3',
    ],
    [
      'a university without town or rating',
      { name: 'ISPM', path: '/universites/3' },
      'ISPM\nhttps://velanto.mg/universites/3',
    ],
    [
      'a job with its sectors',
      { name: 'Infirmier', about: 'Santé', path: '/metiers/7' },
      'Infirmier\nSanté\nhttps://velanto.mg/metiers/7',
    ],
    [
      'blank parts left out',
      { name: ' Infirmier ', school: ' ', town: '', ratingAverage: 5, path: '/metiers/7' },
      'Infirmier\nNote moyenne : 5/5\nhttps://velanto.mg/metiers/7',
    ],
  ])('%s', (_case, subject, expected) => {
    expect(shareTextOf(subject, BASE)).toBe(expected)
  })
})
