import { errorText } from '@/api/error-text'
import { debugLog } from '@/platform/debug-log'

export type TextStorage = {
  getItem: (key: string) => Promise<string | null>
  setItem: (key: string, value: string) => Promise<void>
  removeItem: (key: string) => Promise<void>
}

/**
 * A list kept in `storage` under `key` as JSON: read once, written after each
 * change in the order of the changes, and watched through `subscribe` and
 * `getSnapshot` (React's external-store pair). An entry that `readEntry` does
 * not recognise is left out when read back; `what` names the list in the
 * debug log.
 */
export class StoredList<T> {
  private current: readonly T[] = []
  private loading: Promise<void> | undefined
  private listeners = new Set<() => void>()
  private saving: Promise<void> = Promise.resolve()

  constructor(
    private readonly options: {
      storage: TextStorage
      key: string
      readEntry: (value: unknown) => T | undefined
      /** Puts the entries read back and those added before they were read together. */
      merge: (stored: readonly T[], added: readonly T[]) => readonly T[]
      what: string
    },
  ) {}

  get entries(): readonly T[] {
    return this.current
  }

  getSnapshot = (): readonly T[] => this.current

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  /** Reads what an earlier run of the app left; once, however often it is called. */
  load(): Promise<void> {
    const { storage, key, merge, what } = this.options
    this.loading ??= storage.getItem(key).then(
      (text) => this.update(merge(this.decode(text), this.current)),
      (error: unknown) => debugLog(`Erreur lors de la lecture ${what}: ${errorText(error)}`),
    )
    return this.loading
  }

  update(entries: readonly T[]): void {
    this.current = entries
    for (const listener of this.listeners) listener()
  }

  /** Writes the list as it is now, after any write already under way. */
  save(): Promise<void> {
    const { storage, key } = this.options
    const run = this.saving.then(() => {
      const entries = this.current
      return entries.length === 0
        ? storage.removeItem(key)
        : storage.setItem(key, JSON.stringify(entries))
    })
    this.saving = run.catch(() => undefined)
    return run
  }

  private decode(text: string | null): T[] {
    if (text === null) return []
    try {
      const stored: unknown = JSON.parse(text)
      if (!Array.isArray(stored)) throw new TypeError('not an array')
      return stored.flatMap((value) => this.options.readEntry(value) ?? [])
    } catch (error) {
      debugLog(`Erreur lors de la lecture ${this.options.what}: ${errorText(error)}`)
      return []
    }
  }
}
