/*
 * Checks how two formations become comparison rows: which text each side reads, and whether the
 * row counts as different. Plain JSON overrides go through the test fixtures and the app's own
 * decoders, then through the code that builds the rows, and one row is looked up by its label. A
 * table of cases covers the row values, and separate tests cover the order of the rows and the
 * shortening of long texts.
 */
import { type JsonObject } from '@/api/json'
import { Job } from '@/features/jobs/job'
import { formation } from '@/test/formation-json'

import { decodeRatingSummary } from '../formation-reviews'
import { type ComparedFormation, comparisonRows, MISSING, shortened } from './comparison-rows'

/**
 * The order matters here: the first test compares the whole list, so adding, moving or renaming a
 * row means changing this one too.
 */
const LABELS = [
  'Université',
  'Catégorie',
  'Structure',
  'Durée',
  'Admission',
  'Prérequis',
  'Rentrée prévue',
  'Débouchés',
  'Avis',
  'Métiers',
]

/**
 * A structure with its school nested inside. The place row reads the school and its city, not the
 * structure's own name, which is the same for both sides.
 */
const school = (name: string, city: string | null) => ({
  id: 3,
  name: 'Faculté des Sciences',
  description: null,
  school: { id: 1, name, city },
})

/**
 * 182 characters long. Position 160 falls inside "entrepreneur", so the cut goes back to the space
 * before that word and the short text ends in "chercheur et…".
 */
const LONG =
  'Développeur web, administrateur de réseaux, analyste de données, chef de projet informatique, ' +
  'consultant en systèmes d’information, enseignant-chercheur et entrepreneur du numérique.'

/**
 * The formation of `json` as the comparison gets it: its record, and, when
 * `json` is a formation's own answer (it has `rating_summary` or
 * `professions`), the summary and jobs read from it as the app reads them.
 */
function compared(json: Record<string, unknown>): ComparedFormation {
  // The two answer fields are split off so that the record is built without them, as a record from
  // a list would be. Without either field, summary and jobs stay undefined, which is how the
  // comparison sees an answer that is not there.
  const { rating_summary, professions, ...record } = json
  const answer = rating_summary !== undefined || professions !== undefined
  if (!answer) return { formation: formation(record) }
  return {
    formation: formation(record),
    summary: decodeRatingSummary(json),
    jobs: ((professions ?? []) as JsonObject[]).map(Job.fromJson),
  }
}

/** The row `label` of the comparison of two formations made of `first` and `second`. */
function row(label: string, first: Record<string, unknown>, second: Record<string, unknown>) {
  // A label that matches no row gives undefined despite the `!`, and the test then fails where it
  // reads the row.
  return comparisonRows(compared(first), compared(second)).find((r) => r.label === label)!
}

