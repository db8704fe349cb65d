/*
 * Checks that password hashing stays within its slots and waiting room when many checks arrive at
 * once, and that the excess is refused without waiting. A gate around the hash function holds
 * admitted hashes in their slots, which makes visible who was refused while the slots were full.
 * `flood` installs a new closed gate, sends the requests, waits for the expected refusals, then
 * opens it and collects the remaining answers.
 */
import assert from 'node:assert/strict'
import { setTimeout as sleep } from 'node:timers/promises'
import { after, before, describe, it } from 'node:test'

import { type Answer, type TestServer, PASSWORD, signUp, startServer } from '../helpers.ts'

const CONCURRENCY = 2
const QUEUE = 3

/** Holds every hash in its slot until released, and counts how many are in their slots. */
function hashGate() {
  let open = false
  let release: () => void = () => {}
  // The executor runs at once, so `release` is the real resolver before anyone can call `open`.
  const opened = new Promise<void>((resolve) => (release = resolve))
  const gate = {
    inSlot: 0,
    peak: 0,
    async around<T>(hash: () => Promise<T>): Promise<T> {
      gate.inSlot++
      gate.peak = Math.max(gate.peak, gate.inSlot)
      try {
        // Counted before waiting, so a held hash shows up in `inSlot`; the `finally` takes it out
        // again even when the hash fails.
        if (!open) await opened
        return await hash()
      } finally {
        gate.inSlot--
      }
    },
    open() {
      open = true
      release()
    },
  }
  return gate
}

let server: TestServer
let gate: ReturnType<typeof hashGate>
let token: string
const email = 'assiegee@example.mg'

before(async () => {
  gate = hashGate()
  // Opened at once, or the sign-up below would wait forever for its own hash.
  gate.open()
  server = await startServer({
    env: {
      HASH_CONCURRENCY: String(CONCURRENCY),
      HASH_QUEUE: String(QUEUE),
      TRUST_PROXY: 'loopback',
    },
    catalogue: null,
    // The hashing slots are each process's own.
    instances: 1,
    // Reads `gate` at each hash, so the one that `flood` puts in place later takes effect.
    aroundHash: (hash) => gate.around(hash),
  })
  token = await signUp(server, email)
})
after(() => server.close())

type WrongTry = (from: string) => Promise<Answer>

const wrongSignIn: WrongTry = (from) =>
  server.call('POST', '/login', { json: { login: email, password: 'devine' }, from })

/** Fires wrong password checks at once and releases the held hashes once the refusals are in. */
async function flood(froms: string[], settledBeforeRelease: number, send = wrongSignIn) {
  gate = hashGate()
  const answers: Answer[] = []
  // Answers are pushed as they arrive, which puts the refusals first and the released checks after
  // them.
  const all = froms.map((from) => send(from).then((answer) => void answers.push(answer)))
  // Bounded, so that a pool that admits everything fails the assertions instead of hanging.
  const deadline = Date.now() + 30_000
  while (Date.now() < deadline) {
    if (answers.length >= settledBeforeRelease && gate.inSlot >= CONCURRENCY) break
    await sleep(5)
  }
  // A copy, since `answers` keeps growing once the gate opens.
  const early = [...answers]
  const inSlotBeforeRelease = gate.inSlot
  gate.open()
  await Promise.all(all)
  return { early, answers, inSlotBeforeRelease, peak: gate.peak }
}

const floods: [string, WrongTry, number][] = [
  ['sign-ins', wrongSignIn, 401],
  [
    'password changes',
    (from) =>
      server.call('POST', '/user/password', {
        token,
        json: {
          current_password: 'devine',
          password: 'nouveau-secret',
          password_confirmation: 'nouveau-secret',
        },
        from,
      }),
    422,
  ],
]

describe('password hashing under a flood of password checks', () => {
  for (const [label, send, refusal] of floods) {
    it(`runs no more hashes at once than the bound and refuses the excess of ${label} at once`, async () => {
      // Twelve different clients, so that the share of a single one does not interfere. Two slots
      // and three places leave 12 - 2 - 3 = 7 to refuse.
      const froms = Array.from({ length: 12 }, (_, index) => `203.0.113.${index + 1}`)
      const refusedAtOnce = froms.length - CONCURRENCY - QUEUE
      const { early, answers, inSlotBeforeRelease, peak } = await flood(froms, refusedAtOnce, send)

      // Every refusal arrived while the admitted hashes were still held: none waited for a slot.
      assert.equal(early.length, refusedAtOnce)
      for (const answer of early) {
        assert.equal(answer.status, 503)
        assert.equal(answer.headers.get('retry-after'), '5')
        assert.equal(
          answer.body.message,
          'Le serveur est très sollicité. Veuillez réessayer dans quelques secondes.',
        )
      }
      assert.equal(inSlotBeforeRelease, CONCURRENCY)
      // Taken after all have finished, the peak also covers the three that waited and then moved
      // into slots.
      assert.equal(peak, CONCURRENCY)
      assert.deepEqual(
        answers.slice(refusedAtOnce).map((answer) => answer.status),
        Array<number>(CONCURRENCY + QUEUE).fill(refusal),
      )
    })
  }

  it('lets one client hold only its share of the slots and waiting room', async () => {
    // Five requests would fit the two slots and three places, so the one refusal comes from the
    // limit per client.
    const { early, answers } = await flood(Array<string>(5).fill('203.0.113.50'), 1)
    assert.deepEqual(
      early.map((answer) => answer.status),
      [503],
    )
    assert.equal(answers.filter((answer) => answer.status === 401).length, 4)
  })

  it('does not count the refused sign-ins against the account', async () => {
    // The gate of the last flood is open already, and opening it again changes nothing; a closed
    // one would leave this sign-in hanging.
    gate.open()
    const answer = await server.call('POST', '/login', {
      json: { login: email, password: PASSWORD },
      from: '203.0.113.1',
    })
    assert.equal(answer.status, 200)
  })
})
