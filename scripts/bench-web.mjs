// `npm run bench:web`: how fast the exported web app starts, side by side
// with a blank Expo web app of the same SDK, built and served the same way in
// the same run. A benchmark: it prints figures and ratios, it gates nothing.
//
//   npm run bench:web -- [--runs N] [--no-build]
//
// Each app is loaded cold (a fresh browser profile each time) in Chromium,
// once at 4× CPU slowdown and once on a slow link (1.6 Mbit/s down, 150 ms
// round trip, CPU unthrottled). A probe in the page notes, frame by frame,
// when the name "Velanto" is first drawn (and whether a script had run by
// then), when the first screen's button (introduction or login) is drawn,
// still under the page's splash, when the app took over from that splash, and
// when the button can be tapped and the page answers input. Then one signed-in student comes back, and the bytes downloaded
// before the dashboard shows are counted.
import { Buffer } from 'node:buffer'
import { spawn } from 'node:child_process'
import { createHash } from 'node:crypto'
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { mkdir, readdir, readFile, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import path from 'node:path'

import { chromium } from 'playwright-core'

import { compressDir, compressedSizes } from '../app/scripts/compress-web.mjs'
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/support/environment.ts'
import { blankAppSources, env, run } from './bench-support.mjs'

const root = path.dirname(import.meta.dirname)
const appDir = path.join(root, 'app')
const args = process.argv.slice(2)
const RUNS = Number(args[args.indexOf('--runs') + 1] || 0) || 5
const BUILD = !args.includes('--no-build')
const APP_NAME = 'Velanto'
// The first screen's buttons: the introduction's, or the login screen's.
const FIRST_BUTTONS = ['Passer', 'Suivant', 'Se connecter']
const MENU_BUTTON = 'Ouvrir le menu de navigation'
const SLOW_LINK = { latency: 150, down: 1.6e6 / 8, up: 0.75e6 / 8 }
const LOAD_TIMEOUT_MS = 30_000

function step(text) {
  process.stdout.write(`${text}\n`)
}

// --- The blank app -----------------------------------------------------------

/**
 * A blank Expo web app (the SDK's own template: one text and a status bar),
 * its packages at the versions the installed expo package names for its SDK.
 * Kept in the system's temporary folder between runs while those stay the same.
 */
async function buildBlankApp() {
  const expoDir = path.join(root, 'node_modules', 'expo')
  const expo = JSON.parse(readFileSync(path.join(expoDir, 'package.json'), 'utf8'))
  const pins = JSON.parse(readFileSync(path.join(expoDir, 'bundledNativeModules.json'), 'utf8'))
  const names = ['react', 'react-dom', 'react-native', 'react-native-web', '@expo/metro-runtime']
  const dependencies = { expo: expo.version, 'expo-status-bar': pins['expo-status-bar'] }
  for (const name of names) dependencies[name] = pins[name]
  const manifest = {
    name: 'blank-expo-web',
    private: true,
    version: '1.0.0',
    main: 'index.js',
    dependencies,
  }
  const text = JSON.stringify(manifest, null, 2)
  const key = createHash('sha256').update(text).digest('hex').slice(0, 12)
  const dir = path.join(tmpdir(), `velanto-bench-blank-${expo.version}-${key}`)
  await mkdir(dir, { recursive: true })
  await writeFile(path.join(dir, 'package.json'), text)
  await writeFile(
    path.join(dir, 'app.json'),
    JSON.stringify({ expo: { name: APP_NAME, slug: 'blank', web: { output: 'single' } } }),
  )
  for (const [file, source] of Object.entries(blankAppSources(APP_NAME)))
    await writeFile(path.join(dir, file), source)
  if (!existsSync(path.join(dir, 'node_modules', 'expo', 'package.json'))) {
    step(`  installing the blank app's packages (expo ${expo.version}) in ${dir}`)
    await run('npm', ['install', '--no-audit', '--no-fund', '--prefer-offline'], { cwd: dir })
  }
  rmSync(path.join(dir, 'dist'), { recursive: true, force: true })
  await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], { cwd: dir })
  await compressDir(path.join(dir, 'dist'))
  return path.join(dir, 'dist')
}

// --- Serving -----------------------------------------------------------------

