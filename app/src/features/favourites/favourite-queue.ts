import { errorText } from '@/api/error-text'
import { isJsonObject } from '@/api/json'
import { StoredList, type TextStorage } from '@/lib/stored-list'
import { debugLog } from '@/platform/debug-log'

import { FAVOURITE_KINDS, type FavouriteItem, type FavouriteKind } from './favourite'
import { type ToggleAnswer } from './favourite-service'

/**
 * A heart tapped and not yet answered by the backend: the state the student
 * asked for, kept on the device until the backend has answered it.
 */
export type QueuedToggle = Readonly<{
  id: string
  /** The account that tapped it: only that account's session ever sends it. */
  accountId: number
  kind: FavouriteKind
  itemId: number
  /** Kept (true) or dropped (false). */
  keep: boolean
  /** The item's record, so that a kept one shows among the favourites before the answer. */
  item?: FavouriteItem['item']
  queuedAt: number
}>

export type FlushOutcome = {
  /** Answered as asked, and gone from the queue. */
  answered: { toggle: QueuedToggle; answer: ToggleAnswer }[]
  /** Refused by the backend, and gone from the queue: the heart goes back. */
  refused: { toggle: QueuedToggle; message: string }[]
}

/** Takes in the backend's answer to a tap (see `flush`). */
export type Settle = (toggle: QueuedToggle, answer: ToggleAnswer) => Promise<void> | void

export type FavouriteQueueDeps = {
  storage: TextStorage
  key: string
  /** The backend's answer; raises when none came (or none that settles it). */
  send: (toggle: QueuedToggle) => Promise<ToggleAnswer>
  /** The account signed in now, if one is known. */
  signedInAccount: () => Promise<number | undefined>
  now?: () => number
}

function readEntry(value: unknown): QueuedToggle | undefined {
  if (!isJsonObject(value)) return undefined
  const { id, accountId, kind, itemId, keep, item, queuedAt } = value
  const knownKind = FAVOURITE_KINDS.find((word) => word === kind)
  if (
    typeof id !== 'string' ||
    typeof accountId !== 'number' ||
    knownKind === undefined ||
    typeof itemId !== 'number' ||
    typeof keep !== 'boolean' ||
    typeof queuedAt !== 'number'
  ) {
    return undefined
  }
  // The record was written by the app itself; one that no longer reads as one is left out.
  const record =
    isJsonObject(item) && item.id === itemId ? (item as FavouriteItem['item']) : undefined
  return { id, accountId, kind: knownKind, itemId, keep, item: record, queuedAt }
}

const sameItem = (a: QueuedToggle, b: Pick<QueuedToggle, 'accountId' | 'kind' | 'itemId'>) =>
  a.accountId === b.accountId && a.kind === b.kind && a.itemId === b.itemId

/**
 * The hearts tapped and not yet answered, kept in `storage` from the moment
 * of the tap until the backend has answered, so that closing the app loses
 * none. One item has one entry at most: a new tap replaces the one before,
 * so only the last state asked for is sent. Each belongs to the account
 * signed in when it was tapped, and is sent only while that account is.
 */
export class FavouriteQueue {
  private flushing: Promise<FlushOutcome> | undefined
  private lastId = 0

  private readonly list: StoredList<QueuedToggle>

  constructor(private readonly deps: FavouriteQueueDeps) {
    this.list = new StoredList({
      storage: deps.storage,
      key: deps.key,
      readEntry,
      merge: (stored, added) => [
        // A tap made before the stored ones were read is newer than they are.
        ...stored.filter((s) => !added.some((e) => sameItem(e, s))),
        ...added,
      ],
      what: 'des favoris en attente',
    })
  }

  getSnapshot = (): readonly QueuedToggle[] => this.list.getSnapshot()

  subscribe = (listener: () => void): (() => void) => this.list.subscribe(listener)

  /** Reads what an earlier run of the app left; once, however often it is called. */
  load(): Promise<void> {
    return this.list.load()
  }

  /**
   * Records the signed-in account's tap on an item, in place of its earlier
   * one; resolves once stored. Raises, keeping nothing, when no account is known.
   */
  async set(toggle: FavouriteItem & { keep: boolean }): Promise<QueuedToggle> {
    const accountId = await this.deps.signedInAccount()
    if (accountId === undefined) throw new Error('Aucun compte connecté')
    await this.load()
    const queuedAt = (this.deps.now ?? Date.now)()
    this.lastId += 1
    const entry: QueuedToggle = {
      id: `${queuedAt}-${this.lastId}-${Math.random().toString(36).slice(2, 10)}`,
      accountId,
      kind: toggle.kind,
      itemId: toggle.item.id,
      keep: toggle.keep,
      item: toggle.keep ? toggle.item : undefined,
      queuedAt,
    }
    this.list.update([...this.list.entries.filter((e) => !sameItem(e, entry)), entry])
    await this.list.save()
    return entry
  }

  /**
   * Sends the signed-in account's taps, one at a time, in the order tapped.
   * Stops at the first that gets no answer: it and those after it wait for
   * the next flush. A tap made while one is being sent is sent after it. A
   * flush asked for while one runs is that one.
   *
   * `settle` takes in each answer before its tap leaves the queue, so that
   * what the screens show goes straight from the tap to the answer.
   */
  flush(settle?: Settle): Promise<FlushOutcome> {
    this.flushing ??= this.sendWaiting(settle)
    return this.flushing
  }

  /** Forgets the taps of `accountId` (a signed-out or deleted account's), or, without it, every one. */
  async clear(accountId?: number): Promise<void> {
    await this.load()
    this.list.update(
      accountId === undefined
        ? []
        : this.list.entries.filter((entry) => entry.accountId !== accountId),
    )
    await this.list.save()
  }

  private async sendWaiting(settle: Settle | undefined): Promise<FlushOutcome> {
    const outcome: FlushOutcome = { answered: [], refused: [] }
    const tried = new Set<string>()
    try {
      await this.load()
      for (;;) {
        // Asked before each one: the session may end, or change, between two sends.
        const accountId = await this.deps.signedInAccount()
        const next = this.list.entries.find(
          (entry) => entry.accountId === accountId && !tried.has(entry.id),
        )
        if (!next) return outcome
        tried.add(next.id)
        let answer: ToggleAnswer
        try {
          answer = await this.deps.send(next)
        } catch (error) {
          debugLog(`Erreur lors de l'envoi d'un favori en attente: ${errorText(error)}`)
          return outcome
        }
        if (answer.kind === 'refused') {
          outcome.refused.push({ toggle: next, message: answer.message })
        } else outcome.answered.push({ toggle: next, answer })
        try {
          await settle?.(next, answer)
        } catch (error) {
          debugLog(errorText(error))
        }
        // Tapped again meanwhile: the newer tap stays, to be sent next. Cleared meanwhile
        // (sign-out): nothing is left to take off.
        if (!this.list.entries.some((entry) => entry.id === next.id)) continue
        this.list.update(this.list.entries.filter((entry) => entry.id !== next.id))
        await this.list.save()
      }
    } finally {
      // Run in the same step as the last look for a tap to send (a return in the try
      // runs it at once): a tap recorded after that look starts a flush of its own.
      this.flushing = undefined
    }
  }
}
