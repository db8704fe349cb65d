import type { CompiledQuery, Kysely } from 'kysely'

import type { Database } from './schema.ts'

/**
 * A query that every request runs (a session's token, the catalogue's version), built and
 * compiled once per database handle and then run with each call's parameters, in the order
 * in which the built query binds them: the query builder's work is not repeated, and the
 * SQL text stays the same, so its prepared statement is reused.
 */
export function compiledOnce<Row>(build: (db: Kysely<Database>) => CompiledQuery<Row>) {
  const compiled = new WeakMap<Kysely<Database>, CompiledQuery<Row>>()
  return async (db: Kysely<Database>, parameters: readonly unknown[]): Promise<Row[]> => {
    let query = compiled.get(db)
    if (query === undefined) {
      query = build(db)
      compiled.set(db, query)
    }
    if (parameters.length !== query.parameters.length) {
      throw new Error(
        `The query takes ${query.parameters.length} parameters, got ${parameters.length}`,
      )
    }
    return (await db.executeQuery<Row>({ ...query, parameters })).rows
  }
}
