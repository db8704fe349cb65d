/*
 * Runs FavouriteQueue over an in-memory store, with a fake sender and a fake session, to pin down
 * what is sent, in which order, and what stays waiting. A restart of the app is a second queue
 * built over the same store. The checks read the queue through its snapshot and the sends through
 * the mock's calls, so a send that got no answer counts as sent but still waits.
 */
import { Job } from '@/features/jobs/job'
import { jobJson } from '@/test/catalogue-json'

import { type FavouriteItem } from './favourite'
import { FavouriteQueue, type QueuedToggle } from './favourite-queue'
import { type ToggleAnswer } from './favourite-service'

const KEY = 'pending_favourites'

/** A device store shared by the runs of the app in one test. */
function deviceStore() {
  // Outside the queue, so what was saved outlives the queue that saved it.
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

type Send = (toggle: QueuedToggle) => Promise<ToggleAnswer>

const dropped: Send = () => Promise.resolve({ kind: 'dropped' })
/**
 * A rejection stands for no answer at all, unlike a 'refused' answer, which settles the tap.
 */
const noAnswer: Send = () => Promise.reject(new Error('Pas de connexion Internet'))

/** One run of the app: a queue over `store`, sending with `send` for `session`'s account. */
function run(
  store: ReturnType<typeof deviceStore>,
  send: Send = dropped,
  session: { accountId: number | undefined } = { accountId: 1 },
) {
  const sendMock = jest.fn(send)
  return {
    queue: new FavouriteQueue({
      storage: store.storage,
      key: KEY,
      send: sendMock,
      // Read from `session` at each call, so a test can change the account in the middle of a run
      // by setting `session.accountId`.
      signedInAccount: () => Promise.resolve(session.accountId),
    }),
    send: sendMock,
    // Lists attempts, in order, whatever came of them.
    sent: () =>
      sendMock.mock.calls.map(([t]) => `${t.keep ? 'PUT' : 'DELETE'} ${t.kind} ${t.itemId}`),
  }
}

const job = (id: number): FavouriteItem => ({
  kind: 'profession',
  item: Job.fromJson(jobJson({ id, name: `Métier ${id}` })),
})
/**
 * The record stays a job's under another kind, hence the cast; the queue itself looks only at the
 * kind and the item's id.
 */
const formation = (id: number) => ({ ...job(id), kind: 'formation' }) as unknown as FavouriteItem

const waiting = (queue: FavouriteQueue) =>
  queue.getSnapshot().map((t) => `${t.keep ? 'keep' : 'drop'} ${t.kind} ${t.itemId}`)

describe('FavouriteQueue', () => {
  it('keeps the taps across a restart, and sends the last state of each item once', async () => {
    const store = deviceStore()
    const offline = run(store, noAnswer)
    await offline.queue.set({ ...job(1), keep: true })
    await offline.queue.set({ ...job(2), keep: true })
    // Tapped again before any answer: only the last state is sent.
    await offline.queue.set({ ...job(1), keep: false })
    await offline.queue.flush()
    // A new tap drops the item's earlier entry and goes to the end: [1 keep, 2 keep] becomes [2
    // keep, 1 drop], so item 2 is now sent first.
    expect(waiting(offline.queue)).toEqual(['keep profession 2', 'drop profession 1'])

    // This queue has nothing in memory: the two taps can only come from the store, read by the
    // flush itself.
    const restarted = run(store)
    await restarted.queue.flush()

    expect(restarted.sent()).toEqual(['PUT profession 2', 'DELETE profession 1'])
    expect(waiting(restarted.queue)).toEqual([])
    // Once emptied, the queue leaves no key behind, not even an empty list.
    expect(store.items.has(KEY)).toBe(false)
  })

  it('leaves a tap in the queue until an answer came, and stops at the first without one', async () => {
    const store = deviceStore()
    // Looked at on each send, so setting it later lets the same queue get through.
    let online = false
    const device = run(store, (toggle) =>
      online ? Promise.resolve({ kind: 'dropped' }) : noAnswer(toggle),
    )
    await device.queue.set({ ...job(1), keep: false })
    await device.queue.set({ ...formation(2), keep: false })

    await device.queue.flush()
    // Item 2 is not even tried: the flush returns at the first failed send.
    expect(device.sent()).toEqual(['DELETE profession 1'])
    expect(waiting(device.queue)).toHaveLength(2)
    // The saved copy still has both as well, so closing the app now would lose neither.
    expect(JSON.parse(store.items.get(KEY)!)).toHaveLength(2)

    online = true
    await device.queue.flush()
    expect(waiting(device.queue)).toEqual([])
  })

  it('takes a refused tap off and reports it with the backend words', async () => {
    const store = deviceStore()
    const device = run(store, () =>
      Promise.resolve({ kind: 'refused', message: 'Métier introuvable.' }),
    )
    await device.queue.set({ ...job(9), keep: true })

    const outcome = await device.queue.flush()

    expect(outcome.refused.map((r) => r.message)).toEqual(['Métier introuvable.'])
    expect(waiting(device.queue)).toEqual([])
  })

  it('settles each answer before the tap leaves, and sends a tap made meanwhile after it', async () => {
    const store = deviceStore()
    // Set once the PUT is under way; calling it lets that send finish, so the test chooses when
    // the answer comes.
    let answer!: () => void
    const device = run(store, (toggle) =>
      toggle.keep
        ? new Promise((resolve) => (answer = () => resolve({ kind: 'dropped' })))
        : Promise.resolve({ kind: 'dropped' }),
    )
    const seenAtSettle: string[][] = []
    // Notes what was waiting at the moment of the answer, before the queue takes the tap off.
    const settle = () => void seenAtSettle.push(waiting(device.queue))
    await device.queue.set({ ...job(1), keep: false })
    await device.queue.flush(settle)
    // Still there as its answer is taken in: a screen never shows the state before the tap.
    expect(seenAtSettle).toEqual([['drop profession 1']])

    await device.queue.set({ ...job(1), keep: true })
    const flushing = device.queue.flush(settle)
    // Gives the flush a turn; the `set` below awaits too, so the PUT has left with the first tap
    // before the second replaces it.
    await Promise.resolve()
    // Tapped again while the first was on its way.
    await device.queue.set({ ...job(1), keep: false })
    answer()
    await flushing

    // The first DELETE is from the earlier flush. The second tap has an id of its own, so the
    // running flush neither counts it as tried nor takes it off with the PUT's entry.
    expect(device.sent()).toEqual([
      'DELETE profession 1',
      'PUT profession 1',
      'DELETE profession 1',
    ])
    expect(waiting(device.queue)).toEqual([])
  })

  it("never sends another account's taps, and forgets them at its sign-out", async () => {
    const store = deviceStore()
    const session = { accountId: 1 as number | undefined }
    const device = run(store, dropped, session)
    await device.queue.set({ ...job(1), keep: true })
    // From here on the queue acts for account 2, while account 1's tap is already stored.
    session.accountId = 2
    await device.queue.set({ ...job(2), keep: true })

    await device.queue.flush()
    expect(device.sent()).toEqual(['PUT profession 2'])
    // Account 1's tap was first in the queue, yet it is passed over and does not hold up the one
    // behind it.
    expect(waiting(device.queue)).toEqual(['keep profession 1'])

    // Account 1's session ended by itself: its tap waits; a sign-out drops it.
    await device.queue.clear(1)
    expect(waiting(device.queue)).toEqual([])
    // With no account known, `set` rejects before it records anything, since an entry must belong
    // to someone.
    await expect(
      run(store, dropped, { accountId: undefined }).queue.set({ ...job(3), keep: true }),
    ).rejects.toThrow()
  })
})
