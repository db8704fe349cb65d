/*
 * Writes a nested catalogue into the relational tables, either adding what is missing row by row
 * or loading it whole in batches into an empty database. Both ways share the row builders and run
 * in one transaction, so a failed lookup or insert leaves no part of the catalogue behind. Parents
 * go in before their children, which carry the generated ids, and references given by name are
 * resolved through maps from name to id. Links between formations and professions come last
 * because they need the ids of both.
 */
import { type Kysely, sql } from 'kysely'

import {
  foldForSearch,
  professionSearchText,
  schoolSearchText,
} from '../../repositories/search-text.ts'
import type { AppDatabase } from '../kysely.ts'
import type { Database } from '../schema.ts'
import type {
  SeedCategory,
  SeedFormation,
  SeedJob,
  SeedSchool,
  SeedSchoolType,
  SeedStructure,
} from './catalogue-types.ts'

/**
 * Entries refer to each other by name. For seedCatalogue, the categories, school types and domains
 * referred to must be in these lists even if the database already has them, since its maps are
 * filled from the lists alone; job names are looked up in the whole professions table instead.
 */
export type SeedCatalogue = {
  categories: SeedCategory[]
  schoolTypes: SeedSchoolType[]
  schools: SeedSchool[]
  domains: string[]
  jobs: SeedJob[]
}

/**
 * Counts the rows added by one run, not the totals in the database, so a repeated seedCatalogue
 * reports zeros.
 */
export type SeedReport = {
  categories: number
  schoolTypes: number
  schools: number
  structureTypes: number
  structures: number
  formations: number
  domains: number
  jobs: number
  /** Formations linked to a job they lead to. */
  links: number
}

/** A catalogue that cannot be loaded as given, or a database that cannot take it. */
export class SeedError extends Error {
  constructor(message: string) {
    super(`Catalogue: ${message}`)
    this.name = 'SeedError'
  }
}

/**
 * Turns an unresolved name into an error that says who used it, instead of passing undefined on as
 * a foreign key. Matching is exact, including case and accents. A formation "Droit" with the
 * category "Loi" missing from the map gives: Droit names the unknown category "Loi". Thrown inside
 * a transaction, it rolls everything back.
 */
function lookup(ids: Map<string, number>, name: string, what: string, owner: string): number {
  const id = ids.get(name)
  if (id === undefined) throw new SeedError(`${owner} names the unknown ${what} "${name}"`)
  return id
}

// The rows of the catalogue's records, the same whether they are added one by one or loaded
// in batches.

function schoolRow(school: SeedSchool, schoolTypeId: number, now: string) {
  // The school type arrives as an id already resolved by the caller, and the nested structure
  // types are left out because they become rows of their own.
  return {
    school_type_id: schoolTypeId,
    name: school.name,
    description: school.description,
    address: school.address,
    city: school.city,
    contact_email: school.contactEmail,
    contact_phone: school.contactPhone,
    website: school.website,
    logo_url: null,
    is_active: 1,
    joined_date: school.joinedDate,
    search_text: schoolSearchText(school),
    created_at: now,
    updated_at: now,
  }
}

/**
 * Needs the id of a structure type already inserted. Unlike schools and formations, structures are
 * written without timestamps.
 */
function structureRow(structure: SeedStructure, structureTypeId: number) {
  return {
    structure_type_id: structureTypeId,
    name: structure.name,
    description: structure.description,
    search_text: foldForSearch(structure.name, structure.description),
  }
}

function formationRow(
  formation: SeedFormation,
  structureId: number,
  categoryId: number,
  now: string,
) {
  // The formation's jobs are not part of this row; they become rows of profession_formations
  // later. The search text covers the name, description and specialities, not the duration or
  // prerequisites.
  return {
    structure_id: structureId,
    category_id: categoryId,
    name: formation.name,
    description: formation.description,
    duration: formation.duration,
    prerequisites: formation.prerequisites,
    opportunities: formation.opportunities,
    image: null,
    admission_method: formation.admissionMethod,
    specialities: formation.specialities,
    intake_date: formation.intakeDate,
    search_text: foldForSearch(formation.name, formation.description, formation.specialities),
    created_at: now,
    updated_at: now,
  }
}

