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
  return categoryId === undefined
    ? phrase
    : `${phrase} AND category : ${ftsString(`~${categoryId}~`)}`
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

/** PostgreSQL: the tsvector of the search text's words, for a GIN index of their prefixes. */
export function postgresWordsQuery(prefixes: string[]): RawBuilder<string> {
  // Letters and digits only: nothing in them is tsquery syntax.
  return sql<string>`to_tsquery('simple', ${prefixes.map((prefix) => `${prefix}:*`).join(' & ')})`
}
