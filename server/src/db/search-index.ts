import { type RawBuilder, sql } from 'kysely'

// The indexes that answer a search of the formations, as the migration that made them
// (0006) left them: the queries here name them exactly as they were built.

/** An FTS5 string: the text between double quotes, its own double quotes doubled. */
function ftsString(text: string): string {
  return `"${text.replaceAll('"', '""')}"`
}

/**
 * SQLite: the MATCH expression of `formations_trigrams` for the formations whose search text
 * contains `text` (three characters or more), in `categoryId` when given. The index keeps
 * the places of the trigrams, so the phrase of the text's trigrams is exactly the text.
 */
export function trigramMatch(text: string, categoryId: number | undefined): string {
  const phrase = `search_text : ${ftsString(text)}`
  // The category column holds "~7~" for category 7.
  return categoryId === undefined ? phrase : `${phrase} AND category : ${ftsString(`~${categoryId}~`)}`
}

/**
 * SQLite: the MATCH expression of `formations_words` for the formations with a word that
 * begins with each of `prefixes` (letters and digits only), in `categoryId` when given.
 */
export function wordsMatch(prefixes: string[], categoryId: number | undefined): string {
  const terms = prefixes.map((prefix) => `search_text : ${ftsString(prefix)} *`)
  // "~7~" is the one word "7" to this index.
  if (categoryId !== undefined) terms.push(`category : ${ftsString(String(categoryId))}`)
  return terms.join(' AND ')
}

/**
 * PostgreSQL: the search text with its blanks and line breaks replaced by a letter that
 * French and Malagasy hardly use, as the pg_trgm index holds it. pg_trgm keeps letters and
 * digits only; in this form the trigrams also span the joins of words ("n f" in "formation
 * formation"), which narrows a search of common words to the rows that may hold them.
 */
export function postgresSearchCode(column: RawBuilder<string>): RawBuilder<string> {
  return sql<string>`translate(${column}, E' \\n', 'ww')`
}

/** A query in the form of `postgresSearchCode`, to look it up in that index. */
export function searchCodeOf(text: string): string {
  return text.replace(/[ \n]/g, 'w')
}

/** PostgreSQL: the tsvector of the search text's words, for a GIN index of their prefixes. */
export function postgresWordsQuery(prefixes: string[]): RawBuilder<string> {
  // Letters and digits only: nothing in them is tsquery syntax.
  return sql<string>`to_tsquery('simple', ${prefixes.map((prefix) => `${prefix}:*`).join(' & ')})`
}
