/*
 * Exercises ImpressionQueue over an in-memory store, with a scripted send and a session that a
 * test can change midway. Several queues built over one store stand for successive runs of the
 * app, so what a later queue sees must have been written by an earlier one. The tests follow an
 * impression from add, through flush, to its removal when recorded, or to a kept state when
 * refused or unanswered. Throughout, each impression belongs to the account that wrote it and
 * carries one idempotency key.
 */
import { ImpressionQueue, type QueuedImpression } from './impression-queue'

const KEY = 'pending_impressions'

/** A device store shared by the runs of the app in one test. */
function deviceStore() {
  // The map outlives any one queue, which is what lets a second run() on the same store act as a
  // restart.
  const items = new Map<string, string>()
  return {
    items,
    storage: {
      getItem: (key: string) => Promise.resolve(items.get(key) ?? null),
      setItem: (key: string, value: string) => {
        items.set(key, value)
        return Promise.resolve()
      },
      removeItem: (key: string) => {
        items.delete(key)
        return Promise.resolve()
      },
    },
  }
}

/**
 * True means recorded and false refused; a rejection means no answer came, so the impression may
 * or may not have been stored.
 */
type Send = (impression: QueuedImpression) => Promise<boolean>

/** Who is signed in on the device: an account id, or nobody. */
type Session = { accountId: number | undefined }

/** One run of the app: a queue over `store`, sending with `send` for `session`'s account. */
function run(
  store: ReturnType<typeof deviceStore>,
  send: Send = () => Promise.resolve(true),
  session: Session = { accountId: 1 },
) {
  // Each run has its own mock, so the calls of one run are counted apart from those of another.
  const sendMock = jest.fn(send)
  return {
    queue: new ImpressionQueue({
      storage: store.storage,
      key: KEY,
      send: sendMock,
      // Read afresh at each call, so assigning session.accountId switches the account under a live
      // queue.
      signedInAccount: () => Promise.resolve(session.accountId),
    }),
    send: sendMock,
  }
}

/**
 * Leaves out the ids, times and keys, so that a test compares only what the student wrote and its
 * state.
 */
const shapes = (queue: ImpressionQueue) =>
  queue.getSnapshot().map(({ formationId, rating, comment, state }) => ({
    formationId,
    rating,
    comment,
    state,
  }))