/** The real backend on a throwaway database, serving `webDist` at "/". */
async function startServer(webDist) {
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

// --- Sizes -------------------------------------------------------------------

async function* walk(dir) {
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name)
    if (entry.isDirectory()) yield* walk(full)
    else yield full
  }
}

async function sizesOf(files) {
  const total = { raw: 0, gzip: 0, brotli: 0 }
  for (const file of files) {
    const sizes = await compressedSizes(await readFile(file))
    for (const key of Object.keys(total)) total[key] += sizes[key]
  }
  return total
}

/** The first script (what index.html loads), every script, and the fonts of an export. */
async function exportSizes(dist) {
  const html = await readFile(path.join(dist, 'index.html'), 'utf8')
  // What the page runs itself: its script tags, and the scripts its inline
  // code starts (not what it only preloads for later).
  const inline = [...html.matchAll(/<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/g)]
  const named = [
    ...[...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]),
    ...inline.flatMap((m) => [...m[1].matchAll(/"(\/[^"]+\.js)"/g)].map((n) => n[1])),
  ]
  const first = [...new Set(named)].map((src) => path.join(dist, decodeURI(src)))
  const scripts = []
  const fonts = []
  for await (const file of walk(dist)) {
    if (file.endsWith('.js')) scripts.push(file)
    if (/\.(ttf|otf|woff2?)$/.test(file)) fonts.push(file)
  }
  return {
    firstScript: await sizesOf(first),
    allScripts: await sizesOf(scripts),
    scriptFiles: scripts.length,
    fonts: await sizesOf(fonts),
    html: await compressedSizes(Buffer.from(html)),
    inlineScript: inline.reduce((sum, m) => sum + Buffer.byteLength(m[1]), 0),
  }
}

// --- The probe in the page -----------------------------------------------------

/**
 * Runs in the page before any of its own scripts. Checks each frame for the
 * name, the first screen's button and the menu button.
 */
function probe({ name, buttons, menu }) {
  const marks = {
    name: null,
    ranBeforeName: null,
    drawn: null,
    takeover: null,
    button: null,
    usable: null,
    menu: null,
  }
  Object.defineProperty(window, '__bench', { value: marks })
  const shown = (element) => {
    const box = element.getBoundingClientRect()
    if (box.width <= 0 || box.height <= 0) return false
    if (box.bottom < 0 || box.top > innerHeight) return false
    const style = getComputedStyle(element)
    return style.visibility !== 'hidden' && style.opacity !== '0'
  }
  const hasText = (text) => {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.data.trim() === text && node.parentElement && shown(node.parentElement)) return true
    }
    return false
  }
  /** Whether one of `labels` is drawn and enabled; `reachable`: and not under anything else. */
  const button = (labels, reachable = true) => {
    for (const element of document.querySelectorAll('[role=button],button')) {
      const label = element.getAttribute('aria-label') ?? element.textContent?.trim()
      if (!labels.includes(label)) continue
      if (element.getAttribute('aria-disabled') === 'true' || element.disabled) continue
      if (!shown(element)) continue
      if (!reachable) return true
      // Not under anything else (the page's own splash): a tap in its middle reaches it.
      const box = element.getBoundingClientRect()
      const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2)
      if (hit && element.contains(hit)) return true
    }
    return false
  }
  const frame = () => {
    const now = performance.now()
    if (document.body) {
      if (marks.name === null && hasText(name)) {
        marks.name = now
        // Metro's module table exists once any of the app's scripts has run.
        marks.ranBeforeName = typeof window.__d === 'function' || typeof window.__r === 'function'
      }
      if (marks.drawn === null && buttons.length > 0 && button(buttons, false)) marks.drawn = now
      // The page's own splash gone: the app draws the screen from here on.
      if (
        marks.takeover === null &&
        marks.name !== null &&
        !document.getElementById('static-splash')
      )
        marks.takeover = now
      if (marks.button === null && buttons.length > 0 && button(buttons)) {
        marks.button = now
        // The page is usable once it gets back to its task queue, where a
        // tap would be handled.
        const channel = new MessageChannel()
        channel.port1.onmessage = () => (marks.usable = performance.now())
        channel.port2.postMessage(0)
      }
      if (marks.menu === null && button([menu])) marks.menu = now
    }
    requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)
}

