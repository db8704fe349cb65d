// `npm run check:dev`: what a developer meets under `npm start`, checked in
// Debian's Chromium. It starts `npm start` (the backend on a throwaway
// database, and the Expo dev server) on free ports, opens the app, and
// fails when the page logs an error or a request fails (the splash's logo,
// the connectivity probe), or when an edit to a screen does not reach the
// open page by hot reload, without a reload of the page.
//
// It edits app/src/features/onboarding/onboarding-screen.tsx for a moment and
// puts it back, also when stopped with Ctrl-C. It takes about half a minute
// (Metro bundles the app once), so it is not part of `npm test`.
import { spawn } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import path from 'node:path'

import { chromium } from 'playwright-core'

import { CHROMIUM_ARGS, chromiumPath } from '../e2e/support/environment.ts'

const root = path.dirname(import.meta.dirname)
const EDITED = path.join(root, 'app', 'src', 'features', 'onboarding', 'onboarding-screen.tsx')
const TITLE = "title: 'Bienvenue!'"
const FIRST_TEXT = 'Bienvenue!'
const EDITED_TEXT = 'Bienvenue à chaud!'
// Metro bundles the whole app on the first load.
const START_TIMEOUT_MS = 120_000
const UPDATE_TIMEOUT_MS = 30_000

function fail(message) {
  throw new Error(message)
}

function step(text) {
  process.stdout.write(`${text}\n`)
}

/** A port that is free now. */
function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer()
    server.once('error', reject)
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address()
      server.close(() => resolve(port))
    })
  })
}

async function waitForAnswer(url, timeoutMs) {
  const deadline = Date.now() + timeoutMs
  for (;;) {
    try {
      const response = await fetch(url)
      if (response.ok) return
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) fail(`${url} did not answer within ${timeoutMs / 1000} s`)
    await new Promise((resolve) => setTimeout(resolve, 250))
  }
}

/** Waits until `text` shows on the page; `fault` says what it means when it never does. */
async function shows(page, text, timeout, fault) {
  try {
    await page.getByText(text, { exact: true }).waitFor({ timeout })
  } catch {
    fail(`${fault} ("${text}" did not show within ${timeout / 1000} s)`)
  }
}

const original = readFileSync(EDITED, 'utf8')
if (!original.includes(TITLE)) fail(`${EDITED} no longer holds ${TITLE}: update this script`)
let edited = false
function restore() {
  if (edited) writeFileSync(EDITED, original)
  edited = false
}

const dataDir = mkdtempSync(path.join(tmpdir(), 'velanto-dev-check-'))
const [apiPort, devPort] = [await freePort(), await freePort()]
let devServer
let output = ''
let browser

function stop() {
  restore()
  // The dev server runs in a process group of its own: Metro and the backend go with it.
  if (devServer?.pid && devServer.exitCode === null) {
    try {
      process.kill(-devServer.pid, 'SIGTERM')
    } catch {
      // already gone
    }
  }
  rmSync(dataDir, { recursive: true, force: true })
}
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    stop()
    process.exit(1)
  })
}

try {
  step(`starting npm start: the backend on ${apiPort}, the dev server on ${devPort}`)
  const env = {
    ...process.env,
    HOST: '127.0.0.1',
    PORT: String(apiPort),
    DATABASE_URL: `file:${path.join(dataDir, 'velanto.db')}`,
    MAIL_OUTBOX: path.join(dataDir, 'outbox.jsonl'),
    SECRET_FILE: path.join(dataDir, 'server-secret'),
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
  }
  // Under CI Metro watches no files, and hot reload is what is checked here.
  delete env.CI
  delete env.CORS_ORIGINS
  devServer = spawn('node', [path.join(root, 'scripts', 'dev.mjs'), '--port', String(devPort)], {
    cwd: root,
    env,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  devServer.stdout.on('data', (chunk) => (output += chunk))
  devServer.stderr.on('data', (chunk) => (output += chunk))
  devServer.on('exit', (code) => {
    if (code !== null && code !== 0) step(`npm start ended with ${code}`)
  })

  await waitForAnswer(`http://127.0.0.1:${apiPort}/api/health`, START_TIMEOUT_MS)
  await waitForAnswer(`http://127.0.0.1:${devPort}/status`, START_TIMEOUT_MS)

  browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [...CHROMIUM_ARGS, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  })
  const page = await browser.newPage()
  // Nothing beyond this machine.
  await page.route(
    (url) => !['localhost', '127.0.0.1'].includes(url.hostname),
    (route) => route.abort(),
  )
  const problems = []
  page.on('console', (message) => {
    const text = message.text()
    // The app's own debug lines name what failed ("Erreur lors du chargement…").
    if (message.type() === 'error' || text.startsWith('Erreur')) {
      problems.push(`console ${message.type()}: ${text}`)
    }
  })
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`))
  page.on('requestfailed', (request) => {
    problems.push(`failed: ${request.method()} ${request.url()} (${request.failure()?.errorText})`)
  })
  page.on('response', (response) => {
    if (response.status() >= 400) {
      problems.push(`${response.status()}: ${response.request().method()} ${response.url()}`)
    }
  })

  step('opening the app (the first load bundles it)')
  await page.goto(`http://localhost:${devPort}/`)
  await shows(page, FIRST_TEXT, START_TIMEOUT_MS, 'the app did not start')
  // The start-up's probe and requests have had their answers.
  await page.waitForLoadState('networkidle')
  if (problems.length > 0) fail(`the page did not load cleanly:\n  ${problems.join('\n  ')}`)

  step('editing the introduction')
  await page.evaluate(() => {
    window.__velantoNotReloaded = true
  })
  edited = true
  writeFileSync(EDITED, original.replace(TITLE, `title: '${EDITED_TEXT}'`))
  await shows(page, EDITED_TEXT, UPDATE_TIMEOUT_MS, 'the edit never reached the open page')
  restore()
  await shows(page, FIRST_TEXT, UPDATE_TIMEOUT_MS, 'the file put back never reached the page')
  const kept = await page.evaluate(() => window.__velantoNotReloaded === true)
  if (!kept) fail('the edit reached the page by reloading it, not by hot reload')
  if (problems.length > 0)
    fail(`the page reported problems after the edit:\n  ${problems.join('\n  ')}`)
  step('ok: the page loads cleanly and an edit reaches it by hot reload')
} catch (error) {
  process.exitCode = 1
  process.stderr.write(`check:dev failed: ${error.message}\n`)
  if (output) process.stderr.write(`--- npm start said:\n${output.slice(-4000)}\n`)
} finally {
  await browser?.close()
  stop()
}
