/*
 * Checks the shared text of a university from raw JSON to final string, through the decoder and
 * the share subject.
 */
import { shareTextOf } from '@/lib/share-text'
import { universityJson } from '@/test/catalogue-json'

import { University } from './university'
import { universityShareSubject } from './university-share'

const BASE = 'https://velanto.mg'
const share = (json: Record<string, unknown>) =>
  shareTextOf(universityShareSubject(University.fromJson(universityJson(json))), BASE)

describe('the text of a shared university', () => {
  it("gives the average over its formations' impressions, not its fixed rating", () => {
    // The fixed rating of 1 must not show; the average 3.5 is written the French way, as "3,5/5".
    expect(share({ rating: 1, rating_average: 3.5, rating_count: 4 })).toBe(
      "Université d'Antananarivo\nAnkatso, Antananarivo\nNote moyenne : 3,5/5\nhttps://velanto.mg/universites/1",
    )
  })

  it('says no rating without impressions', () => {
    expect(share({ rating: 1, rating_average: null, rating_count: 0 })).toBe(
      "Université d'Antananarivo\nAnkatso, Antananarivo\nhttps://velanto.mg/universites/1",
    )
  })
})