/** Script resources as the page fetched them, with their times and bytes. */
function resources() {
  return performance.getEntriesByType('resource').map((entry) => ({
    url: entry.name,
    type: entry.initiatorType,
    start: entry.startTime,
    end: entry.responseEnd,
    transfer: entry.transferSize,
    encoded: entry.encodedBodySize,
    decoded: entry.decodedBodySize,
  }))
}

// --- Loads -------------------------------------------------------------------

async function throttle(context, page, profile) {
  const cdp = await context.newCDPSession(page)
  if (profile.cpu) await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpu })
  if (profile.link) {
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: profile.link.latency,
      downloadThroughput: profile.link.down,
      uploadThroughput: profile.link.up,
    })
  }
}

/** One cold load: a fresh profile, the page opened, the marks once the first screen is up. */
async function coldLoad(browser, app, profile) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } })
  try {
    const page = await context.newPage()
    await page.addInitScript(probe, {
      name: APP_NAME,
      buttons: app.hasButtons ? FIRST_BUTTONS : [],
      menu: MENU_BUTTON,
    })
    await throttle(context, page, profile)
    await page.goto(`${app.url}/`, { waitUntil: 'commit' })
    await page.waitForFunction(
      (hasButtons) => window.__bench && (hasButtons ? window.__bench.usable : window.__bench.name),
      app.hasButtons,
      { timeout: LOAD_TIMEOUT_MS, polling: 250 },
    )
    const marks = await page.evaluate(() => window.__bench)
    const loaded = await page.evaluate(resources)
    const scripts = loaded.filter((r) => r.type === 'script' || /\.js(\?|$)/.test(r.url))
    return {
      name: marks.name,
      drawn: marks.drawn ?? NaN,
      takeover: marks.takeover ?? NaN,
      usable: app.hasButtons ? marks.usable : marks.name,
      // What had run when the name was drawn: none of it, or what had arrived.
      scriptBeforeName: marks.ranBeforeName
        ? scripts.filter((r) => r.end <= marks.name).reduce((sum, r) => sum + r.encoded, 0)
        : 0,
      scriptLoaded: scripts.reduce((sum, r) => sum + r.encoded, 0),
    }
  } finally {
    await context.close()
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

/**
 * A student who signed in once comes back: the bytes downloaded (headers
 * included, from the cache nothing) until the dashboard's menu shows.
 */
async function secondVisit(browser, app) {
  const email = `bench.${Date.now()}@exemple.mg`
  const password = 'MotDePasse2026'
  await post(`${app.url}/api/register`, {
    name: 'Rasoa Rakotomalala',
    email,
    password,
    password_confirmation: password,
    role: 'etudiant',
  })
  await post(`${app.url}/api/verify-otp`, {
    email,
    code: await mailedCode(app.outbox, email),
    isRegister: true,
  })
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } })
  try {
    const page = await context.newPage()
    await page.addInitScript(probe, { name: APP_NAME, buttons: [], menu: MENU_BUTTON })
    await page.goto(`${app.url}/`)
    await page.getByRole('button', { name: 'Passer', exact: true }).click()
    await page.getByLabel('Email', { exact: true }).fill(email)
    await page.getByLabel('Mot de passe', { exact: true }).fill(password)
    await page.getByRole('button', { name: 'Se connecter', exact: true }).click()
    await page.getByRole('button', { name: MENU_BUTTON, exact: true }).waitFor()
    // Let the first visit's requests settle before leaving.
    await page.waitForLoadState('networkidle')
    await page.goto(`${app.url}/`, { waitUntil: 'commit' })
    await page.waitForFunction(() => window.__bench?.menu, null, {
      timeout: LOAD_TIMEOUT_MS,
      polling: 100,
    })
    return await page.evaluate(() => {
      const menu = window.__bench.menu
      const navigation = performance.getEntriesByType('navigation')[0]
      const before = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime < menu)
      return {
        menu,
        bytes: (navigation?.transferSize ?? 0) + before.reduce((s, e) => s + e.transferSize, 0),
        requests: before.length + 1,
        fromNetwork: before.filter((e) => e.transferSize > 0).map((e) => new URL(e.name).pathname),
      }
    })
  } finally {
    await context.close()
  }
}

