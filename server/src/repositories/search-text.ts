import { type Expression, sql, type SqlBool } from 'kysely'

/**
 * What a searchable list is asked for: the text its records must hold, if any, as
 * `searchKey` makes it (folded and trimmed), so that one search has one key in the caches.
 */
export type SearchFilter = { query?: string }

/**
 * Folded form of a text for searching: lower case, accents removed. Kept in a column next
 * to the catalogue rows so that "ecole" finds "École" on any SQL engine (SQLite's lower()
 * only folds ASCII).
 */
export function foldForSearch(...parts: (string | null | undefined)[]): string {
  return parts
    .filter((part): part is string => typeof part === 'string' && part !== '')
    .join('\n')
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
}

/**
 * The query as the lists search for it: folded and trimmed, undefined when nothing is left.
 * "MATION", " mation " and "mätion" are one search, answered and kept once.
 */
export function searchKey(query: string | undefined): string | undefined {
  const key = foldForSearch(query).trim()
  return key === '' ? undefined : key
}

/** A LIKE pattern that finds the folded query anywhere; %, _ and \ in it match literally. */
export function containsPattern(query: string): string {
  return `%${escapeLike(foldForSearch(query.trim()))}%`
}

/** `text` with LIKE's wildcards and its escape character made literal (escape '\'). */
export function escapeLike(text: string): string {
  return text.replace(/[\\%_]/g, (char) => `\\${char}`)
}

/** What a universities search looks into: the name, the address (and so the town) and the description. */
export function schoolSearchText(school: {
  name: string
  address: string | null
  description: string | null
}): string {
  return foldForSearch(school.name, school.address, school.description)
}

/** What a jobs search looks into: the name and the description, not the sectors. */
export function professionSearchText(profession: { name: string; description: string }): string {
  return foldForSearch(profession.name, profession.description)
}

/**
 * The condition that `column` (a folded search column) holds `query`; always true for an
 * absent or blank query.
 */
export function matching(
  column: Expression<string>,
  query: string | undefined,
): Expression<SqlBool> {
  const text = query?.trim() ?? ''
  if (text === '') return sql<SqlBool>`1 = 1`
  return sql<SqlBool>`${column} like ${containsPattern(text)} escape '\\'`
}

/** Letters and digits in a row: the words of a folded text. */
const WORD = /[\p{L}\p{N}]+/gu

/** The shortest word for which a search looks for the query inside the texts. */
export const MIN_TEXT_SEARCH_WORD = 3

/**
 * How the formations catalogue is searched for a key (see `searchKey`). A query holding a
 * word of three letters or digits or more finds the texts that contain it, anywhere, as it
 * is (its %, _ and punctuation included): the trigram indexes answer it. A shorter one ("e",
 * "in", "e%e", "de la") would hold in nearly every text and no trigram can look it up: it
 * finds the texts in which each of its words begins a word, which the word indexes answer;
 * one without any letter or digit ("%", "_") finds nothing.
 */
export type SearchPlan = { kind: 'text'; text: string } | { kind: 'words'; words: string[] }

export function searchPlan(key: string): SearchPlan {
  const words = key.match(WORD) ?? []
  if (words.some((word) => [...word].length >= MIN_TEXT_SEARCH_WORD)) {
    return { kind: 'text', text: key }
  }
  return { kind: 'words', words }
}

/** Whether a folded search text answers the plan: what the indexes find, said in code. */
export function planMatches(plan: SearchPlan, text: string): boolean {
  if (plan.kind === 'text') return text.includes(plan.text)
  if (plan.words.length === 0) return false
  const words = text.match(WORD) ?? []
  return plan.words.every((prefix) => words.some((word) => word.startsWith(prefix)))
}