describe('the comparison of two formations', () => {
  it('has its rows in order', () => {
    expect(comparisonRows(compared({}), compared({})).map((r) => r.label)).toEqual(LABELS)
  })

  // Each case gives the label, the two JSON overrides, the two texts expected and whether the row
  // differs. Texts are trimmed but otherwise shown as written, while the comparison ignores case
  // and runs of spaces: " 3  Ans " shows as "3  Ans" and still equals "3 ans". Two missing values
  // count as equal; one missing value makes a difference.
  it.each<
    [string, string, Record<string, unknown>, Record<string, unknown>, [string, string], boolean]
  >([
    [
      'equal values',
      'Durée',
      { duration: '3 ans' },
      { duration: '3 ans' },
      ['3 ans', '3 ans'],
      false,
    ],
    [
      'equal but for case and spaces',
      'Durée',
      { duration: '3 ans' },
      { duration: ' 3  Ans ' },
      ['3 ans', '3  Ans'],
      false,
    ],
    [
      'different values',
      'Durée',
      { duration: '3 ans' },
      { duration: '5 ans' },
      ['3 ans', '5 ans'],
      true,
    ],
    [
      'one value missing',
      'Rentrée prévue',
      { intake_date: 'Octobre' },
      {},
      ['Octobre', MISSING],
      true,
    ],
    ['both missing', 'Rentrée prévue', {}, { intake_date: '  ' }, [MISSING, MISSING], false],
    ['a missing category', 'Catégorie', { category: null }, {}, [MISSING, 'Informatique'], true],
    [
      'the school and its town',
      'Université',
      { structure: school('ISPM', 'Antananarivo') },
      { structure: school("Université d'Antananarivo", 'Antananarivo') },
      ['ISPM, Antananarivo', "Université d'Antananarivo"],
      true,
    ],
    [
      'opportunities the backend does not give',
      'Débouchés',
      { opportunities: null },
      {},
      [MISSING, 'Développeur, administrateur réseau'],
      true,
    ],
    ['no rating known', 'Avis', {}, {}, [MISSING, MISSING], false],
    [
      'the rating summaries of the answers',
      'Avis',
      { rating_summary: { average: 4.2, count: 12, histogram: [0, 1, 1, 4, 6] } },
      { rating_summary: { average: null, count: 0, histogram: [0, 0, 0, 0, 0] } },
      ['4,2/5 · 12 avis', '0 avis'],
      true,
    ],
    [
      "a list's records: their own average and count",
      'Avis',
      { rating_average: 3.5, rating_count: 2 },
      { rating_average: null, rating_count: 0 },
      ['3,5/5 · 2 avis', '0 avis'],
      true,
    ],
    [
      'the summary over the average of the record',
      'Avis',
      {
        rating_average: 3,
        rating_count: 1,
        rating_summary: { average: 4, count: 2, histogram: [0, 0, 1, 0, 1] },
      },
      { rating_average: 4, rating_count: 2 },
      ['4,0/5 · 2 avis', '4,0/5 · 2 avis'],
      false,
    ],
    [
      'no jobs known, or none linked',
      'Métiers',
      {},
      { professions: [] },
      [MISSING, MISSING],
      false,
    ],
    [
      'the jobs it leads to',
      'Métiers',
      {
        professions: [
          { id: 1, name: 'Infirmier', formations_count: 2 },
          { id: 2, name: 'Sage-femme', formations_count: 1 },
        ],
      },
      { professions: [{ id: 1, name: 'Infirmier', formations_count: 2 }] },
      ['Infirmier, Sage-femme', 'Infirmier'],
      true,
    ],
  ])('%s', (_case, label, first, second, texts, differs) => {
    // This local hides the helper of the same name for the rest of the test.
    const compared = row(label, first, second)
    expect(compared.values.map((v) => v.text)).toEqual(texts)
    expect(compared.differs).toBe(differs)
  })

  it('cuts a long text after a word, and keeps it whole to show with "Voir plus"', () => {
    const compared = row('Débouchés', { opportunities: LONG }, { opportunities: 'Développeur' })
    const [long, short] = compared.values
    expect(long.text).toBe(LONG)
    // At most 160 characters of text, plus one for the "…".
    expect(long.short!.length).toBeLessThanOrEqual(161)
    expect(long.short).toMatch(/^Développeur web, .*[^\s]…$/)
    // The cut is between two words of the text.
    expect(LONG.startsWith(long.short!.slice(0, -1))).toBe(true)
    // Without its "…", the short text has length - 1 characters, so this index is the first
    // character left out.
    expect(LONG.charAt(long.short!.length - 1)).toMatch(/[\s,]/)
    expect(short.short).toBeUndefined()
  })

  // The limit is inclusive, so 160 characters pass uncut. With 170 letters there is no space to go
  // back to, and the cut falls at 160 inside the word. In the last case the character after the
  // 160th is a space, so the word before it is complete and is kept.
  it.each([
    ['a text of 160 characters is whole', 'a'.repeat(160), undefined],
    ['a single word of 170 letters is cut at 160', 'b'.repeat(170), `${'b'.repeat(160)}…`],
    [
      'a word ending at the 160th character stays whole',
      `${'c'.repeat(160)} d`,
      `${'c'.repeat(160)}…`,
    ],
  ])('%s', (_case, text, expected) => {
    expect(shortened(text)).toBe(expected)
  })
})
