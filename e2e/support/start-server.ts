import { spawn } from 'node:child_process'
import { mkdirSync, rmSync } from 'node:fs'
import path from 'node:path'

import { DATA_DIR, E2E_PORT, OUTBOX } from './environment.ts'

// Starts the real backend on a fresh database, serving the exported web app,
// for the journeys. Playwright stops it when the run ends.
rmSync(DATA_DIR, { recursive: true, force: true })
mkdirSync(DATA_DIR, { recursive: true })

const root = path.resolve(import.meta.dirname, '..', '..')
const server = spawn(process.execPath, [path.join(root, 'server', 'src', 'main.ts')], {
  stdio: 'inherit',
  env: {
    ...process.env,
    HOST: '127.0.0.1',
    PORT: String(E2E_PORT),
    DATABASE_URL: `file:${path.join(DATA_DIR, 'velanto.db')}`,
    MAIL_OUTBOX: OUTBOX,
    WEB_DIST: path.join(root, 'app', 'dist'),
    // Every journey signs in from the same address.
    RATE_LIMIT_PER_MINUTE: '10000',
    REGISTRATIONS_PER_HOUR: '10000',
    SMTP_URL: '',
  },
})
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => server.kill(signal))
}
server.on('exit', (code) => process.exit(code ?? 0))
