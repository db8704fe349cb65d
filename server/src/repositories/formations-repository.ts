import { type Kysely, type SqlBool, sql } from 'kysely'

import type { DialectName } from '../db/kysely.ts'
import type { Database } from '../db/schema.ts'
import { postgresWordsQuery, trigramMatch, wordsMatch } from '../db/search-index.ts'
import {
  type SearchFilter,
  type SearchPlan,
  escapeLike,
  planMatches,
  searchPlan,
} from './search-text.ts'

export type FormationFilter = SearchFilter & {
  categoryId?: number
  schoolId?: number
}

function baseQuery(db: Kysely<Database>) {
  return db
    .selectFrom('formations as f')
    .innerJoin('structures as s', 's.id', 'f.structure_id')
    .innerJoin('structure_types as st', 'st.id', 's.structure_type_id')
    .innerJoin('schools as sc', 'sc.id', 'st.school_id')
    .leftJoin('categories as c', 'c.id', 'f.category_id')
}

type Base = ReturnType<typeof baseQuery>

function selectColumns(query: Base) {
  return query.select([
    'f.id',
    'f.name',
    'f.description',
    'f.duration',
    'f.prerequisites',
    'f.opportunities',
    'f.image',
    'f.structure_id',
    'f.category_id',
    'f.admission_method',
    'f.specialities',
    'f.intake_date',
    'f.created_at',
    'f.updated_at',
    's.name as structure_name',
    's.description as structure_description',
    's.structure_type_id as structure_type_id',
    'sc.id as school_id',
    'sc.name as school_name',
    'sc.description as school_description',
    'sc.address as school_address',
    'sc.city as school_city',
    'sc.logo_url as school_logo_url',
    'sc.website as school_website',
    'c.name as category_name',
    'c.description as category_description',
  ])
}

export type FormationRow = Awaited<ReturnType<ReturnType<typeof selectColumns>['execute']>>[number]

/**
 * How many formations a search of the whole catalogue (or of a category) reads in the order
 * of the ids on PostgreSQL before it asks the indexes instead. A common text is found well
 * within them; a rare one is found at once by the indexes, whose every candidate is then
 * confirmed on its row: reading those rows in order first spares the indexes' worst case,
 * a text that nearly every formation holds.
 */
const POSTGRES_HEAD_ROWS = 20_000
/** The same within a category, whose formations lie apart from one another on the disk. */
const POSTGRES_CATEGORY_HEAD_ROWS = 2_000

function filteredQuery(db: Kysely<Database>, filter: Omit<FormationFilter, 'query'>) {
  return baseQuery(db).where((eb) => {
    const conditions = []
    if (filter.categoryId !== undefined)
      conditions.push(eb('f.category_id', '=', filter.categoryId))
    if (filter.schoolId !== undefined) conditions.push(eb('st.school_id', '=', filter.schoolId))
    return eb.and(conditions)
  })
}

export class FormationsRepository {
  readonly #db: Kysely<Database>
  readonly #dialect: DialectName
  readonly #search: Kysely<Database>

  /** `search` runs the searches' reads, apart from the other queries (see AppDatabase). */
  constructor(db: Kysely<Database>, dialect: DialectName, search: Kysely<Database> = db) {
    this.#db = db
    this.#dialect = dialect
    this.#search = search
  }

