/*
 * Runs formationShareSubject and shareTextOf together and compares the whole text, so a change to
 * the fields taken or to the line layout fails here.
 */
import { shareTextOf } from '@/lib/share-text'
import { formation } from '@/test/formation-json'

import { formationShareSubject } from './formation-share'

const BASE = 'https://velanto.mg'

describe('the text of a shared formation', () => {
  it.each([
    [
      'with the average the backend sends',
      { rating_average: 4.2, rating_count: 12 },
      "Licence en Informatique\nUniversité d'Antananarivo\nNote moyenne : 4,2/5\nhttps://velanto.mg/formations/7",
    ],
    [
      'without impressions, no rating',
      { rating_average: null, rating_count: 0 },
      "Licence en Informatique\nUniversité d'Antananarivo\nhttps://velanto.mg/formations/7",
    ],
  ])('%s', (_case, json, expected) => {
    // An average of 4.2 must read "4,2/5"; a null one drops its line.
    expect(shareTextOf(formationShareSubject(formation(json)), BASE)).toBe(expected)
  })
})