describe('ImpressionQueue', () => {
  it('keeps what was written across a restart, and sends each once, in order', async () => {
    const store = deviceStore()
    const first = run(store)
    await first.queue.add({
      formationId: 7,
      rating: 4,
      comment: '  Très utile  ',
      idempotencyKey: 'k1',
    })
    await first.queue.add({ formationId: 9, rating: 2, comment: 'Moyen', idempotencyKey: 'k2' })

    const second = run(store)
    await second.queue.load()
    expect(shapes(second.queue)).toEqual([
      { formationId: 7, rating: 4, comment: '  Très utile  ', state: 'waiting' },
      { formationId: 9, rating: 2, comment: 'Moyen', state: 'waiting' },
    ])

    // The connection returns twice in a row, and the app starts again after.
    const [outcome, again] = await Promise.all([second.queue.flush(), second.queue.flush()])
    await second.queue.flush()
    const third = run(store)
    await third.queue.flush()

    expect(second.send.mock.calls.map(([sent]) => [sent.comment, sent.idempotencyKey])).toEqual([
      ['  Très utile  ', 'k1'],
      ['Moyen', 'k2'],
    ])
    expect(third.send).not.toHaveBeenCalled()
    expect(outcome.sent.map((sent) => sent.formationId)).toEqual([7, 9])
    // Identity, not equality: the second flush joined the one under way instead of starting a pass
    // that would send twice.
    expect(again).toBe(outcome)
    expect(second.queue.getSnapshot()).toEqual([])
    // An emptied queue removes its key rather than storing an empty list.
    expect(store.items.has(KEY)).toBe(false)
  })

  it('keeps a refused impression with its text, and never sends it again', async () => {
    const store = deviceStore()
    const first = run(store, () => Promise.resolve(false))
    await first.queue.add({ formationId: 7, rating: 5, comment: 'Parfait', idempotencyKey: 'k3' })

    const { refused } = await first.queue.flush()
    // A second pass over the refused entry, which must not send it again.
    await first.queue.flush()

    expect(refused.map((entry) => entry.comment)).toEqual(['Parfait'])
    expect(first.send).toHaveBeenCalledTimes(1)
    const second = run(store)
    await second.queue.load()
    // The refused state is stored as well; were it lost at a restart, the flush below would send
    // the impression again.
    expect(shapes(second.queue)).toEqual([
      { formationId: 7, rating: 5, comment: 'Parfait', state: 'refused' },
    ])
    await second.queue.flush()
    expect(second.send).not.toHaveBeenCalled()

    await second.queue.discard(second.queue.getSnapshot()[0]!.id)
    expect(store.items.has(KEY)).toBe(false)
  })

  it('stops at an impression that gets no answer and sends it, then the rest, next time', async () => {
    const store = deviceStore()
    // Read at each send, so flipping it later brings the connection back for the same queue.
    let connected = false
    const { queue, send } = run(store, () =>
      connected ? Promise.resolve(true) : Promise.reject(new Error('Failed to fetch')),
    )
    await queue.add({ formationId: 7, rating: 4, comment: 'Un', idempotencyKey: 'k4' })
    await queue.add({ formationId: 7, rating: 3, comment: 'Deux', idempotencyKey: 'k5' })

    const lost = await queue.flush()
    // No answer is neither sent nor refused, so both lists stay empty.
    expect(lost).toEqual({ sent: [], refused: [] })
    // Only "Un" was tried: the pass ends at the first lost answer, which keeps the order of
    // writing.
    expect(send).toHaveBeenCalledTimes(1)
    expect(shapes(queue).map((entry) => entry.state)).toEqual(['waiting', 'waiting'])
    expect(JSON.parse(store.items.get(KEY)!)).toHaveLength(2)

    connected = true
    const back = await queue.flush()
    expect(back.sent.map((entry) => entry.comment)).toEqual(['Un', 'Deux'])
    // The try that got no answer may have been stored: the next carries the same key.
    expect(send.mock.calls.map(([sent]) => sent.idempotencyKey)).toEqual(['k4', 'k4', 'k5'])
  })

  it('names an impression kept before keys existed by its id', async () => {
    const store = deviceStore()
    // There is no idempotencyKey here, so the id has to serve as one; being stored, it stays the
    // same from one try to the next.
    const kept = { id: '1765-1-abc', accountId: 1, formationId: 7, rating: 4, comment: 'Ancienne' }
    store.items.set(KEY, JSON.stringify([{ ...kept, queuedAt: 1765, state: 'waiting' }]))
    const { queue, send } = run(store)

    await queue.flush()

    expect(send.mock.calls[0]![0]).toMatchObject({ comment: 'Ancienne', idempotencyKey: kept.id })
  })

  it("sends only the signed-in account's impressions, and keeps the others' waiting", async () => {
    const store = deviceStore()
    const session: Session = { accountId: 1 }
    const { queue, send } = run(store, undefined, session)
    await queue.add({ formationId: 7, rating: 4, comment: 'De A', idempotencyKey: 'a1' })
    session.accountId = 2
    await queue.add({ formationId: 7, rating: 3, comment: 'De B', idempotencyKey: 'a2' })

    // B signed in: only B's leaves.
    expect((await queue.flush()).sent.map((entry) => entry.comment)).toEqual(['De B'])
    session.accountId = undefined
    expect(await queue.flush()).toEqual({ sent: [], refused: [] })
    expect(shapes(queue).map((entry) => entry.comment)).toEqual(['De A'])

    // A again, in a later run of the app.
    session.accountId = 1
    // A new queue over the same store: "De A" must have been kept there, with its account id, to
    // be sent now.
    const later = run(store, undefined, session)
    expect((await later.queue.flush()).sent.map((entry) => entry.comment)).toEqual(['De A'])
    expect(send.mock.calls.map(([sent]) => [sent.comment, sent.accountId])).toEqual([['De B', 2]])
    expect(later.send.mock.calls.map(([sent]) => [sent.comment, sent.accountId])).toEqual([
      ['De A', 1],
    ])
  })

  it('stops sending when the session changes between two impressions', async () => {
    const store = deviceStore()
    const session: Session = { accountId: 1 }
    const { queue, send } = run(
      store,
      () => {
        // The first send's answer comes after A's session has given way to B's.
        session.accountId = 2
        // "Un" is recorded although the session has changed, so it leaves the queue; "Deux" still
        // belongs to account 1 and must wait, which requires looking at the account again before
        // each send.
        return Promise.resolve(true)
      },
      session,
    )
    await queue.add({ formationId: 7, rating: 4, comment: 'Un', idempotencyKey: 'a3' })
    await queue.add({ formationId: 7, rating: 3, comment: 'Deux', idempotencyKey: 'a4' })

    await queue.flush()

    expect(send).toHaveBeenCalledTimes(1)
    expect(shapes(queue).map((entry) => entry.comment)).toEqual(['Deux'])
  })

  it('keeps nothing while no account is signed in', async () => {
    const { queue } = run(deviceStore(), undefined, { accountId: undefined })
    await expect(
      queue.add({ formationId: 7, rating: 4, comment: 'Un', idempotencyKey: 'a5' }),
    ).rejects.toThrow('Aucun compte connecté')
    // The rejected add leaves no trace in memory, as an entry without an owner could never be
    // sent.
    expect(queue.getSnapshot()).toEqual([])
  })

  it('drops what was kept without its account, which nobody may send', async () => {
    const store = deviceStore()
    // The shared fields carry no accountId; only the second stored entry adds one.
    const entry = { formationId: 7, rating: 4, comment: 'Sans compte', queuedAt: 1 }
    await store.storage.setItem(
      KEY,
      JSON.stringify([
        { id: 'a', ...entry, state: 'waiting' },
        { id: 'b', accountId: 1, ...entry, comment: 'Avec', state: 'waiting' },
      ]),
    )
    const { queue, send } = run(store)

    await queue.flush()

    expect(send.mock.calls.map(([sent]) => sent.comment)).toEqual(['Avec'])
  })

  it("forgets a deleted account's impressions, an answer still on its way included", async () => {
    const store = deviceStore()
    const session: Session = { accountId: 2 }
    // A separate run puts account 2's impression in the store, and the queue below must preserve
    // it while clearing account 1's.
    await run(store, undefined, session).queue.add({
      formationId: 7,
      rating: 5,
      comment: 'De B',
      idempotencyKey: 'a6',
    })
    session.accountId = 1
    let answer: (recorded: boolean) => void = () => {}
    let sending: () => void = () => {}
    // Settles once send has been called, so the test can act while the answer is still pending.
    const sent = new Promise<void>((resolve) => (sending = resolve))
    const { queue } = run(
      store,
      () => {
        sending()
        return new Promise((resolve) => (answer = resolve))
      },
      session,
    )
    await queue.add({ formationId: 7, rating: 4, comment: 'De A', idempotencyKey: 'a7' })
    const flushed = queue.flush()
    // Without this wait, clear could run before anything was sent, and the late answer would not
    // be tested.
    await sent

    await queue.clear(1)
    // A refusal is the telling case, since a refused impression is normally kept: the late answer
    // must not bring the cleared entry back.
    answer(false)
    await flushed

    expect(shapes(queue).map((entry) => entry.comment)).toEqual(['De B'])
    // The store is checked as well as memory, since an entry left there would return at the next
    // start.
    expect(JSON.parse(store.items.get(KEY)!)).toHaveLength(1)
  })

  it('says when an impression could not be kept, and does not hold it', async () => {
    const store = deviceStore()
    // Replaced on the object that run() hands to the queue, so the queue's own write fails.
    store.storage.setItem = () => Promise.reject(new Error('QuotaExceededError'))
    const { queue } = run(store)

    await expect(
      queue.add({ formationId: 7, rating: 4, comment: 'Un', idempotencyKey: 'k8' }),
    ).rejects.toThrow('QuotaExceededError')
    // Memory must agree with the store: an entry shown as waiting but never written would vanish
    // at the next start.
    expect(queue.getSnapshot()).toEqual([])
  })
})
