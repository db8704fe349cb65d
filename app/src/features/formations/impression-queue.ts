import { errorText } from '@/api/error-text'
import { isJsonObject } from '@/api/json'
import { StoredList, type TextStorage } from '@/lib/stored-list'
import { debugLog } from '@/platform/debug-log'

/** An impression written without a connection, kept until the backend has answered it. */
export type QueuedImpression = Readonly<{
  id: string
  /** The account that wrote it: only that account's session ever sends it. */
  accountId: number
  formationId: number
  rating: number
  comment: string
  /** Sent with every try, so that the backend stores it once however often it is sent. */
  idempotencyKey: string
  queuedAt: number
  /** Waiting to be sent, or refused by the backend and kept so that its text is not lost. */
  state: 'waiting' | 'refused'
}>

export type FlushOutcome = {
  /** Recorded by the backend, and gone from the queue. */
  sent: QueuedImpression[]
  /** Answered with a refusal; kept, marked refused. */
  refused: QueuedImpression[]
}

export type ImpressionQueueDeps = {
  storage: TextStorage
  key: string
  /** True when the backend recorded it (201), false when it refused it; raises when no answer came. */
  send: (impression: QueuedImpression) => Promise<boolean>
  /** The account signed in now, if one is known. */
  signedInAccount: () => Promise<number | undefined>
  now?: () => number
}

function readEntry(value: unknown): QueuedImpression | undefined {
  if (!isJsonObject(value)) return undefined
  const { id, accountId, formationId, rating, comment, queuedAt, state } = value
  // One without its account (or written before they carried it) belongs to nobody who could send it.
  if (
    typeof id !== 'string' ||
    typeof accountId !== 'number' ||
    typeof formationId !== 'number' ||
    typeof rating !== 'number' ||
    typeof comment !== 'string' ||
    typeof queuedAt !== 'number' ||
    (state !== 'waiting' && state !== 'refused')
  ) {
    return undefined
  }
  // Entries kept before impressions had keys are named by their id, as unique.
  const idempotencyKey = typeof value.idempotencyKey === 'string' ? value.idempotencyKey : id
  return { id, accountId, formationId, rating, comment, idempotencyKey, queuedAt, state }
}

/**
 * The impressions written offline, kept in `storage` from the moment they are
 * added until the backend has answered them, so that closing the app loses
 * none. They are sent one at a time, in the order written, by `flush`; an
 * impression is taken off the queue only once the backend has recorded it.
 * Each belongs to the account signed in when it was written, and is sent
 * only while that account is signed in: another account's wait, untouched.
 */
export class ImpressionQueue {
  private flushing: Promise<FlushOutcome> | undefined
  private lastId = 0

  private readonly list: StoredList<QueuedImpression>

  constructor(private readonly deps: ImpressionQueueDeps) {
    this.list = new StoredList({
      storage: deps.storage,
      key: deps.key,
      readEntry,
      merge: (stored, added) => [
        ...stored,
        // Entries added before the stored ones were read come after them.
        ...added.filter((e) => !stored.some((s) => s.id === e.id)),
      ],
      what: 'des impressions en attente',
    })
  }

  getSnapshot = (): readonly QueuedImpression[] => this.list.getSnapshot()

  subscribe = (listener: () => void): (() => void) => this.list.subscribe(listener)

  /** Reads what an earlier run of the app left; once, however often it is called. */
  load(): Promise<void> {
    return this.list.load()
  }

  /**
   * Keeps an impression of the signed-in account to send later; resolves once
   * it is stored. Raises, keeping nothing, when no account is known.
   */
  async add(impression: {
    formationId: number
    rating: number
    comment: string
    idempotencyKey: string
  }): Promise<QueuedImpression> {
    await this.load()
    const accountId = await this.deps.signedInAccount()
    if (accountId === undefined) throw new Error('Aucun compte connecté')
    const queuedAt = (this.deps.now ?? Date.now)()
    this.lastId += 1
    const entry: QueuedImpression = {
      id: `${queuedAt}-${this.lastId}-${Math.random().toString(36).slice(2, 10)}`,
      accountId,
      ...impression,
      queuedAt,
      state: 'waiting',
    }
    this.list.update([...this.list.entries, entry])
    try {
      await this.list.save()
    } catch (error) {
      // Not kept: the form keeps the text instead, and a new try adds it anew.
      this.list.update(this.list.entries.filter((e) => e.id !== entry.id))
      throw error
    }
    return entry
  }

  /**
   * Sends the signed-in account's waiting impressions, one at a time. Stops at
   * the first that gets no answer (the connection went again, the session
   * ended): it and those after it wait for the next flush. A flush asked for
   * while one runs is that one.
   */
  flush(): Promise<FlushOutcome> {
    this.flushing ??= this.sendWaiting().finally(() => (this.flushing = undefined))
    return this.flushing
  }

  /** Takes a refused impression off the queue (its text has gone back into the form). */
  async discard(id: string): Promise<void> {
    await this.load()
    this.list.update(
      this.list.entries.filter((entry) => entry.id !== id || entry.state !== 'refused'),
    )
    await this.list.save()
  }

  /** Forgets the impressions of `accountId` (a deleted account's), or, without it, every one. */
  async clear(accountId?: number): Promise<void> {
    await this.load()
    this.list.update(
      accountId === undefined
        ? []
        : this.list.entries.filter((entry) => entry.accountId !== accountId),
    )
    await this.list.save()
  }

  private async sendWaiting(): Promise<FlushOutcome> {
    await this.load()
    const outcome: FlushOutcome = { sent: [], refused: [] }
    const waits = this.list.entries.some((entry) => entry.state === 'waiting')
    if (!waits) return outcome
    const tried = new Set<string>()
    for (;;) {
      // Asked before each one: the session may end, or change, between two sends.
      const accountId = await this.deps.signedInAccount()
      const next = this.list.entries.find(
        (entry) =>
          entry.state === 'waiting' && entry.accountId === accountId && !tried.has(entry.id),
      )
      if (!next) break
      tried.add(next.id)
      let recorded: boolean
      try {
        recorded = await this.deps.send(next)
      } catch (error) {
        debugLog(`Erreur lors de l'envoi d'une impression en attente: ${errorText(error)}`)
        break
      }
      // Cleared meanwhile (sign-out): the answer changes nothing.
      if (!this.list.entries.some((entry) => entry.id === next.id)) continue
      if (recorded) {
        this.list.update(this.list.entries.filter((entry) => entry.id !== next.id))
        outcome.sent.push(next)
      } else {
        const refused: QueuedImpression = { ...next, state: 'refused' }
        this.list.update(this.list.entries.map((entry) => (entry.id === next.id ? refused : entry)))
        outcome.refused.push(refused)
      }
      await this.list.save()
    }
    return outcome
  }
}
