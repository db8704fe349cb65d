import { nameOf, textOf } from '@/api/json-text'

import { type Formation } from '../formation'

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

/** What a record carries under `key` (as sent, or once decoded), read as the row needs it. */
function fieldOf(formation: Formation, ...keys: string[]): unknown {
  const record = formation as unknown as Record<string, unknown>
  for (const key of keys) if (record[key] !== undefined && record[key] !== null) return record[key]
  return undefined
}

function placeOf(formation: Formation): string | undefined {
  const school = nameOf(formation.school).trim()
  const town = textOf(formation.school, 'city')?.trim()
  if (!school) return town
  return town && !school.includes(town) ? `${school}, ${town}` : school
}

const ratingFormat = (value: number) => value.toFixed(1).replace(/\.0$/, '').replace('.', ',')

/** The rating summary, when the record carries one: "4,2/5 · 12 avis". */
function ratingOf(formation: Formation): string | undefined {
  const summary = fieldOf(formation, 'ratingSummary', 'rating_summary')
  if (typeof summary !== 'object' || summary === null) return undefined
  const { average, count } = summary as { average?: unknown; count?: unknown }
  if (typeof count !== 'number') return undefined
  if (count === 0 || typeof average !== 'number') return `${count} avis`
  return `${ratingFormat(average)}/5 · ${count} avis`
}

/** The names of the jobs the formation leads to, when the record carries them. */
function jobsOf(formation: Formation): string | undefined {
  const jobs = fieldOf(formation, 'professions')
  if (!Array.isArray(jobs)) return undefined
  const names = jobs
    .map((job: unknown) => (typeof job === 'string' ? job : textOf(job as never, 'name')))
    .filter((name): name is string => typeof name === 'string' && name.trim() !== '')
  return names.length > 0 ? names.join(', ') : undefined
}

const opportunitiesOf = (formation: Formation) =>
  formation.opportunities === NO_OPPORTUNITIES ? undefined : formation.opportunities

/** The rows of the comparison, in order, each with its label and how to read it from a formation. */
const ROWS: {
  key: string
  label: string
  read: (f: Formation) => string | undefined
  long?: boolean
}[] = [
  { key: 'school', label: 'Université', read: placeOf },
  { key: 'category', label: 'Catégorie', read: (f) => textOf(f.category, 'name') },
  { key: 'structure', label: 'Structure', read: (f) => textOf(f.structure, 'name') },
  { key: 'duration', label: 'Durée', read: (f) => f.duration },
  { key: 'admission', label: 'Admission', read: (f) => f.admissionMethod },
  { key: 'prerequisites', label: 'Prérequis', read: (f) => f.prerequisites },
  { key: 'intake', label: 'Rentrée prévue', read: (f) => f.intakeDate },
  { key: 'opportunities', label: 'Débouchés', read: opportunitiesOf, long: true },
  { key: 'rating', label: 'Avis', read: ratingOf },
  { key: 'jobs', label: 'Métiers', read: jobsOf },
]

/** The two formations row by row, in the comparison's order, each row marked when they differ. */
export function comparisonRows(first: Formation, second: Formation): ComparisonRow[] {
  return ROWS.map(({ key, label, read, long }) => {
    const values: [ComparedValue, ComparedValue] = [
      valueOf(read(first), { long }),
      valueOf(read(second), { long }),
    ]
    return { key, label, values, differs: comparable(values[0]) !== comparable(values[1]) }
  })
}
