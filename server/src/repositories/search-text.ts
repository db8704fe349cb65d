import { type Expression, sql, type SqlBool } from 'kysely'

/** What a searchable list is asked for: the text its records must hold, if any. */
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

/** A LIKE pattern that finds the folded query anywhere; %, _ and \ in it match literally. */
export function containsPattern(query: string): string {
  return `%${foldForSearch(query.trim()).replace(/[\\%_]/g, (char) => `\\${char}`)}%`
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
