/*
 * Reads schools and the structures beneath them, and writes nothing. A school has structure types,
 * these have structures, and these have formations, so a school's figures are reached through that
 * chain. `schoolQuery` builds the row that `list`, `findById` and `byIds` share, and `count`
 * applies the same filter as `list`. `structureTypes` and `structures` each go down one level, the
 * ids of the first being what the second takes.
 */
import { type Kysely, sql } from 'kysely'

import type { Database } from '../db/schema.ts'
import { AVERAGE_TENTHS, countedImpressions } from './ratings-sql.ts'
import { type SearchFilter, matching, planMatches, searchPlan } from './search-text.ts'

/**
 * The subqueries refer to the outer `sc` row, so they only work inside this select. `counted`
 * builds a fresh query for each of its two uses, the count and the average, which therefore cover
 * the same impressions.
 */
function schoolQuery(db: Kysely<Database>) {
  // The counted impressions of the school's formations.
  const counted = () =>
    countedImpressions(db)
      .innerJoin('formations as f', 'f.id', 'i.formation_id')
      .innerJoin('structures as s', 's.id', 'f.structure_id')
      .innerJoin('structure_types as st', 'st.id', 's.structure_type_id')
      .where('st.school_id', '=', sql.ref<number>('sc.id'))
  // The left join keeps a school without a type, its type fields null. The figures are subqueries
  // rather than joins so that they do not multiply each other: 3 formations and 10 impressions
  // joined side by side to a school would make 30 rows.
  return db
    .selectFrom('schools as sc')
    .leftJoin('school_types as t', 't.id', 'sc.school_type_id')
    .selectAll('sc')
    .select([
      't.name as school_type_name',
      't.description as school_type_description',
      (eb) =>
        eb
          .selectFrom('formations as f')
          .innerJoin('structures as s', 's.id', 'f.structure_id')
          .innerJoin('structure_types as st', 'st.id', 's.structure_type_id')
          .whereRef('st.school_id', '=', 'sc.id')
          .select((inner) => inner.fn.countAll<number>().as('count'))
          .as('formations_count'),
      counted()
        .select((eb) => eb.fn.countAll<number | string>().as('count'))
        .as('rating_count'),
      counted().select(AVERAGE_TENTHS.as('tenths')).as('rating_tenths'),
    ])
}

/**
 * Derived from the query, so a column added to `schoolQuery` appears here too.
 */
export type SchoolRow = Awaited<ReturnType<ReturnType<typeof schoolQuery>['execute']>>[number]

export type StructureTypeRow = {
  id: number
  school_id: number
  name: string
  description: string | null
}

export type StructureRow = {
  id: number
  structure_type_id: number
  name: string
  description: string | null
}

export type FoundStructureRow = StructureRow & {
  structure_type_name: string
  structure_type_description: string | null
}

export class SchoolsRepository {
  readonly #db: Kysely<Database>

  constructor(db: Kysely<Database>) {
    this.#db = db
  }

  /** A query, when not blank, keeps the schools whose name, address or description hold it. */
  async count({ query }: SearchFilter): Promise<number> {
    // Counts on the table alone, without the subqueries of `schoolQuery`. The filter has to stay
    // the same as in `list`, or the total would not fit the pages.
    const row = await this.#db
      .selectFrom('schools as sc')
      .where((eb) => matching(eb.ref('sc.search_text'), query))
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .executeTakeFirstOrThrow()
    return Number(row.count)
  }

  list({ query }: SearchFilter, offset: number, limit: number): Promise<SchoolRow[]> {
    // The order by id gives the pages a fixed sequence; without it, a school could appear on two
    // pages or on none.
    return schoolQuery(this.#db)
      .where((eb) => matching(eb.ref('sc.search_text'), query))
      .orderBy('sc.id')
      .limit(limit)
      .offset(offset)
      .execute()
  }

  findById(id: number): Promise<SchoolRow | undefined> {
    return schoolQuery(this.#db).where('sc.id', '=', id).executeTakeFirst()
  }

  /**
   * Rows come in the order of their ids, not of the `ids` array; a repeated id gives one row and
   * an unknown id none.
   */
  byIds(ids: number[]): Promise<SchoolRow[]> {
    // An empty `in ()` list is a syntax error in some engines, so no ids means no query.
    if (ids.length === 0) return Promise.resolve([])
    return schoolQuery(this.#db).where('sc.id', 'in', ids).orderBy('sc.id').execute()
  }

  async exists(id: number): Promise<boolean> {
    const row = await this.#db
      .selectFrom('schools')
      .select('id')
      .where('id', '=', id)
      .executeTakeFirst()
    return row !== undefined
  }

  structureTypes(schoolId: number): Promise<StructureTypeRow[]> {
    return this.#db
      .selectFrom('structure_types')
      .select(['id', 'school_id', 'name', 'description'])
      .where('school_id', '=', schoolId)
      .orderBy('id')
      .execute()
  }

  structures(structureTypeIds: number[]): Promise<StructureRow[]> {
    // The same guard as in `byIds`, here for a school without structure types.
    if (structureTypeIds.length === 0) return Promise.resolve([])
    return this.#db
      .selectFrom('structures')
      .select(['id', 'structure_type_id', 'name', 'description'])
      .where('structure_type_id', 'in', structureTypeIds)
      .orderBy('id')
      .execute()
  }

  /**
   * The first `limit` structures of a school, in the order of their ids, whose search text
   * answers `query` (a key of `searchKey`) as a search of the formations would: the
   * school's structures are read, then matched here.
   */
  async searchStructures(
    schoolId: number,
    query: string,
    limit: number,
  ): Promise<FoundStructureRow[]> {
    const plan = searchPlan(query)
    // The query has no limit because matching comes later: with a limit of 5 in SQL, a school
    // whose first match is its sixth structure would give nothing.
    const rows = await this.#db
      .selectFrom('structures as s')
      .innerJoin('structure_types as st', 'st.id', 's.structure_type_id')
      .select([
        's.id',
        's.structure_type_id',
        's.name',
        's.description',
        's.search_text',
        'st.name as structure_type_name',
        'st.description as structure_type_description',
      ])
      .where('st.school_id', '=', schoolId)
      .orderBy('s.id')
      .execute()
    // Filtering before slicing makes `limit` count matches. The search text was read only for
    // matching and is taken out of the rows returned.
    return rows
      .filter((row) => planMatches(plan, row.search_text))
      .slice(0, limit)
      .map(({ search_text: _text, ...row }) => row)
  }
}
