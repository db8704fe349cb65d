// `npm run bench:android`: what a phone downloads, the app's Android export
// (`expo export --platform android`) beside a blank Expo app's of the same
// SDK, each with and without the Hermes bytecode, with every file's size. A
// benchmark: it prints figures and ratios, it gates nothing.
//
//   npm run bench:android
//
// The blank app is the SDK's own template (one text and a status bar), its
// packages at the versions the installed expo package names for its SDK,
// installed from the npm registry into the system's temporary folder and
// kept there between runs while those stay the same.
import { createHash } from 'node:crypto'
import { existsSync, readFileSync } from 'node:fs'
import { mkdir, mkdtemp, readdir, readFile, rm, stat, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import path from 'node:path'

import { blankAppSources, env, run } from './bench-support.mjs'

const root = path.dirname(import.meta.dirname)
const appDir = path.join(root, 'app')
/** The Android export before any cut (the full icon font, all of Paper): the goal is 60 % of it. */
const FIRST_EXPORT_BYTES = 6_382_035
const GOAL = 0.6

// The app's own export is tree-shaken (`npm run export:android -w app`); the
// blank app is exported as the SDK's template comes.
const APP_ENV = { ...env, EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' }

const step = (text) => process.stdout.write(`${text}\n`)

/** The blank app's folder, its packages installed. */
async function blankApp() {
  const expoDir = path.join(root, 'node_modules', 'expo')
  const expo = JSON.parse(readFileSync(path.join(expoDir, 'package.json'), 'utf8'))
  const pins = JSON.parse(readFileSync(path.join(expoDir, 'bundledNativeModules.json'), 'utf8'))
  const dependencies = { expo: expo.version, 'expo-status-bar': pins['expo-status-bar'] }
  for (const name of ['react', 'react-native']) dependencies[name] = pins[name]
  const manifest = { name: 'blank-expo-android', private: true, version: '1.0.0', dependencies }
  manifest.main = 'index.js'
  const text = JSON.stringify(manifest, null, 2)
  const key = createHash('sha256').update(text).digest('hex').slice(0, 12)
  const dir = path.join(tmpdir(), `velanto-bench-blank-android-${expo.version}-${key}`)
  await mkdir(dir, { recursive: true })
  await writeFile(path.join(dir, 'package.json'), text)
  await writeFile(
    path.join(dir, 'app.json'),
    JSON.stringify({ expo: { name: 'Velanto', slug: 'blank' } }),
  )
  for (const [file, source] of Object.entries(blankAppSources('Velanto')))
    await writeFile(path.join(dir, file), source)
  if (!existsSync(path.join(dir, 'node_modules', 'expo', 'package.json'))) {
    step(`  installing the blank app's packages (expo ${expo.version}) in ${dir}`)
    await run('npm', ['install', '--no-audit', '--no-fund', '--prefer-offline'], { cwd: dir })
  }
  return dir
}

async function* files(dir) {
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name)
    if (entry.isDirectory()) yield* files(full)
    else yield full
  }
}

/** Exports the app in `cwd` for Android into a fresh folder; its files and their sizes. */
async function exportSizes(cwd, bytecode, exportEnv = env) {
  const out = await mkdtemp(path.join(tmpdir(), 'velanto-bench-android-'))
  try {
    const args = ['expo', 'export', '--platform', 'android', '--output-dir', out, '--dump-assetmap']
    if (!bytecode) args.push('--no-bytecode')
    await run('npx', args, { cwd, env: exportEnv })
    // The export names each asset by its hash; the asset map has its source.
    const assetMap = JSON.parse(await readFile(path.join(out, 'assetmap.json'), 'utf8'))
    const source = new Map()
    for (const asset of Object.values(assetMap)) {
      const where = asset.httpServerLocation.replace(/^\/assets\/?(\?unstable_path=)?/, '')
      const at = decodeURIComponent(where).replace(/^\.\//, '')
      asset.fileHashes.forEach((hash, index) => {
        const scale = asset.scales[index] === 1 ? '' : `@${asset.scales[index]}x`
        source.set(hash, `${at}/${asset.name}${scale}.${asset.type}`)
      })
    }
    const list = []
    for await (const file of files(out)) {
      const name = path.relative(out, file)
      if (name === 'metadata.json' || name === 'assetmap.json') continue
      const hash = name.startsWith('assets/') ? name.slice('assets/'.length) : undefined
      const label = hash !== undefined && source.has(hash) ? source.get(hash) : name
      list.push({
        name: label,
        bytes: (await stat(file)).size,
        isBundle: name.startsWith('_expo/'),
      })
    }
    const isBundle = (f) => f.isBundle
    const bundle = list.filter(isBundle).reduce((sum, f) => sum + f.bytes, 0)
    const assets = list.filter((f) => !isBundle(f))
    return {
      bundle,
      assets,
      assetBytes: assets.reduce((sum, f) => sum + f.bytes, 0),
      total: list.reduce((sum, f) => sum + f.bytes, 0),
    }
  } finally {
    await rm(out, { recursive: true, force: true })
  }
}

const bytes = (n) => `${n.toLocaleString('en-US')} B`
const ratio = (a, b) => (b === 0 ? '—' : `${(a / b).toFixed(2)}×`)

async function main() {
  step('Installing the blank Expo app…')
  const blankDir = await blankApp()
  const figures = {}
  for (const [label, cwd, exportEnv] of [
    ['Velanto', appDir, APP_ENV],
    ['blank', blankDir, env],
  ]) {
    for (const bytecode of [true, false]) {
      step(`Exporting ${label} for Android${bytecode ? '' : ' without Hermes bytecode'}…`)
      figures[`${label} ${bytecode ? 'hbc' : 'js'}`] = await exportSizes(cwd, bytecode, exportEnv)
    }
  }

  const rows = [
    ['', 'Velanto', 'blank Expo app', 'ratio'],
    ['---', '---', '---', '---'],
  ]
  for (const kind of ['hbc', 'js']) {
    const ours = figures[`Velanto ${kind}`]
    const blank = figures[`blank ${kind}`]
    const what = kind === 'hbc' ? 'Hermes bytecode' : 'JavaScript bundle (no bytecode)'
    rows.push([what, bytes(ours.bundle), bytes(blank.bundle), ratio(ours.bundle, blank.bundle)])
    if (kind === 'hbc') {
      rows.push([
        'assets',
        `${bytes(ours.assetBytes)} in ${ours.assets.length}`,
        `${bytes(blank.assetBytes)} in ${blank.assets.length}`,
        ratio(ours.assetBytes, blank.assetBytes),
      ])
    }
    rows.push([
      `the whole export (${kind === 'hbc' ? 'bytecode' : 'no bytecode'})`,
      bytes(ours.total),
      bytes(blank.total),
      ratio(ours.total, blank.total),
    ])
  }
  for (const label of ['Velanto', 'blank']) {
    step(`\nAssets of ${label}'s export:`)
    for (const asset of figures[`${label} hbc`].assets.toSorted((a, b) => b.bytes - a.bytes)) {
      step(`  ${bytes(asset.bytes).padStart(13)}  ${asset.name}`)
    }
  }
  step(`\n${rows.map((row) => `| ${row.join(' | ')} |`).join('\n')}\n`)
  const share = figures['Velanto hbc'].total / FIRST_EXPORT_BYTES
  step('Goal')
  step(
    `  [${share <= GOAL ? 'met' : 'MISSED'}] the export ${(share * 100).toFixed(0)} % of the first one ` +
      `(${bytes(FIRST_EXPORT_BYTES)}; ≤ ${GOAL * 100} %)`,
  )
}

await main()
