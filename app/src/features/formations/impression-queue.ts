import { errorText } from '@/api/error-text'
import { isJsonObject } from '@/api/json'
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

type TextStorage = {
  getItem: (key: string) => Promise<string | null>
  setItem: (key: string, value: string) => Promise<void>
  removeItem: (key: string) => Promise<void>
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
  private entries: readonly QueuedImpression[] = []
  private loading: Promise<void> | undefined
  private flushing: Promise<FlushOutcome> | undefined
  private listeners = new Set<() => void>()
  private saving: Promise<void> = Promise.resolve()
  private lastId = 0

  constructor(private readonly deps: ImpressionQueueDeps) {}

  getSnapshot = (): readonly QueuedImpression[] => this.entries

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  /** Reads what an earlier run of the app left; once, however often it is called. */
  load(): Promise<void> {
    this.loading ??= this.deps.storage.getItem(this.deps.key).then(
      (text) => {
        const stored = this.decode(text)
        // Entries added before the stored ones were read come after them.
        this.update([...stored, ...this.entries.filter((e) => !stored.some((s) => s.id === e.id))])
      },
      (error: unknown) => {
        debugLog(`Erreur lors de la lecture des impressions en attente: ${errorText(error)}`)
      },
    )
    return this.loading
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
    this.update([...this.entries, entry])
    try {
      await this.save()
    } catch (error) {
      // Not kept: the form keeps the text instead, and a new try adds it anew.
      this.update(this.entries.filter((e) => e.id !== entry.id))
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
    this.update(this.entries.filter((entry) => entry.id !== id || entry.state !== 'refused'))
    await this.save()
  }

  /** Forgets the impressions of `accountId` (a deleted account's), or, without it, every one. */
  async clear(accountId?: number): Promise<void> {
    await this.load()
    this.update(
      accountId === undefined ? [] : this.entries.filter((entry) => entry.accountId !== accountId),
    )
    await this.save()
  }

  private async sendWaiting(): Promise<FlushOutcome> {
    await this.load()
    const outcome: FlushOutcome = { sent: [], refused: [] }
    const waits = this.entries.some((entry) => entry.state === 'waiting')
    if (!waits) return outcome
    const tried = new Set<string>()
    for (;;) {
      // Asked before each one: the session may end, or change, between two sends.
      const accountId = await this.deps.signedInAccount()
      const next = this.entries.find(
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
      if (!this.entries.some((entry) => entry.id === next.id)) continue
      if (recorded) {
        this.update(this.entries.filter((entry) => entry.id !== next.id))
        outcome.sent.push(next)
      } else {
        const refused: QueuedImpression = { ...next, state: 'refused' }
        this.update(this.entries.map((entry) => (entry.id === next.id ? refused : entry)))
        outcome.refused.push(refused)
      }
      await this.save()
    }
    return outcome
  }

  private decode(text: string | null): QueuedImpression[] {
    if (text === null) return []
    try {
      const stored: unknown = JSON.parse(text)
      if (!Array.isArray(stored)) throw new TypeError('not an array')
      return stored.flatMap((value) => readEntry(value) ?? [])
    } catch (error) {
      debugLog(`Erreur lors de la lecture des impressions en attente: ${errorText(error)}`)
      return []
    }
  }

  private update(entries: readonly QueuedImpression[]): void {
    this.entries = entries
    for (const listener of this.listeners) listener()
  }

  /** Writes the queue as it is now, after any write already under way. */
  private save(): Promise<void> {
    const { storage, key } = this.deps
    const run = this.saving.then(() => {
      const entries = this.entries
      return entries.length === 0
        ? storage.removeItem(key)
        : storage.setItem(key, JSON.stringify(entries))
    })
    this.saving = run.catch(() => undefined)
    return run
  }
}
