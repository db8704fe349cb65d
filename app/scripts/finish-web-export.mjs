// Finishes a web export (`npm run export:web`): points the page's own splash
// at the logo as exported (the same file the app shows, so it loads once),
// lets the browser fetch the app's later scripts while the first one runs,
// asks the browser to compile the script that draws the first screen at once,
// names the API's origin when it is not the page's, and writes the compressed
// copies the server sends.
//   node scripts/finish-web-export.mjs [dir]   (default: dist)
import { readdir, readFile, writeFile } from 'node:fs/promises'
import path from 'node:path'

import { compressDir } from './compress-web.mjs'

const dist = path.resolve(process.argv[2] ?? 'dist')
const LOGO_DIR = 'assets/assets/logo'
const SCRIPTS_DIR = '_expo/static/js/web'
// The app script that draws the first screen (src/web-app-root.tsx).
const APP_ROOT_SCRIPT = /^web-app-root-[0-9a-f]+\.js$/
// V8's compile hint: every function of the script is compiled with the
// script, which the browser may do off the main thread, instead of one by one
// on its first call. Nearly all of this script runs before the first
// screen; the later scripts (the screens behind the sign-in...) get no hint,
// since most of their functions are not called soon.
const COMPILE_EAGERLY = '//# allFunctionsCalledOnLoad\n'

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
// are named there too, to download beside it instead of after it: the one
// that draws the first screen at once, the later ones at a low priority, so
// that on a slow link they do not hold it up.
const entryTags = [...html.matchAll(/<script src="([^"]+)" defer><\/script>/g)]
if (entryTags.length === 0) fail('index.html loads no script')
const first = entryTags.map((m) => m[1])
for (const [tag] of entryTags) html = html.replace(tag, '')
const scriptNames = (await readdir(path.join(dist, SCRIPTS_DIR))).filter((name) =>
  name.endsWith('.js'),
)
const appRoot = scriptNames.filter((name) => APP_ROOT_SCRIPT.test(name))
if (appRoot.length !== 1) {
  fail(`expected one app root script in ${SCRIPTS_DIR}, found ${appRoot.length}`)
}
const appRootSrc = `/${SCRIPTS_DIR}/${appRoot[0]}`
const later = scriptNames
  .map((name) => `/${SCRIPTS_DIR}/${name}`)
  .filter((src) => !first.includes(src) && src !== appRootSrc)
const preloads = [
  ...[...first, appRootSrc].map((src) => `<link rel="preload" as="script" href="${src}"/>`),
  ...later.map((src) => `<link rel="preload" as="script" href="${src}" fetchpriority="low"/>`),
].join('')
html = html.replace('</head>', `${preloads}</head>`)
const appRootPath = path.join(dist, appRootSrc)
const appRootCode = await readFile(appRootPath, 'utf8')
if (!appRootCode.startsWith(COMPILE_EAGERLY)) {
  await writeFile(appRootPath, COMPILE_EAGERLY + appRootCode)
}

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
  `web export finished: ${appRoot[0]} compiled eagerly, ${later.length} later scripts preloaded, ${count} files compressed`,
)