// --- Report ------------------------------------------------------------------

function median(values) {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b)
  if (sorted.length === 0) return NaN
  const middle = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2
}

const seconds = (ms) => (Number.isFinite(ms) ? `${(ms / 1000).toFixed(2)} s` : 'n/a')
const kb = (bytes) => (Number.isFinite(bytes) ? `${(bytes / 1000).toFixed(1)} KB` : 'n/a')
const ratio = (a, b) =>
  Number.isFinite(a) && Number.isFinite(b) && b > 0 ? `${(a / b).toFixed(2)}×` : '—'

function table(rows) {
  const header = ['', 'Velanto', 'blank Expo app', 'ratio', 'goal']
  const all = [header, ...rows]
  const widths = header.map((_, i) => Math.max(...all.map((row) => String(row[i]).length)))
  for (const [index, row] of all.entries()) {
    step(row.map((cell, i) => String(cell)[i === 0 ? 'padEnd' : 'padStart'](widths[i])).join('  '))
    if (index === 0) step(widths.map((w) => '-'.repeat(w)).join('  '))
  }
}

function verdict(ok) {
  return ok ? 'met' : 'NOT MET'
}

async function main() {
  const started = Date.now()
  const ourDist = path.join(appDir, 'dist')
  if (BUILD) {
    step('Exporting the web app…')
    await run('npm', ['run', 'export:web', '-w', 'app'], { cwd: root })
  }
  step('Building the blank Expo web app…')
  const blankDist = await buildBlankApp()

  const [ours, blank] = [
    { label: 'Velanto', dist: ourDist, hasButtons: true },
    { label: 'blank', dist: blankDist, hasButtons: false },
  ]
  const [ourSizes, blankSizes] = await Promise.all([exportSizes(ourDist), exportSizes(blankDist)])

  const servers = await Promise.all([startServer(ourDist), startServer(blankDist)])
  ;[ours.url, ours.outbox] = [servers[0].url, servers[0].outbox]
  ;[blank.url, blank.outbox] = [servers[1].url, servers[1].outbox]
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
  })
  const profiles = [
    { key: 'cpu', label: '4× CPU slowdown', cpu: 4 },
    { key: 'link', label: 'slow link', link: SLOW_LINK },
  ]
  const results = {}
  let visit
  try {
    // One warm-up load each: the server's first answers and Chromium's own start.
    for (const app of [ours, blank]) await coldLoad(browser, app, {})
    for (const profile of profiles) {
      step(`Loading each app ${RUNS} times cold, ${profile.label}…`)
      for (let i = 0; i < RUNS; i++) {
        // Interleaved, so that a busy moment of the machine hits both.
        for (const app of [ours, blank]) {
          const outcome = await coldLoad(browser, app, profile)
          ;((results[profile.key] ??= {})[app.label] ??= []).push(outcome)
        }
      }
    }
    step('A second visit, signed in…')
    visit = await secondVisit(browser, ours)
  } finally {
    await browser.close()
    await Promise.all(servers.map((server) => server.stop()))
  }

  const figure = (profile, app, key) => median(results[profile][app].map((r) => r[key]))
  const slowest = (profile, app, key) => Math.max(...results[profile][app].map((r) => r[key]))
  step('')
  step(`Web start-up, median of ${RUNS} cold loads each (${new Date().toISOString()})`)
  step('')
  const rows = []
  const goals = []
  for (const profile of profiles) {
    const nameOurs = figure(profile.key, 'Velanto', 'name')
    const nameBlank = figure(profile.key, 'blank', 'name')
    const usable = figure(profile.key, 'Velanto', 'usable')
    const slowestUsable = slowest(profile.key, 'Velanto', 'usable')
    const nameGoal = profile.key === 'cpu' ? '≤ 1.0× blank' : '≤ 1.00 s'
    const usableGoal = profile.key === 'cpu' ? '≤ 2.30 s' : '≤ 5.00 s'
    rows.push([
      `${profile.label}: name visible`,
      seconds(nameOurs),
      seconds(nameBlank),
      ratio(nameOurs, nameBlank),
      nameGoal,
    ])
    rows.push([
      `${profile.label}: first screen drawn, under the page's splash`,
      seconds(figure(profile.key, 'Velanto', 'drawn')),
      '',
      '',
      '',
    ])
    rows.push([
      `${profile.label}: page's splash handed over`,
      seconds(figure(profile.key, 'Velanto', 'takeover')),
      '',
      '',
      '',
    ])
    rows.push([
      `${profile.label}: first screen usable`,
      seconds(usable),
      `${seconds(figure(profile.key, 'blank', 'usable'))} (its text)`,
      '',
      usableGoal,
    ])
    rows.push([
      `${profile.label}: first screen usable, slowest run`,
      seconds(slowestUsable),
      '',
      '',
      usableGoal,
    ])
    rows.push([
      `${profile.label}: script run before the name`,
      kb(figure(profile.key, 'Velanto', 'scriptBeforeName')),
      kb(figure(profile.key, 'blank', 'scriptBeforeName')),
      '',
      '0 bytes',
    ])
    rows.push([
      `${profile.label}: script loaded until ready`,
      kb(figure(profile.key, 'Velanto', 'scriptLoaded')),
      kb(figure(profile.key, 'blank', 'scriptLoaded')),
      ratio(
        figure(profile.key, 'Velanto', 'scriptLoaded'),
        figure(profile.key, 'blank', 'scriptLoaded'),
      ),
      '',
    ])
    goals.push([
      `${profile.label}: name visible`,
      profile.key === 'cpu' ? nameOurs <= nameBlank : nameOurs <= 1000,
    ])
    goals.push([
      `${profile.label}: first screen usable in every run`,
      slowestUsable <= (profile.key === 'cpu' ? 2300 : 5000),
    ])
    goals.push([
      `${profile.label}: no script before the name`,
      figure(profile.key, 'Velanto', 'scriptBeforeName') === 0,
    ])
  }
  for (const kind of ['raw', 'gzip', 'brotli']) {
    rows.push([
      `first script (${kind})`,
      kb(ourSizes.firstScript[kind]),
      kb(blankSizes.firstScript[kind]),
      ratio(ourSizes.firstScript[kind], blankSizes.firstScript[kind]),
      kind === 'gzip' ? '≤ 1.2×' : '',
    ])
  }
  for (const kind of ['raw', 'gzip', 'brotli']) {
    rows.push([
      `all scripts (${kind})`,
      kb(ourSizes.allScripts[kind]),
      kb(blankSizes.allScripts[kind]),
      ratio(ourSizes.allScripts[kind], blankSizes.allScripts[kind]),
      kind === 'gzip' ? '≤ 450 KB' : '',
    ])
  }
  rows.push(['script files', ourSizes.scriptFiles, blankSizes.scriptFiles, '', ''])
  rows.push(['fonts (brotli)', kb(ourSizes.fonts.brotli), kb(blankSizes.fonts.brotli), '', ''])
  rows.push(['index.html (brotli)', kb(ourSizes.html.brotli), kb(blankSizes.html.brotli), '', ''])
  rows.push([
    'inline script in index.html',
    `${ourSizes.inlineScript} B`,
    `${blankSizes.inlineScript} B`,
    '',
    '',
  ])
  rows.push(['second visit: bytes before the dashboard', kb(visit.bytes), '', '', '≤ 20 KB'])
  rows.push(['second visit: dashboard shown', seconds(visit.menu), '', '', ''])
  table(rows)
  goals.push([
    'first script ≤ 1.2× blank (gzip)',
    ourSizes.firstScript.gzip <= 1.2 * blankSizes.firstScript.gzip,
  ])
  goals.push(['all scripts ≤ 450 KB gzip', ourSizes.allScripts.gzip <= 450_000])
  goals.push(['second visit ≤ 20 KB', visit.bytes <= 20_000])
  step('')
  for (const [goal, ok] of goals) step(`${verdict(ok).padEnd(8)} ${goal}`)
  step('')
  step(`second visit downloaded: ${visit.fromNetwork.join(', ') || 'nothing but the page'}`)
  step(`(${((Date.now() - started) / 1000).toFixed(0)} s in all)`)
}

await main()
