import { execFileSync } from 'node:child_process'
import path from 'node:path'

// What the journeys and the server they talk to share: one port, one data
// folder (database and mail outbox) wiped before each run. Another E2E_PORT
// gets its own folder, so two runs can go on side by side.

const DEFAULT_PORT = 4310
export const E2E_PORT = Number(process.env.E2E_PORT ?? DEFAULT_PORT)
export const BASE_URL = `http://127.0.0.1:${E2E_PORT}`
export const API_URL = `${BASE_URL}/api`
export const DATA_DIR = path.resolve(
  import.meta.dirname,
  '..',
  E2E_PORT === DEFAULT_PORT ? '.data' : `.data-${E2E_PORT}`,
)
export const OUTBOX = path.join(DATA_DIR, 'outbox.jsonl')

/** Chromium from the setting CHROMIUM_PATH, else the one on PATH (Debian's). */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim()
    } catch {
      // not under this name; try the next
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH')
}

/** Chromium's flags for the journeys and the benchmarks: the network here is closed, so keep it from phoning home. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
]
