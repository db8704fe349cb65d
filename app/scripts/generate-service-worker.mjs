// Writes dist/sw.js after `expo export --platform web`: a service worker that
// keeps the app's shell (index.html) and every exported asset, so that the app
// opens without a connection. API answers are not kept here: the app keeps
// what it shows in its own query cache.
//   node scripts/generate-service-worker.mjs
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { generateSW } from 'workbox-build'

import { compressFile } from './compress-web.mjs'

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)))
const dist = path.join(root, 'dist')

const { count, size, warnings } = await generateSW({
  globDirectory: dist,
  globPatterns: ['**/*.{html,js,css,ttf,woff,woff2,png,webp,jpg,svg,ico}'],
  // React Navigation's header icons, in four densities: the app draws no
  // navigator header, so a first visit need not download them. The browser
  // fetches the favicon itself, and a tab without one offline loses nothing.
  globIgnores: ['assets/_node_modules/@react-navigation/**', 'favicon.ico'],
  swDest: path.join(dist, 'sw.js'),
  // One file, so that the server's no-cache rule for sw.js covers the whole worker.
  inlineWorkboxRuntime: true,
  sourcemap: false,
  // The bundle and the icon font are a few megabytes each.
  maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
  // The export names its bundles and assets by their content's hash.
  dontCacheBustURLsMatching: /[.-][0-9a-f]{32}[.@]/,
  // Any address of the app is the app; the API's are the API's.
  navigateFallback: '/index.html',
  navigateFallbackDenylist: [/^\/api(\/|$)/],
  // A new version found during a visit waits, so that a page never runs on
  // a mix of old and new files; the app asks it to take over when it next
  // starts (see its service-worker module). The first one serves at once.
  skipWaiting: false,
  clientsClaim: true,
  cleanupOutdatedCaches: true,
})
for (const warning of warnings) console.warn(warning)
// Written after the export's other compressed copies: the worker is a first
// visit's download too.
await compressFile(path.join(dist, 'sw.js'))
console.log(`sw.js keeps ${count} files (${(size / 1024 / 1024).toFixed(1)} MB)`)
