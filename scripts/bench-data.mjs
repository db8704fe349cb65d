// `npm run bench:data`: what one short browsing session costs a student's data
// plan, on the exported web app in Chromium against the real backend. A
// benchmark: it prints figures and goals, it gates nothing.
//
//   npm run bench:data -- [--no-build]
//
// The session: sign in, the dashboard, six screens of formations, the
// universities tab and the jobs tab; then a later visit in the same browser
// (its service worker and kept data still there), already signed in, that goes
// the same way. Every byte goes through a small proxy in front of the server,
// which counts what each answer took on the wire (status line, headers and
// body as sent) apart for the app's files and the API's answers, and beside
// each API answer the gzip size of its document, the reference of the goal.
import { Buffer } from 'node:buffer'
import { spawn } from 'node:child_process'
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { request as httpRequest, createServer } from 'node:http'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib'

import { chromium } from 'playwright-core'

import { CHROMIUM_ARGS, chromiumPath } from '../e2e/support/environment.ts'
import { env, run } from './bench-support.mjs'

const root = path.dirname(import.meta.dirname)
const appDir = path.join(root, 'app')
const webDist = path.join(appDir, 'dist')
const BUILD = !process.argv.slice(2).includes('--no-build')
const MENU_BUTTON = 'Ouvrir le menu de navigation'
const SCREENS_OF_FORMATIONS = 6
const VIEWPORT = { width: 412, height: 860 }
const PASSWORD = 'MotDePasse2026'
/** The issue's goals: API bytes ≤ 1.1× gzip, a later visit ≤ 25 KB of API, a first ≤ 400 KB. */
const GOALS = { apiOverGzip: 1.1, laterApi: 25_000, firstTotal: 400_000 }

/** The real backend on a throwaway database, serving the web export at "/". */
async function startServer() {
  const data = mkdtempSync(path.join(tmpdir(), 'velanto-bench-data-'))
  const outbox = path.join(data, 'outbox.jsonl')
  const child = spawn(process.execPath, [path.join(root, 'server', 'src', 'main.ts')], {
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...env,
      HOST: '127.0.0.1',
      PORT: '0',
      DATABASE_URL: `file:${path.join(data, 'velanto.db')}`,
      SECRET_FILE: path.join(data, 'server-secret'),
      MAIL_OUTBOX: outbox,
      WEB_DIST: webDist,
      SMTP_URL: '',
      LOG_LEVEL: 'warn',
      RATE_LIMIT_PER_MINUTE: '10000',
    },
  })
  let log = ''
  const url = await new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`the server did not start:\n${log}`)), 60_000)
    const read = (chunk) => {
      log += chunk
      const match = /web app at (http:\/\/[^/]+)\//.exec(log)
      if (match) {
        clearTimeout(timer)
        resolve(match[1])
      }
    }
    child.stdout.on('data', read)
    child.stderr.on('data', read)
    child.on('exit', (code) => reject(new Error(`the server stopped (${code}):\n${log}`)))
  })
  return {
    url,
    outbox,
    stop: async () => {
      const exited = new Promise((resolve) => child.once('exit', resolve))
      child.kill('SIGTERM')
      await exited
      rmSync(data, { recursive: true, force: true })
    },
  }
}

function decoded(body, encoding) {
  if (encoding === 'br') return brotliDecompressSync(body)
  if (encoding === 'gzip') return gunzipSync(body)
  return body
}

/**
 * A proxy that counts every answer's bytes on the wire. `phase` names the
 * visit that the answers are counted to.
 */
async function startCountingProxy(upstream) {
  const target = new URL(upstream)
  const counts = new Map()
  let phase = 'setup'
  const tally = () => {
    if (!counts.has(phase)) {
      counts.set(phase, {
        app: { bytes: 0, answers: 0, notModified: 0, files: [] },
        api: { bytes: 0, answers: 0, notModified: 0, gzip: 0, whole: [] },
      })
    }
    return counts.get(phase)
  }
  const server = createServer((incoming, outgoing) => {
    const forward = httpRequest(
      {
        host: target.hostname,
        port: target.port,
        method: incoming.method,
        path: incoming.url,
        headers: incoming.headers,
      },
      (answer) => {
        const kind = incoming.url.startsWith('/api/') ? 'api' : 'app'
        const head =
          `HTTP/1.1 ${answer.statusCode} ${answer.statusMessage}\r\n`.length +
          answer.rawHeaders.reduce((sum, part) => sum + part.length + 2, 0) +
          2
        const chunks = []
        outgoing.writeHead(answer.statusCode, answer.statusMessage, answer.rawHeaders)
        answer.on('data', (chunk) => {
          chunks.push(chunk)
          outgoing.write(chunk)
        })
        answer.on('end', () => {
          outgoing.end()
          const body = Buffer.concat(chunks)
          const counted = tally()[kind]
          counted.bytes += head + body.length
          counted.answers += 1
          if (answer.statusCode === 304) counted.notModified += 1
          if (kind === 'app') counted.files.push({ path: incoming.url, bytes: head + body.length })
          if (kind === 'api') {
            if (answer.statusCode !== 304) counted.whole.push(incoming.url.slice('/api'.length))
            // The reference: the same document gzipped, with the same headers.
            const document = decoded(body, answer.headers['content-encoding'])
            counted.gzip += head + (document.length === 0 ? 0 : gzipSync(document).length)
          }
        })
      },
    )
    forward.on('error', () => outgoing.destroy())
    incoming.pipe(forward)
  })
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve))
  return {
    url: `http://127.0.0.1:${server.address().port}`,
    counts,
    setPhase: (name) => (phase = name),
    stop: () => new Promise((resolve) => server.close(resolve)),
  }
}

