// Finishes a web export (`npm run export:web`): points the page's own splash
// at the logo as exported (the same file the app shows, so it loads once),
// lets the browser fetch the app's later scripts while the first one runs,
// and writes the compressed copies the server sends.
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
  /^logo-blue\.[0-9a-f]+\.png$/.test(name),
)
if (!logo) fail(`no exported logo in ${LOGO_DIR}`)
if (!html.includes('%SPLASH_LOGO%')) fail('index.html has no %SPLASH_LOGO% to fill')
html = html.replace('%SPLASH_LOGO%', `/${LOGO_DIR}/${logo}`)

// The first script loads the others with import(); named here, they download
// beside it instead of after it.
const first = new Set([...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]))
const later = (await readdir(path.join(dist, SCRIPTS_DIR)))
  .filter((name) => name.endsWith('.js'))
  .map((name) => `/${SCRIPTS_DIR}/${name}`)
  .filter((src) => !first.has(src))
const preloads = later.map((src) => `<link rel="preload" as="script" href="${src}"/>`).join('')
html = html.replace('</head>', `${preloads}</head>`)
await writeFile(indexPath, html)

const count = await compressDir(dist)
console.log(
  `web export finished: ${later.length} later scripts preloaded, ${count} files compressed`,
)
