import assert from 'node:assert/strict'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { after, before, describe, it } from 'node:test'

import type { Kysely } from 'kysely'

import { createDatabase } from '../../src/db/kysely.ts'
import { migrateToLatest, migrateUpTo } from '../../src/db/migrate.ts'
import { DEFAULT_CATALOGUE } from '../../src/db/seed/default-catalogue.ts'
import { isCatalogueEmpty, seedCatalogue } from '../../src/db/seed/seed.ts'
import { catalogueRowCounts, openTestDatabase } from '../database.ts'
import { TEST_CATALOGUE, formation } from '../fixtures/catalogue.ts'

const NOW = '2026-12-01T08:00:00.000Z'

let dir: string

before(() => {
  dir = mkdtempSync(join(tmpdir(), 'velanto-seed-'))
})
after(() => rmSync(dir, { recursive: true, force: true }))

function freshDatabase(name: string) {
  return openTestDatabase(dir, name)
}

describe('seedCatalogue', () => {
  it('fills an empty database once; a second run adds nothing', async () => {
    const database = await freshDatabase('twice')
    const { db } = database
    try {
      assert.equal(await isCatalogueEmpty(db), true)
      const first = await seedCatalogue(db, TEST_CATALOGUE, NOW)
      assert.equal(first.formations, 5)
      const counts = await catalogueRowCounts(db)
      const second = await seedCatalogue(db, TEST_CATALOGUE, NOW)
      assert.ok(Object.values(second).every((added) => added === 0))
      assert.deepEqual(await catalogueRowCounts(db), counts)
      assert.equal(await isCatalogueEmpty(db), false)
    } finally {
      await database.close()
    }
  })

  it('adds only what a grown catalogue has in addition', async () => {
    const database = await freshDatabase('grown')
    const { db } = database
    try {
      await seedCatalogue(db, TEST_CATALOGUE, NOW)
      const grown = structuredClone(TEST_CATALOGUE)
      grown.schools[1]!.structureTypes[0]!.structures[0]!.formations.push(
        formation('Master en Droit'),
      )
      const report = await seedCatalogue(db, grown, NOW)
      assert.equal(report.formations, 1)
      assert.equal(report.schools, 0)
    } finally {
      await database.close()
    }
  })

  it('links a formation to a job it names only once both are there', async () => {
    const database = await freshDatabase('links')
    const { db } = database
    try {
      const partial = structuredClone(TEST_CATALOGUE)
      partial.jobs = partial.jobs.filter((job) => job.name !== 'Infirmier')
      for (const school of partial.schools)
        for (const type of school.structureTypes)
          for (const structure of type.structures)
            for (const formation of structure.formations)
              formation.jobs = formation.jobs?.filter((job) => job !== 'Infirmier')
      assert.equal((await seedCatalogue(db, partial, NOW)).links, 4)
      // The job comes later, in a grown catalogue: only its link is added.
      const report = await seedCatalogue(db, TEST_CATALOGUE, NOW)
      assert.deepEqual([report.jobs, report.links], [1, 1])
    } finally {
      await database.close()
    }
  })

  it('refuses a formation that names an unknown job, and writes nothing', async () => {
    const database = await freshDatabase('unknown-job')
    const { db } = database
    try {
      const broken = structuredClone(TEST_CATALOGUE)
      broken.schools[0]!.structureTypes[0]!.structures[0]!.formations[0]!.jobs = ['Astronaute']
      await assert.rejects(seedCatalogue(db, broken, NOW), /unknown job "Astronaute"/)
      assert.equal(await isCatalogueEmpty(db), true)
    } finally {
      await database.close()
    }
  })

  it('refuses a formation whose category does not exist, and writes nothing', async () => {
    const database = await freshDatabase('broken')
    const { db } = database
    try {
      const broken = structuredClone(TEST_CATALOGUE)
      broken.schools[0]!.structureTypes[0]!.structures[0]!.formations[0]!.category = 'Inconnue'
      await assert.rejects(seedCatalogue(db, broken, NOW), /unknown category "Inconnue"/)
      assert.equal(await isCatalogueEmpty(db), true)
    } finally {
      await database.close()
    }
  })

  it('loads the demo catalogue whole', async () => {
    const database = await freshDatabase('demo')
    const { db } = database
    try {
      const report = await seedCatalogue(db, DEFAULT_CATALOGUE, NOW)
      assert.ok(report.schools >= 6, 'universities and institutes')
      assert.ok(report.jobs >= 30, 'at least 30 jobs')
      assert.ok(report.formations > report.schools)
      assert.ok(report.categories > 0 && report.domains > 0)
      // Most jobs are reached by some formation; those that none leads to keep none.
      const linked = await db
        .selectFrom('professions as p')
        .select(['p.name'])
        .where((eb) =>
          eb.exists(
            eb
              .selectFrom('profession_formations as pf')
              .select('pf.formation_id')
              .whereRef('pf.profession_id', '=', 'p.id'),
          ),
        )
        .execute()
      assert.ok(linked.length >= 0.8 * report.jobs, `${linked.length} of ${report.jobs} linked`)
      assert.ok(!linked.some((job) => job.name === 'Vétérinaire'))
      assert.equal(report.links, (await catalogueRowCounts(db)).profession_formations)
      assert.equal((await seedCatalogue(db, DEFAULT_CATALOGUE, NOW)).links, 0)
    } finally {
      await database.close()
    }
  })
})

describe('the search columns of schools and jobs', () => {
  it('are filled for the rows of a database that had none', async () => {
    const database = createDatabase({ kind: 'sqlite', path: join(dir, 'before-search.db') })
    const { db } = database
    try {
      await migrateUpTo(database, '0002-keyed-codes-and-sign-in-failures')
      const older = db as unknown as Kysely<Record<string, Record<string, unknown>>>
      await older
        .insertInto('schools')
        .values({
          name: 'École Supérieure du Sud',
          description: null,
          address: 'Route de la plage, Toliara',
          created_at: NOW,
          updated_at: NOW,
        })
        .execute()
      await older
        .insertInto('professions')
        .values({
          name: 'Océanographe',
          description: 'Étudie la mer',
          required_studies: 'Master',
          required_skills: 'Plongée',
          sectors: 'Recherche',
          created_at: NOW,
          updated_at: NOW,
        })
        .execute()

      await migrateToLatest(database)

      const school = await db.selectFrom('schools').select('search_text').executeTakeFirstOrThrow()
      const job = await db.selectFrom('professions').select('search_text').executeTakeFirstOrThrow()
      assert.equal(school.search_text, 'ecole superieure du sud\nroute de la plage, toliara')
      assert.equal(job.search_text, 'oceanographe\netudie la mer')
    } finally {
      await db.destroy()
    }
  })
})
