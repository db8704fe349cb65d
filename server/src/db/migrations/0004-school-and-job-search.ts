/*
 * Adds a `search_text` column to `schools` and `professions`, then fills it row by row with text
 * computed in TypeScript by the helpers of `search-text.ts`. Both columns must exist before the
 * filling starts, and each table is read whole into memory first.
 */
import type { Kysely } from 'kysely'

import { professionSearchText, schoolSearchText } from '../../repositories/search-text.ts'

/**
 * `address` is optional because one shape serves both tables and only the schools query selects
 * it.
 */
type Texts = { id: number; name: string; address?: string | null; description: string | null }
type SearchableTables = {
  schools: Texts & { search_text: string }
  professions: Texts & { search_text: string }
}

// The universities and jobs lists search the backend as the formations list does, so their
// rows get the same folded search column; the rows already there are folded here, once.
export async function up(db: Kysely<unknown>): Promise<void> {
  // The default is what lets a not-null column join a table that already has rows.
  for (const table of ['schools', 'professions']) {
    await db.schema
      .alterTable(table)
      .addColumn('search_text', 'text', (col) => col.notNull().defaultTo(''))
      .execute()
  }
  // Changes types only: `Kysely<unknown>` knows no tables, so typed queries would not compile.
  const tables = db as unknown as Kysely<SearchableTables>

  const schools = await tables
    .selectFrom('schools')
    .select(['id', 'name', 'address', 'description'])
    .execute()
  for (const school of schools) {
    await tables
      .updateTable('schools')
      .set({ search_text: schoolSearchText({ ...school, address: school.address ?? null }) })
      .where('id', '=', school.id)
      .execute()
  }

  const professions = await tables
    .selectFrom('professions')
    .select(['id', 'name', 'description'])
    .execute()
  for (const profession of professions) {
    // A null description is folded as an empty one.
    await tables
      .updateTable('professions')
      .set({
        search_text: professionSearchText({
          name: profession.name,
          description: profession.description ?? '',
        }),
      })
      .where('id', '=', profession.id)
      .execute()
  }
}

/**
 * Loses only derived text, which `up` computes again from the other columns.
 */
export async function down(db: Kysely<unknown>): Promise<void> {
  for (const table of ['schools', 'professions']) {
    await db.schema.alterTable(table).dropColumn('search_text').execute()
  }
}