/**
 * What the catalogue calls a job is stored in the professions table; both words mean the same
 * record here.
 */
function professionRow(job: SeedJob, domainId: number, now: string) {
  return {
    domain_id: domainId,
    name: job.name,
    description: job.description,
    required_studies: job.requiredStudies,
    required_skills: job.requiredSkills,
    sectors: job.sectors,
    image: null,
    search_text: professionSearchText(job),
    created_at: now,
    updated_at: now,
  }
}

/**
 * Adds whatever part of the catalogue is missing, matching rows by name (formations within
 * their structure, structures within their type, types within their school). Running it
 * again adds nothing; rows edited or added by hand are left alone.
 */
export async function seedCatalogue(
  db: Kysely<Database>,
  catalogue: SeedCatalogue,
  now: string,
): Promise<SeedReport> {
  // Counters rise only next to an insert. If the transaction fails, the error propagates and this
  // partly filled report is never returned.
  const report: SeedReport = {
    categories: 0,
    schoolTypes: 0,
    schools: 0,
    structureTypes: 0,
    structures: 0,
    formations: 0,
    domains: 0,
    jobs: 0,
    links: 0,
  }

  await db.transaction().execute(async (trx) => {
    // The formations, found or added, that lead to jobs: linked once the jobs are in.
    const leading: { id: number; formation: SeedFormation }[] = []
    // Holds ids of both found and newly added categories, so later lookups need not know which
    // case applied.
    const categoryIds = new Map<string, number>()
    for (const category of catalogue.categories) {
      const found = await trx
        .selectFrom('categories')
        .select('id')
        .where('name', '=', category.name)
        .executeTakeFirst()
      // The insert runs only when the select found nothing. The same pattern serves school types,
      // formations and domains below.
      const id =
        found?.id ??
        (
          await trx
            .insertInto('categories')
            .values({ ...category, created_at: now, updated_at: now })
            .returning('id')
            .executeTakeFirstOrThrow()
        ).id
      // A name listed twice is counted once, because the second pass finds the row inserted by the
      // first.
      if (found === undefined) report.categories++
      categoryIds.set(category.name, id)
    }

    const schoolTypeIds = new Map<string, number>()
    for (const type of catalogue.schoolTypes) {
      const found = await trx
        .selectFrom('school_types')
        .select('id')
        .where('name', '=', type.name)
        .executeTakeFirst()
      const id =
        found?.id ??
        (
          await trx
            .insertInto('school_types')
            .values(type)
            .returning('id')
            .executeTakeFirstOrThrow()
        ).id
      if (found === undefined) report.schoolTypes++
      schoolTypeIds.set(type.name, id)
    }

    for (const school of catalogue.schools) {
      // Resolved before the school is searched for, so an unknown school type stops the run even
      // when the school already exists.
      const schoolTypeId = lookup(schoolTypeIds, school.schoolType, 'school type', school.name)
      let schoolId = (
        await trx
          .selectFrom('schools')
          .select('id')
          .where('name', '=', school.name)
          .executeTakeFirst()
      )?.id
      // An existing school keeps its columns, and the loops below still add missing children under
      // it. A school renamed by hand no longer matches, so the catalogue's own row is inserted
      // beside it.
      if (schoolId === undefined) {
        schoolId = (
          await trx
            .insertInto('schools')
            .values(schoolRow(school, schoolTypeId, now))
            .returning('id')
            .executeTakeFirstOrThrow()
        ).id
        report.schools++
      }

      for (const type of school.structureTypes) {
        // The search is limited to this school, since names such as "Facultés" can recur in
        // several schools and each needs its own row.
        let typeId = (
          await trx
            .selectFrom('structure_types')
            .select('id')
            .where('school_id', '=', schoolId)
            .where('name', '=', type.name)
            .executeTakeFirst()
        )?.id
        if (typeId === undefined) {
          typeId = (
            await trx
              .insertInto('structure_types')
              .values({ school_id: schoolId, name: type.name, description: type.description })
              .returning('id')
              .executeTakeFirstOrThrow()
          ).id
          report.structureTypes++
        }

        for (const structure of type.structures) {
          // Scoped to the type just found or added, so equal structure names under different types
          // stay separate.
          let structureId = (
            await trx
              .selectFrom('structures')
              .select('id')
              .where('structure_type_id', '=', typeId)
              .where('name', '=', structure.name)
              .executeTakeFirst()
          )?.id
          if (structureId === undefined) {
            structureId = (
              await trx
                .insertInto('structures')
                .values(structureRow(structure, typeId))
                .returning('id')
                .executeTakeFirstOrThrow()
            ).id
            report.structures++
          }

          for (const formation of structure.formations) {
            // Checked for formations already stored as well, although the id is used only for an
            // insert.
            const categoryId = lookup(categoryIds, formation.category, 'category', formation.name)
            const found = await trx
              .selectFrom('formations')
              .select('id')
              .where('structure_id', '=', structureId)
              .where('name', '=', formation.name)
              .executeTakeFirst()
            const id =
              found?.id ??
              (
                await trx
                  .insertInto('formations')
                  .values(formationRow(formation, structureId, categoryId, now))
                  .returning('id')
                  .executeTakeFirstOrThrow()
              ).id
            if (found === undefined) report.formations++
            // Found formations are collected too, so a job newly listed for an old formation still
            // gets its link. The linking must wait because the professions may not exist yet.
            if ((formation.jobs ?? []).length > 0) leading.push({ id, formation })
          }
        }
      }
    }

    // Domains precede the jobs because each profession row carries a domain id.
    const domainIds = new Map<string, number>()
    for (const name of catalogue.domains) {
      const found = await trx
        .selectFrom('domains')
        .select('id')
        .where('name', '=', name)
        .executeTakeFirst()
      const id =
        found?.id ??
        (await trx.insertInto('domains').values({ name }).returning('id').executeTakeFirstOrThrow())
          .id
      if (found === undefined) report.domains++
      domainIds.set(name, id)
    }

    for (const job of catalogue.jobs) {
      const domainId = lookup(domainIds, job.domain, 'domain', job.name)
      const found = await trx
        .selectFrom('professions')
        .select('id')
        .where('name', '=', job.name)
        .executeTakeFirst()
      // An existing profession is left as it is; its id is still picked up by the read after this
      // loop.
      if (found !== undefined) continue
      await trx
        .insertInto('professions')
        .values(professionRow(job, domainId, now))
        .execute()
      report.jobs++
    }

    // Read after the inserts so that it covers new and older professions alike. A formation may
    // therefore name a profession that exists only in the database.
    const professionIds = await professionIdsByName(trx)
    for (const { id, formation } of leading) {
      for (const name of formation.jobs ?? []) {
        const professionId = lookup(professionIds, name, 'job', formation.name)
        // A job listed twice for one formation finds the link written by the first pass and is not
        // counted again. A link deleted by hand is added back on the next run.
        const found = await trx
          .selectFrom('profession_formations')
          .select('formation_id')
          .where('profession_id', '=', professionId)
          .where('formation_id', '=', id)
          .executeTakeFirst()
        if (found !== undefined) continue
        await trx
          .insertInto('profession_formations')
          .values({ profession_id: professionId, formation_id: id })
          .execute()
        report.links++
      }
    }
  })

  return report
}

