// Finishes a web export (`npm run export:web`): points the page's own splash
// at the logo as exported (the same file the app shows, so it loads once),
// lets the browser fetch the app's later scripts while the first one runs,
// names the API's origin when it is not the page's, and writes the compressed
// copies the server sends.
//   node scripts/finish-web-export.mjs [dir]   (default: dist)
import { readdir, readFile, writeFile } from 'node:fs/promises'
import path from 'node:path'

import { compressDir } from './compress-web.mjs'

const dist = path.resolve(process.argv[2] ?? 'dist')
const LOGO_DIR = 'assets/assets/logo'
const SCRIPTS_DIR = '_expo/static/js/web'

function fail(message) {
  console.error(`finish-web-export: ${message}`)
  process.exit(1)
}

const indexPath = path.join(dist, 'index.html')
let html = await readFile(indexPath, 'utf8')

const logo = (await readdir(path.join(dist, LOGO_DIR)).catch(() => [])).find((name) =>
  /^logo-blue\.[0-9a-f]+\.webp$/.test(name),
)
if (!logo) fail(`no exported logo in ${LOGO_DIR}`)
// index.html names the logo as the dev server serves it, so that the splash
// has its logo under `npm start` too.
const DEV_LOGO_SRC = 'src="/assets/?unstable_path=.%2Fassets%2Flogo/logo-blue.webp"'
if (!html.includes(DEV_LOGO_SRC)) fail(`index.html has no splash logo ${DEV_LOGO_SRC} to point`)
html = html.replace(DEV_LOGO_SRC, `src="/${LOGO_DIR}/${logo}"`)

// The first script starts after the splash has been drawn once, so that no
// script stands between the page and its first picture; named in the head,
// it downloads meanwhile. The others (the first one loads them with import())
// are named there too, to download beside it instead of after it.
const entryTags = [...html.matchAll(/<script src="([^"]+)" defer><\/script>/g)]
if (entryTags.length === 0) fail('index.html loads no script')
const first = entryTags.map((m) => m[1])
for (const [tag] of entryTags) html = html.replace(tag, '')
const later = (await readdir(path.join(dist, SCRIPTS_DIR)))
  .filter((name) => name.endsWith('.js'))
  .map((name) => `/${SCRIPTS_DIR}/${name}`)
  .filter((src) => !first.includes(src))
const preloads = [...first, ...later]
  .map((src) => `<link rel="preload" as="script" href="${src}"/>`)
  .join('')
html = html.replace('</head>', `${preloads}</head>`)
// The origins other than the page's that the app calls (a build for an API
// elsewhere, or another connectivity probe host): the server reads them here
// for the page's Content-Security-Policy. The bundler has inlined the same
// variables into the app.
const apiBase = process.env.EXPO_PUBLIC_API_BASE_URL?.trim()
const probeHost = process.env.EXPO_PUBLIC_INTERNET_PROBE_HOST?.trim()
const connectTo = new Set()
if (apiBase) connectTo.add(new URL(apiBase).origin)
if (probeHost) {
  // Over the API's scheme; without an API root the page's own, which a bare host means.
  connectTo.add(apiBase ? `${new URL(apiBase).protocol}//${probeHost}` : probeHost)
}
if (connectTo.size > 0) {
  const meta = `<meta name="velanto-connect-src" content="${[...connectTo].join(' ')}"/>`
  html = html.replace('</head>', `${meta}</head>`)
}
// A hidden tab draws no frames: it starts the script at once instead.
const start = `<script>(function(){var s=${JSON.stringify(first)};function go(){s.forEach(function(src){var e=document.createElement('script');e.src=src;e.async=false;document.body.appendChild(e)})}document.hidden?go():requestAnimationFrame(function(){setTimeout(go)})})()</script>`
html = html.replace('</body>', `${start}</body>`)
await writeFile(indexPath, html)

const count = await compressDir(dist)
console.log(
  `web export finished: ${later.length} later scripts preloaded, ${count} files compressed`,
)
