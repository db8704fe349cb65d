/*
 * Loads the default catalogue into a server and reads it back through the API as a signed-in user.
 * One helper walks a paginated list to its end, checking every page on the way, and the tests then
 * check the records it gathered. For schools, the nested hierarchy is fetched as well and its
 * formations are counted against the number the list gives.
 */
import assert from 'node:assert/strict'
import { after, before, describe, it } from 'node:test'

import { DEFAULT_CATALOGUE } from '../../src/db/seed/default-catalogue.ts'
import { type TestServer, at, list, signUp, startServer } from '../helpers.ts'
import { assertFormation, assertPage } from '../shapes.ts'

let server: TestServer
let token: string

before(async () => {
  server = await startServer({ catalogue: DEFAULT_CATALOGUE })
  token = await signUp(server, 'demo@example.mg')
})
after(() => server.close())

/**
 * The path must end in "?" or "&", because the page parameters are appended to it as they are.
 */
async function allPages(path: string): Promise<Record<string, unknown>[]> {
  const records: Record<string, unknown>[] = []
  // The loop has no bound of its own: it stops on the last_page of the answer just read. An empty
  // list still costs one request, then returns no records.
  for (let page = 1; ; page++) {
    const answer = await server.call('GET', `${path}page=${page}&perPage=50`, { token })
    assert.equal(answer.status, 200, `${path} page ${page}`)
    assertPage(answer.body)
    records.push(...list(answer.body.data))
    if (page >= answer.body.meta.last_page) return records
  }
}

// The demo data goes through the same response schemas as any data: every record of it
// must come out whole.
describe('the demo catalogue over the API', () => {
  it('serves every formation in a shape the app decodes', async () => {
    const formations = await allPages('/formations?category_id=0&query=&')
    // Without this an empty list would pass, as the loop below would have nothing to check.
    assert.ok(formations.length > 0)
    for (const formation of formations) assertFormation(formation)
  })

  it('serves every school with its type, and a hierarchy that holds all its formations', async () => {
    const schools = await allPages('/schools?')
    assert.ok(schools.length >= 6)
    for (const school of schools) {
      assert.equal(typeof at(school, 'school_type', 'name'), 'string', String(school.name))
      const hierarchy = await server.call('GET', `/schools/${String(school.id)}/hierarchy`, {
        token,
      })
      assert.equal(hierarchy.status, 200)
      // Counted afresh for each school, over the three levels of types, structures and formations.
      let count = 0
      for (const type of list(hierarchy.body.structure_types)) {
        for (const structure of list(type.structures)) {
          for (const formation of list(structure.formations)) {
            assertFormation(formation)
            count++
          }
        }
      }
      // The two numbers come from different routes, the list and the hierarchy, and must agree. A
      // school with no formations has to say 0, not null.
      assert.equal(count, school.formations_count, String(school.name))
    }
  })

  it('serves at least 30 jobs with their texts', async () => {
    const jobs = await allPages('/professions?')
    assert.ok(jobs.length >= 30)
    for (const job of jobs) {
      for (const key of ['name', 'description', 'required_studies', 'required_skills', 'sectors']) {
        // A null or absent text fails here, and the message names the job and the field.
        assert.equal(typeof job[key], 'string', `${String(job.name)}.${key}`)
      }
    }
  })
})