/**
 * Reads the whole table once, so linking needs no query per job name. If rows shared a name, the
 * map would keep the last one read.
 */
async function professionIdsByName(db: Kysely<Database>): Promise<Map<string, number>> {
  const rows = await db.selectFrom('professions').select(['id', 'name']).execute()
  return new Map(rows.map((row) => [row.name, row.id]))
}

/** True when no catalogue row exists yet: a database on its first start. */
export async function isCatalogueEmpty(db: Kysely<Database>): Promise<boolean> {
  // A row in any one of these three tables makes the answer false. Fetching at most one row from
  // each avoids counting large tables.
  const [school, category, profession] = await Promise.all([
    db.selectFrom('schools').select('id').limit(1).executeTakeFirst(),
    db.selectFrom('categories').select('id').limit(1).executeTakeFirst(),
    db.selectFrom('professions').select('id').limit(1).executeTakeFirst(),
  ])
  return school === undefined && category === undefined && profession === undefined
}

/** Rows written by one insert: well under the parameters a statement may bind on either engine. */
const LOAD_BATCH = 500

/**
 * Runs the batches one after another: 1,200 rows become slices of 500, 500 and 200. An empty list
 * never calls insert, so no statement without values is built.
 */
async function insertInBatches<T>(rows: T[], insert: (batch: T[]) => Promise<unknown>) {
  for (let start = 0; start < rows.length; start += LOAD_BATCH) {
    await insert(rows.slice(start, start + LOAD_BATCH))
  }
}

