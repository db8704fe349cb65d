import { type ExpressionBuilder, type Kysely, type SqlBool, sql } from 'kysely'

import type { DialectName } from '../db/kysely.ts'
import type { Database } from '../db/schema.ts'
import { type SearchFilter, foldForSearch, matching } from './search-text.ts'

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

/** Trigram indexes find only texts of three characters or more. */
const TRIGRAM = 3

/**
 * The formations whose folded text holds the query. On SQLite the trigram index narrows the
 * rows first and the LIKE of every engine decides; the index's own LIKE knows no escape
 * character, so there the query's % and _ become wildcards, which finds more, never fewer.
 * On PostgreSQL the planner takes the pg_trgm index for the LIKE by itself.
 */
function searched(
  eb: ExpressionBuilder<{ f: Database['formations'] }, 'f'>,
  dialect: DialectName,
  query: string | undefined,
) {
  const like = matching(eb.ref('f.search_text'), query)
  const text = query?.trim() ?? ''
  if (dialect !== 'sqlite' || text === '') return like
  const pieces = foldForSearch(text)
    .split(/[%_]/)
    .filter((piece) => piece !== '')
  if (!pieces.some((piece) => [...piece].length >= TRIGRAM)) return like
  const indexPattern = `%${pieces.join('%')}%`
  return eb.and([
    sql<SqlBool>`f.id in (select rowid from formations_search where search_text like ${indexPattern})`,
    like,
  ])
}

function filteredQuery(db: Kysely<Database>, dialect: DialectName, filter: FormationFilter) {
  return baseQuery(db).where((eb) => {
    const conditions = []
    if (filter.categoryId !== undefined)
      conditions.push(eb('f.category_id', '=', filter.categoryId))
    if (filter.schoolId !== undefined) conditions.push(eb('st.school_id', '=', filter.schoolId))
    conditions.push(searched(eb, dialect, filter.query))
    return eb.and(conditions)
  })
}

export class FormationsRepository {
  readonly #db: Kysely<Database>
  readonly #dialect: DialectName

  constructor(db: Kysely<Database>, dialect: DialectName) {
    this.#db = db
    this.#dialect = dialect
  }

  async count(filter: FormationFilter): Promise<number> {
    const row = await filteredQuery(this.#db, this.#dialect, filter)
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .executeTakeFirstOrThrow()
    return Number(row.count)
  }

  list(filter: FormationFilter, offset: number, limit: number): Promise<FormationRow[]> {
    return selectColumns(filteredQuery(this.#db, this.#dialect, filter))
      .orderBy('f.id')
      .limit(limit)
      .offset(offset)
      .execute()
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
