import assert from 'node:assert/strict'
import { describe, it } from 'node:test'

import { Moments } from '../../src/services/change-watch.ts'
import { FormationAnswers } from '../../src/services/formation-answers.ts'

// A formation's kept values are confirmed by the numbers every request reads anyway; its own
// number is read only once the ratings' has moved.

function answers() {
  const moments = new Moments()
  const numbers = { catalogue: 1, ratings: 1, own: new Map<number, number>() }
  const ownReads: number[] = []
  let builds = 0
  const kept = new FormationAnswers(
    {
      shared: () => Promise.resolve({ catalogue: numbers.catalogue, ratings: numbers.ratings }),
      own: (id) => {
        ownReads.push(id)
        return Promise.resolve(numbers.own.get(id) ?? 0)
      },
      now: () => moments.now(),
    },
    { maxFormations: 10, maxValuesEach: 10 },
  )
  const read = async (id: number) =>
    (await kept.of(id)).get('answer', () => Promise.resolve(`${id} #${++builds}`))
  /** An impression of formation `id` changes: its number and the ratings' move together. */
  const change = (id: number) => {
    numbers.own.set(id, (numbers.own.get(id) ?? 0) + 1)
    numbers.ratings += 1
  }
  return { read, change, numbers, ownReads }
}

describe("a formation's kept values", () => {
  it("are served without reading the formation's number while the ratings' stays", async () => {
    const { read, ownReads } = answers()
    assert.equal(await read(1), '1 #1')
    assert.equal(await read(1), '1 #1')
    assert.equal(await read(1), '1 #1')
    assert.deepEqual(ownReads, [1])
  })

  it("are confirmed once more when another formation's impressions change", async () => {
    const { read, change, ownReads } = answers()
    await read(1)
    await read(2)
    change(2)
    assert.equal(await read(1), '1 #1')
    assert.equal(await read(2), '2 #3')
    // Confirmed as of the new ratings' number: not read again.
    assert.equal(await read(1), '1 #1')
    assert.deepEqual(ownReads, [1, 2, 1, 2])
  })

  it("are made again after a change to the formation's impressions or to the catalogue", async () => {
    const { read, change, numbers } = answers()
    await read(1)
    change(1)
    assert.equal(await read(1), '1 #2')
    numbers.catalogue += 1
    assert.equal(await read(1), '1 #3')
  })
})