  /** The formations of a category, of a school, or all of them; a search goes by `matchingIds`. */
  async count(filter: Omit<FormationFilter, 'query'>): Promise<number> {
    const row = await filteredQuery(this.#db, filter)
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .executeTakeFirstOrThrow()
    return Number(row.count)
  }

  list(
    filter: Omit<FormationFilter, 'query'>,
    offset: number,
    limit: number,
  ): Promise<FormationRow[]> {
    return selectColumns(filteredQuery(this.#db, filter))
      .orderBy('f.id')
      .limit(limit)
      .offset(offset)
      .execute()
  }

  /** The formations of these ids, in the order of the ids. */
  byIds(ids: number[]): Promise<FormationRow[]> {
    if (ids.length === 0) return Promise.resolve([])
    return selectColumns(baseQuery(this.#db)).where('f.id', 'in', ids).orderBy('f.id').execute()
  }

  /**
   * The ids of the first `limit` formations, in the order of the ids, that the filter keeps
   * and whose search text answers `query` (a key of `searchKey`, see `searchPlan`). Within a
   * school, its formations are read and matched here; elsewhere the indexes find them.
   */
  async matchingIds(filter: FormationFilter & { query: string }, limit: number): Promise<number[]> {
    const plan = searchPlan(filter.query)
    if (plan.kind === 'words' && plan.words.length === 0) return []
    if (filter.schoolId !== undefined) {
      const rows = await this.#search
        .selectFrom('formations as f')
        .innerJoin('structures as s', 's.id', 'f.structure_id')
        .innerJoin('structure_types as st', 'st.id', 's.structure_type_id')
        .select(['f.id', 'f.search_text'])
        .where('st.school_id', '=', filter.schoolId)
        .$if(filter.categoryId !== undefined, (query) =>
          query.where('f.category_id', '=', filter.categoryId as number),
        )
        .orderBy('f.id')
        .execute()
      return rows
        .filter((row) => planMatches(plan, row.search_text))
        .slice(0, limit)
        .map((row) => row.id)
    }
    return this.#dialect === 'sqlite'
      ? this.#sqliteMatches(plan, filter.categoryId, limit)
      : this.#postgresMatches(plan, filter.categoryId, limit)
  }

  async #sqliteMatches(
    plan: SearchPlan,
    categoryId: number | undefined,
    limit: number,
  ): Promise<number[]> {
    // Both indexes give their rows in the order of the ids, so the limit ends the reading.
    const query =
      plan.kind === 'text'
        ? sql<{ id: number }>`select rowid as id from formations_trigrams
            where formations_trigrams match ${trigramMatch(plan.text, categoryId)}
            order by rowid limit ${limit}`
        : sql<{ id: number }>`select rowid as id from formations_words
            where formations_words match ${wordsMatch(plan.words, categoryId)}
            order by rowid limit ${limit}`
    return (await query.execute(this.#search)).rows.map((row) => row.id)
  }

  async #postgresMatches(
    plan: SearchPlan,
    categoryId: number | undefined,
    limit: number,
  ): Promise<number[]> {
    const exact =
      plan.kind === 'text'
        ? sql<SqlBool>`search_text like ${`%${escapeLike(plan.text)}%`} escape '\\'`
        : sql<SqlBool>`search_words @@ ${postgresWordsQuery(plan.words)}`
    const inCategory =
      categoryId === undefined ? sql<SqlBool>`true` : sql<SqlBool>`category_id = ${categoryId}`
    // First the formations at the head of the list, in order, and the id where it ends.
    const headRows = categoryId === undefined ? POSTGRES_HEAD_ROWS : POSTGRES_CATEGORY_HEAD_ROWS
    const head = await sql<{ ids: number[]; boundary: number | null }>`select
      array(select id from (
        select id, search_text, search_words from formations where ${inCategory}
        order by id limit ${headRows}) head
        where ${exact} order by id limit ${limit}) as ids,
      (select id from formations where ${inCategory}
        order by id offset ${headRows - 1} limit 1) as boundary`.execute(this.#search)
    const { ids = [], boundary = null } = head.rows[0] ?? {}
    if (ids.length >= limit || boundary === null) return ids
    // Then the rest through the indexes (pg_trgm's for a text, confirmed on each row; the
    // words' GIN index, exact). Ordered by an expression, the rows cannot be read in the
    // order of the primary key, which would read every formation for a rare text.
    const rest = await sql<{ id: number }>`select id from formations
      where ${exact} and ${inCategory} and id > ${boundary}
      order by id + 0 limit ${limit - ids.length}`.execute(this.#search)
    return [...ids, ...rest.rows.map((row) => row.id)]
  }

  findById(id: number): Promise<FormationRow | undefined> {
    return selectColumns(baseQuery(this.#db)).where('f.id', '=', id).executeTakeFirst()
  }

  forStructures(structureIds: number[]): Promise<FormationRow[]> {
    if (structureIds.length === 0) return Promise.resolve([])
    return selectColumns(baseQuery(this.#db))
      .where('f.structure_id', 'in', structureIds)
      .orderBy('f.id')
      .execute()
  }
}
