/*
 * Checks generated catalogues in memory first, then what the loader writes of them to a real
 * database. The generator is tested for exact size, for names that are unique and refer to
 * existing entries, for repeatable output and for refused sizes. The loading tests each open a
 * database of their own, under separate names in one shared temporary directory, and compare the
 * rows counted there with the loader's report or with an earlier count. Each closes its database
 * in a `finally`, before the closing hook deletes the directory.
 */
import assert from 'node:assert/strict'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { after, before, describe, it } from 'node:test'

import { loadCatalogue } from '../../src/db/seed/seed.ts'
import {
  MAX_SYNTHETIC_FORMATIONS,
  syntheticCatalogue,
} from '../../src/db/seed/synthetic-catalogue.ts'
import { catalogueRowCounts, openTestDatabase } from '../database.ts'
import { TEST_CATALOGUE } from '../fixtures/catalogue.ts'

const NOW = '2026-12-01T08:00:00.000Z'

let dir: string
before(() => {
  dir = mkdtempSync(join(tmpdir(), 'velanto-synthetic-'))
})
after(() => rmSync(dir, { recursive: true, force: true }))

/**
 * Returns each repeat of a name after its first appearance: `['a', 'b', 'a', 'a']` gives `['a',
 * 'a']`. `Set.add` returns the set, which is truthy, so the right-hand side records a new name and
 * still filters it out.
 */
function duplicates(names: string[]): string[] {
  const seen = new Set<string>()
  return names.filter((name) => seen.has(name) || !seen.add(name))
}

describe('syntheticCatalogue', () => {
  for (const size of [1, 7, 2_000]) {
    it(`holds exactly ${size} formations, every name unique where the tables need it`, () => {
      const catalogue = syntheticCatalogue(size)
      const schools = catalogue.schools
      const formations = schools.flatMap((school) =>
        school.structureTypes.flatMap((type) => type.structures.flatMap((s) => s.formations)),
      )
      assert.equal(formations.length, size)
      // Uniqueness is checked per parent: schools and jobs across the whole catalogue, types
      // within a school, structures within a type, formations within a structure. The same
      // formation name may therefore recur in two structures.
      assert.deepEqual(duplicates(schools.map((school) => school.name)), [])
      assert.deepEqual(duplicates(catalogue.jobs.map((job) => job.name)), [])
      for (const school of schools) {
        assert.ok(school.structureTypes.length > 0, `${school.name} has no structure`)
        assert.deepEqual(duplicates(school.structureTypes.map((type) => type.name)), [])
        for (const type of school.structureTypes) {
          assert.ok(type.structures.length > 0, `${school.name}/${type.name} is empty`)
          assert.deepEqual(duplicates(type.structures.map((s) => s.name)), [])
          for (const structure of type.structures) {
            assert.deepEqual(duplicates(structure.formations.map((f) => f.name)), [])
          }
        }
      }
      // Categories, domains and jobs are referred to by name, so each name used must appear in the
      // catalogue's own list.
      const categories = new Set(catalogue.categories.map((category) => category.name))
      assert.ok(formations.every((formation) => categories.has(formation.category)))
      const domains = new Set(catalogue.domains)
      assert.ok(catalogue.jobs.every((job) => domains.has(job.domain)))
      const jobs = new Set(catalogue.jobs.map((job) => job.name))
      for (const formation of formations) {
        assert.ok(
          (formation.jobs ?? []).every((job) => jobs.has(job)),
          formation.name,
        )
        assert.deepEqual(duplicates(formation.jobs ?? []), [])
      }
      // This floor holds for every size tested, so even a catalogue of one formation comes with at
      // least 20 jobs.
      assert.ok(catalogue.jobs.length >= 20)
    })
  }

  it('gives the same catalogue for the same seed and another for another seed', () => {
    // Both sides are generated by separate calls, so a result that depended on the clock, on
    // unseeded randomness or on state kept between calls would differ here.
    assert.deepEqual(syntheticCatalogue(300, 7), syntheticCatalogue(300, 7))
    assert.notDeepEqual(syntheticCatalogue(300, 7), syntheticCatalogue(300, 8))
  })

  it('refuses a size that is not a whole number from 1 to the maximum', () => {
    // 1.5 lies inside the range but is not whole. `NaN` answers false to every comparison, so a
    // check made only of `size < 1 || size > maximum` would let it through.
    for (const size of [0, -1, 1.5, MAX_SYNTHETIC_FORMATIONS + 1, Number.NaN]) {
      assert.throws(() => syntheticCatalogue(size), RangeError, String(size))
    }
  })
})

describe('loadCatalogue', () => {
  it('writes every row of a national-shaped catalogue, searchable by its folded text', async () => {
    const database = await openTestDatabase(dir, 'load')
    try {
      const catalogue = syntheticCatalogue(3_000)
      const report = await loadCatalogue(database.db, catalogue, NOW)
      // The formations are held to the requested 3,000 and not to the report, while the other
      // tables must agree with what the loader says it wrote.
      assert.deepEqual(await catalogueRowCounts(database.db), {
        schools: report.schools,
        structure_types: report.structureTypes,
        structures: report.structures,
        formations: 3_000,
        professions: report.jobs,
        profession_formations: report.links,
      })
      // The demo catalogue's shares: 1.4 jobs a formation, some jobs without any.
      assert.ok(report.links > 1.2 * 3_000 && report.links < 1.6 * 3_000, String(report.links))
      // Counts the jobs that have at least one formation. Some must have none, but no more than a
      // fifth: of 100 jobs, between 80 and 99 would have to be linked.
      const linkedJobs = await database.db
        .selectFrom('profession_formations')
        .select('profession_id')
        .distinct()
        .execute()
      assert.ok(linkedJobs.length < report.jobs && linkedJobs.length >= 0.8 * report.jobs)
      const school = catalogue.schools[0]
      const structure = school?.structureTypes[0]?.structures[0]
      const first = structure?.formations[0]
      assert.ok(school !== undefined && structure !== undefined && first !== undefined)
      // A formation's name is unique only within its structure, so the search also fixes the
      // structure and the school. The type is left open: if two types held the same names, either
      // row would do, since the expected text depends on the formation's name alone.
      const row = await database.db
        .selectFrom('formations as f')
        .innerJoin('structures as s', 's.id', 'f.structure_id')
        .innerJoin('structure_types as st', 'st.id', 's.structure_type_id')
        .innerJoin('schools as sc', 'sc.id', 'st.school_id')
        .select(['f.search_text', 'sc.name as school'])
        .where('f.name', '=', first.name)
        .where('s.name', '=', structure.name)
        .where('sc.name', '=', school.name)
        .executeTakeFirstOrThrow()
      // NFD splits an accented letter into its base and its marks, and the marks are then dropped,
      // so "École" becomes "ecole". Only the start is compared, which leaves the stored text free
      // to continue after the name.
      assert.ok(
        row.search_text.startsWith(
          first.name.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase(),
        ),
      )
    } finally {
      await database.close()
    }
  })

  it('refuses a database that already has a catalogue, and changes nothing in it', async () => {
    const database = await openTestDatabase(dir, 'refuse')
    try {
      await loadCatalogue(database.db, TEST_CATALOGUE, NOW)
      const before = await catalogueRowCounts(database.db)
      // The refused catalogue differs from the loaded one, so rows written before the refusal and
      // left behind would show in the counts.
      await assert.rejects(
        loadCatalogue(database.db, syntheticCatalogue(50), NOW),
        /already holds a catalogue/,
      )
      assert.deepEqual(await catalogueRowCounts(database.db), before)
    } finally {
      await database.close()
    }
  })
})