async function post(url, body) {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify(body),
  })
  if (!response.ok) throw new Error(`POST ${url} answered ${response.status}`)
  return response.json()
}

async function mailedCode(outbox, to) {
  for (let tries = 0; tries < 50; tries++) {
    const text = existsSync(outbox) ? readFileSync(outbox, 'utf8') : ''
    const mails = text
      .split('\n')
      .filter(Boolean)
      .map((line) => JSON.parse(line))
      .filter((mail) => mail.to === to)
    const code = /\b(\d{6})\b/.exec(mails.at(-1)?.text ?? '')?.[1]
    if (code) return code
    await new Promise((resolve) => setTimeout(resolve, 200))
  }
  throw new Error(`no code mailed to ${to}`)
}

async function settle(page) {
  await page.waitForLoadState('networkidle')
}

/** The dashboard, six screens of formations, the universities, the jobs. */
async function browse(page) {
  const menu = page.getByRole('button', { name: MENU_BUTTON, exact: true })
  await menu.waitFor()
  await settle(page)
  await page.getByRole('tab', { name: 'Formations', exact: true }).click()
  await settle(page)
  await page.mouse.move(VIEWPORT.width / 2, VIEWPORT.height / 2)
  for (let screen = 1; screen < SCREENS_OF_FORMATIONS; screen++) {
    await page.mouse.wheel(0, VIEWPORT.height)
    await settle(page)
  }
  await page.getByRole('tab', { name: 'Universités', exact: true }).click()
  await settle(page)
  await page.getByRole('tab', { name: 'Metiers', exact: true }).click()
  await settle(page)
}

const kb = (bytes) => `${(bytes / 1000).toFixed(1)} KB`

async function main() {
  if (BUILD) {
    process.stdout.write('Exporting the web app…\n')
    await run('npm', ['run', 'export:web', '-w', 'app'], { cwd: root })
  }
  const server = await startServer()
  const proxy = await startCountingProxy(server.url)
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS })
  try {
    const email = `bench.data.${Date.now()}@exemple.mg`
    await post(`${server.url}/api/register`, {
      name: 'Rasoa Rakotomalala',
      email,
      password: PASSWORD,
      password_confirmation: PASSWORD,
      role: 'etudiant',
    })
    await post(`${server.url}/api/verify-otp`, {
      email,
      code: await mailedCode(server.outbox, email),
      isRegister: true,
    })

    const context = await browser.newContext({ viewport: VIEWPORT })
    const page = await context.newPage()
    proxy.setPhase('first visit')
    await page.goto(`${proxy.url}/`)
    await page.getByRole('button', { name: 'Passer', exact: true }).click()
    await page.getByLabel('Email', { exact: true }).fill(email)
    await page.getByLabel('Mot de passe', { exact: true }).fill(PASSWORD)
    await page.getByRole('button', { name: 'Se connecter', exact: true }).click()
    await browse(page)
    // The service worker's own downloads of the app's files.
    await page.waitForTimeout(1_000)

    proxy.setPhase('later visit')
    await page.goto(`${proxy.url}/`)
    await browse(page)
    await context.close()
  } finally {
    await browser.close()
    await proxy.stop()
    await server.stop()
  }

  const rows = [
    ['', 'app files', 'API answers', 'API gzip', 'API ratio', 'total'],
    ['---', '---', '---', '---', '---', '---'],
  ]
  const figures = {}
  for (const [phase, { app, api }] of proxy.counts) {
    if (phase === 'setup') continue
    figures[phase] = { app, api }
    rows.push([
      phase,
      `${kb(app.bytes)} in ${app.answers}`,
      `${kb(api.bytes)} in ${api.answers}, ${api.notModified} × 304`,
      kb(api.gzip),
      `${(api.bytes / api.gzip).toFixed(2)}×`,
      kb(app.bytes + api.bytes),
    ])
  }
  for (const [phase, { app }] of Object.entries(figures)) {
    process.stdout.write(`\nApp files, ${phase}:\n`)
    for (const file of app.files.toSorted((a, b) => b.bytes - a.bytes)) {
      process.stdout.write(`  ${kb(file.bytes).padStart(9)}  ${file.path}\n`)
    }
  }
  process.stdout.write(`\n${rows.map((row) => `| ${row.join(' | ')} |`).join('\n')}\n\nGoals\n`)
  const first = figures['first visit']
  const later = figures['later visit']
  const verdict = (met, text) => process.stdout.write(`  [${met ? 'met' : 'MISSED'}] ${text}\n`)
  if (first !== undefined) {
    const ratio = first.api.bytes / first.api.gzip
    verdict(
      ratio <= GOALS.apiOverGzip,
      `first visit, API bytes ${ratio.toFixed(2)}× the same answers gzipped (≤ ${GOALS.apiOverGzip}×)`,
    )
    const total = first.app.bytes + first.api.bytes
    verdict(
      total <= GOALS.firstTotal,
      `first visit ${kb(total)} in all (≤ ${kb(GOALS.firstTotal)})`,
    )
  }
  if (later !== undefined) {
    process.stdout.write(`  (later visit, answered whole: ${later.api.whole.join(', ')})\n`)
    verdict(
      later.api.bytes <= GOALS.laterApi,
      `later visit, API ${kb(later.api.bytes)} (≤ ${kb(GOALS.laterApi)})`,
    )
  }
}

await main()