/**
 * Loads a whole catalogue into a database that has none, in one transaction and with a few
 * hundred rows per statement: a national catalogue takes seconds, where `seedCatalogue`
 * looks every row up first. Refuses a database that already holds catalogue rows.
 */
export async function loadCatalogue(
  db: Kysely<Database>,
  catalogue: SeedCatalogue,
  now: string,
): Promise<SeedReport> {
  return db.transaction().execute(async (trx) => {
    // Checked first, inside the transaction, because the inserts below do not look for existing
    // rows.
    if (!(await isCatalogueEmpty(trx))) {
      throw new SeedError('the database already holds a catalogue; load into an empty one')
    }
    const idsByName = async (table: 'categories' | 'school_types' | 'schools' | 'domains') =>
      new Map(
        (await trx.selectFrom(table).select(['id', 'name']).execute()).map((row) => [
          row.name,
          row.id,
        ]),
      )

    await insertInBatches(catalogue.categories, (batch) =>
      trx
        .insertInto('categories')
        .values(batch.map((category) => ({ ...category, created_at: now, updated_at: now })))
        .execute(),
    )
    await insertInBatches(catalogue.schoolTypes, (batch) =>
      trx.insertInto('school_types').values(batch).execute(),
    )
    // The batch inserts return no ids, so the generated ones are read back by name before the rows
    // that refer to them are built.
    const categoryIds = await idsByName('categories')
    const schoolTypeIds = await idsByName('school_types')

    await insertInBatches(catalogue.schools, (batch) =>
      trx
        .insertInto('schools')
        .values(
          batch.map((school) =>
            schoolRow(
              school,
              lookup(schoolTypeIds, school.schoolType, 'school type', school.name),
              now,
            ),
          ),
        )
        .execute(),
    )
    // From here on a school is identified by its name, so the catalogue must not repeat one: the
    // map holds a single id per name.
    const schoolIds = await idsByName('schools')

    // Flattening the tree lets one batch span several schools. Each type keeps its school beside
    // it because the type's name alone does not identify it.
    const types = catalogue.schools.flatMap((school) =>
      school.structureTypes.map((type) => ({ school, type })),
    )
    await insertInBatches(types, (batch) =>
      trx
        .insertInto('structure_types')
        .values(
          batch.map(({ school, type }) => ({
            school_id: lookup(schoolIds, school.name, 'school', type.name),
            name: type.name,
            description: type.description,
          })),
        )
        .execute(),
    )
    // Types are unique by school and name, structures by type and name.
    const typeIds = new Map(
      (await trx.selectFrom('structure_types').select(['id', 'school_id', 'name']).execute()).map(
        (row) => [`${row.school_id}\n${row.name}`, row.id],
      ),
    )
    // Builds the same key as the map above: a school with id 7 and the type "Facultés" gives "7",
    // a newline, then "Facultés". The id contains no newline, so the first one always ends it and
    // two different pairs cannot share a key.
    const typeIdOf = (school: string, type: string) =>
      lookup(typeIds, `${lookup(schoolIds, school, 'school', type)}\n${type}`, 'type', school)

    const structures = types.flatMap(({ school, type }) =>
      type.structures.map((structure) => ({ school, type, structure })),
    )
    await insertInBatches(structures, (batch) =>
      trx
        .insertInto('structures')
        .values(
          batch.map(({ school, type, structure }) =>
            structureRow(structure, typeIdOf(school.name, type.name)),
          ),
        )
        .execute(),
    )
    // Keyed like the types, by parent id and name, so equally named structures under different
    // types keep separate ids.
    const structureIds = new Map(
      (
        await trx.selectFrom('structures').select(['id', 'structure_type_id', 'name']).execute()
      ).map((row) => [`${row.structure_type_id}\n${row.name}`, row.id]),
    )

    // Resolves the structure id once per structure and carries it with each formation; both the
    // insert and the later linking use it.
    const formations = structures.flatMap(({ school, type, structure }) => {
      const key = `${typeIdOf(school.name, type.name)}\n${structure.name}`
      const structureId = lookup(structureIds, key, 'structure', school.name)
      return structure.formations.map((formation) => ({ structureId, formation }))
    })
    await insertInBatches(formations, (batch) =>
      trx
        .insertInto('formations')
        .values(
          batch.map(({ structureId, formation }) =>
            formationRow(
              formation,
              structureId,
              lookup(categoryIds, formation.category, 'category', formation.name),
              now,
            ),
          ),
        )
        .execute(),
    )

    // Domains are plain strings in the catalogue, so each is wrapped into a row object. They must
    // be in before the jobs, whose rows need their ids.
    await insertInBatches(catalogue.domains, (batch) =>
      trx
        .insertInto('domains')
        .values(batch.map((name) => ({ name })))
        .execute(),
    )
    const domainIds = await idsByName('domains')
    await insertInBatches(catalogue.jobs, (batch) =>
      trx
        .insertInto('professions')
        .values(
          batch.map((job) =>
            professionRow(job, lookup(domainIds, job.domain, 'domain', job.name), now),
          ),
        )
        .execute(),
    )

    // Formations are unique by structure and name.
    const formationIds = new Map(
      (await trx.selectFrom('formations').select(['id', 'structure_id', 'name']).execute()).map(
        (row) => [`${row.structure_id}\n${row.name}`, row.id],
      ),
    )
    // Read only after the professions are inserted; otherwise every job name would fail its
    // lookup.
    const professionIds = await professionIdsByName(trx)
    // Produces one row per formation and job. Formations without jobs contribute nothing, and an
    // unknown job name aborts the whole load.
    const links = formations.flatMap(({ structureId, formation }) => {
      const formationId = lookup(
        formationIds,
        `${structureId}\n${formation.name}`,
        'formation',
        formation.name,
      )
      // The set drops repeated job names. Unlike seedCatalogue, nothing here checks for an
      // existing link, so a repeat would insert the same pair twice.
      return [...new Set(formation.jobs ?? [])].map((name) => ({
        profession_id: lookup(professionIds, name, 'job', formation.name),
        formation_id: formationId,
      }))
    })
    await insertInBatches(links, (batch) =>
      trx.insertInto('profession_formations').values(batch).execute(),
    )

    // List lengths serve as counts because every entry was inserted without skipping. The links
    // are counted after repeated job names are dropped.
    return {
      categories: catalogue.categories.length,
      schoolTypes: catalogue.schoolTypes.length,
      schools: catalogue.schools.length,
      structureTypes: types.length,
      structures: structures.length,
      formations: formations.length,
      domains: catalogue.domains.length,
      jobs: catalogue.jobs.length,
      links: links.length,
    }
  })
}

/**
 * After a large load on PostgreSQL: marks the new rows as seen by every transaction and
 * gathers the planner's statistics, which autovacuum would only do later. Until then each
 * first read of a row writes its page again, and the planner knows nothing of the tables.
 */
export async function settleAfterLoad(database: AppDatabase): Promise<void> {
  // PostgreSQL refuses VACUUM inside a transaction block, so this must run after loadCatalogue has
  // returned, not within its transaction. Without a table name it covers the whole database; on
  // another dialect the function does nothing.
  if (database.dialect === 'postgres') await sql`vacuum analyze`.execute(database.db)
}
