import { debugLog } from '@/platform/debug-log'
import { offlineStore } from '@/platform/offline-store'

import { errorText } from './error-text'

/**
 * The answers the backend named with a validator (its ETag), kept with their
 * bodies by address, so that the next GET of the same address asks with
 * If-None-Match and a 304 is read as the kept body. React Native's fetch keeps
 * no HTTP cache of its own, and a browser's may be gone when the app's kept
 * data is still there: this one is written beside it and emptied with it.
 */

/** The most the kept answers may take, in characters, beside the query cache's own. */
export const KEPT_ANSWERS_MAX_CHARS = 600_000
const WRITE_INTERVAL_MS = 1000
const STORE_KEY = 'kept_answers'
// Raise it when the kept form changes: older ones are then dropped.
const STORE_VERSION = 1

export type KeptAnswer = { etag: string; body: string }

type Stored = { version: number; answers: [string, KeptAnswer][] }

type TextStorage = {
  getItem: (key: string) => Promise<string | null>
  setItem: (key: string, value: string) => Promise<void>
  removeItem: (key: string) => Promise<void>
}

const weightOf = (url: string, answer: KeptAnswer) =>
  url.length + answer.etag.length + answer.body.length

function parseStored(text: string | null): [string, KeptAnswer][] {
  if (text === null) return []
  const stored = JSON.parse(text) as Partial<Stored>
  return stored.version === STORE_VERSION && Array.isArray(stored.answers) ? stored.answers : []
}

export function createKeptAnswers(storage: TextStorage, maxChars = KEPT_ANSWERS_MAX_CHARS) {
  // Least recently used first.
  const answers = new Map<string, KeptAnswer>()
  let chars = 0
  let restored: Promise<void> | undefined
  let timer: ReturnType<typeof setTimeout> | undefined
  // Writes and removals in the order asked.
  let chain: Promise<void> = Promise.resolve()
  const inTurn = (step: () => Promise<void>) => {
    const run = chain.then(step)
    chain = run.catch(() => undefined)
    return run
  }

  const remove = (url: string) => {
    const kept = answers.get(url)
    if (kept === undefined) return
    answers.delete(url)
    chars -= weightOf(url, kept)
  }
  const put = (url: string, answer: KeptAnswer) => {
    remove(url)
    const weight = weightOf(url, answer)
    if (weight > maxChars) return
    answers.set(url, answer)
    chars += weight
    for (const oldest of answers.keys()) {
      if (chars <= maxChars) break
      remove(oldest)
    }
  }
  const write = () => {
    timer = undefined
    const text = JSON.stringify({ version: STORE_VERSION, answers: [...answers] } satisfies Stored)
    inTurn(() => storage.setItem(STORE_KEY, text)).catch((error: unknown) => {
      // The store stays as it was; the next answer kept writes again.
      debugLog(`Erreur lors de l'enregistrement des réponses gardées: ${errorText(error)}`)
    })
  }
  const restore = () => {
    restored ??= inTurn(async () => {
      const entries = parseStored(await storage.getItem(STORE_KEY))
      // Answers kept since the start are newer than those read back.
      const fresh = [...answers]
      answers.clear()
      chars = 0
      for (const [url, answer] of [...entries, ...fresh]) put(url, answer)
    }).catch((error: unknown) => {
      // Nothing kept to revalidate: every answer comes whole again.
      debugLog(`Erreur lors de la lecture des réponses gardées: ${errorText(error)}`)
    })
    return restored
  }

  return {
    /** The answer kept for `url`, read back from the store at the first use. */
    async lookup(url: string): Promise<KeptAnswer | undefined> {
      await restore()
      const kept = answers.get(url)
      if (kept !== undefined) {
        answers.delete(url)
        answers.set(url, kept)
      }
      return kept
    },
    /** Keeps `answer` for `url`, and writes the kept answers soon. */
    keep(url: string, answer: KeptAnswer): void {
      put(url, answer)
      timer ??= setTimeout(write, WRITE_INTERVAL_MS)
    },
    /** Empties what is kept, in memory and in the store, for whoever signs in next. */
    clear(): Promise<void> {
      answers.clear()
      chars = 0
      clearTimeout(timer)
      timer = undefined
      return inTurn(() => storage.removeItem(STORE_KEY))
    },
  }
}

export type KeptAnswers = ReturnType<typeof createKeptAnswers>

export const keptAnswers = createKeptAnswers(offlineStore)
