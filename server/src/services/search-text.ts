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
