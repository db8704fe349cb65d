import { nameOf, textOf } from '@/api/json-text'
import { ratingText, reviewCountText } from '@/components/rating-badge'
import { type Job } from '@/features/jobs/job'

import { type Formation } from '../formation'
import { type RatingSummary } from '../formation-reviews'

/** What a missing value reads. */
export const MISSING = 'Non renseigné'
/** How much of a long text shows before "Voir plus". */
export const SHORT_TEXT_LENGTH = 160
/** The decoder's word for a formation whose opportunities the backend does not give. */
const NO_OPPORTUNITIES = 'Non definie'

/** One value of a row: its text, and the shortened text when it is long. */
export type ComparedValue = {
  text: string
  /** The start of a long text, cut after a word, with "…"; absent when the text is short. */
  short?: string
  missing: boolean
}

/**
 * One formation of the comparison: its record, and what its own answer adds
 * when the app holds it (the summary of its ratings, the jobs it leads to).
 */
export type ComparedFormation = Readonly<{
  formation: Formation
  /** Undefined while the answer is not there: the record's own average then stands in. */
  summary?: RatingSummary
  /** Undefined while the answer is not there. */
  jobs?: readonly Job[]
}>

export type ComparisonRow = {
  key: string
  label: string
  values: [ComparedValue, ComparedValue]
  /** The two formations differ on this row. */
  differs: boolean
}

/** The start of `text`, at most SHORT_TEXT_LENGTH characters, ending at a word, or undefined. */
export function shortened(text: string): string | undefined {
  if (text.length <= SHORT_TEXT_LENGTH) return undefined
  // The cut falls between words, unless a single word fills the whole head.
  const endsAtWord = /\s/.test(text.charAt(SHORT_TEXT_LENGTH))
  const lastSpace = text.slice(0, SHORT_TEXT_LENGTH).search(/\s\S*$/)
  const cut = endsAtWord || lastSpace <= 0 ? SHORT_TEXT_LENGTH : lastSpace
  return `${text.slice(0, cut).trimEnd()}…`
}

function valueOf(text: string | undefined, { long = false } = {}): ComparedValue {
  const trimmed = text?.trim() ?? ''
  if (trimmed === '') return { text: MISSING, missing: true }
  const short = long ? shortened(trimmed) : undefined
  return short === undefined
    ? { text: trimmed, missing: false }
    : { text: trimmed, short, missing: false }
}

/** The same text, whatever its case and spacing. */
const comparable = (value: ComparedValue) =>
  value.missing ? '' : value.text.toLocaleLowerCase('fr').replace(/\s+/g, ' ')

function placeOf({ formation }: ComparedFormation): string | undefined {
  const school = nameOf(formation.school).trim()
  const town = textOf(formation.school, 'city')?.trim()
  if (!school) return town
  return town && !school.includes(town) ? `${school}, ${town}` : school
}

/**
 * "4,2/5 · 12 avis", from the formation's rating summary, or from the average
 * its record carries (a list's record has no summary); "0 avis" without any.
 */
function ratingOf({ formation, summary }: ComparedFormation): string | undefined {
  const count = summary?.count ?? formation.ratingCount
  const average = summary ? summary.average : formation.ratingAverage
  if (count === undefined) return undefined
  if (count === 0 || average === undefined) return reviewCountText(count)
  return `${ratingText(average)}/5 · ${reviewCountText(count)}`
}

/** The names of the jobs the formation leads to. */
function jobsOf({ jobs }: ComparedFormation): string | undefined {
  const names = (jobs ?? []).map((job) => job.name?.trim() ?? '').filter((name) => name !== '')
  return names.length > 0 ? names.join(', ') : undefined
}

const opportunitiesOf = ({ formation }: ComparedFormation) =>
  formation.opportunities === NO_OPPORTUNITIES ? undefined : formation.opportunities

/** The rows of the comparison, in order, each with its label and how to read it from a formation. */
const ROWS: {
  key: string
  label: string
  read: (compared: ComparedFormation) => string | undefined
  long?: boolean
}[] = [
  { key: 'school', label: 'Université', read: placeOf },
  { key: 'category', label: 'Catégorie', read: ({ formation: f }) => textOf(f.category, 'name') },
  { key: 'structure', label: 'Structure', read: ({ formation: f }) => textOf(f.structure, 'name') },
  { key: 'duration', label: 'Durée', read: ({ formation: f }) => f.duration },
  { key: 'admission', label: 'Admission', read: ({ formation: f }) => f.admissionMethod },
  { key: 'prerequisites', label: 'Prérequis', read: ({ formation: f }) => f.prerequisites },
  { key: 'intake', label: 'Rentrée prévue', read: ({ formation: f }) => f.intakeDate },
  { key: 'opportunities', label: 'Débouchés', read: opportunitiesOf, long: true },
  { key: 'rating', label: 'Avis', read: ratingOf },
  { key: 'jobs', label: 'Métiers', read: jobsOf },
]

/** The two formations row by row, in the comparison's order, each row marked when they differ. */
export function comparisonRows(
  first: ComparedFormation,
  second: ComparedFormation,
): ComparisonRow[] {
  return ROWS.map(({ key, label, read, long }) => {
    const values: [ComparedValue, ComparedValue] = [
      valueOf(read(first), { long }),
      valueOf(read(second), { long }),
    ]
    return { key, label, values, differs: comparable(values[0]) !== comparable(values[1]) }
  })
}
