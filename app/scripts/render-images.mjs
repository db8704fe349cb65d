// Renders the app's own drawings (assets/source/*.svg) to the PNGs the app
// bundles, in a headless Chromium. Run after editing a drawing:
//   node scripts/render-images.mjs
import { readdir, readFile, writeFile } from 'node:fs/promises'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)))
const source = path.join(root, 'assets', 'source')
// Where each drawing goes, by file name prefix.
const target = (name) => path.join(root, 'assets', name.startsWith('logo') ? 'logo' : 'images')

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? 'chromium',
  args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'],
})
try {
  const page = await browser.newPage()
  for (const file of (await readdir(source)).filter((f) => f.endsWith('.svg'))) {
    const svg = await readFile(path.join(source, file), 'utf8')
    const width = Number(/width="(\d+)"/.exec(svg)?.[1] ?? 512)
    const height = Number(/height="(\d+)"/.exec(svg)?.[1] ?? 512)
    await page.setViewportSize({ width, height })
    await page.setContent(`<body style="margin:0;background:transparent">${svg}</body>`)
    const png = await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width, height } })
    const out = path.join(target(file), file.replace(/\.svg$/, '.png'))
    await writeFile(out, png)
    console.log(`wrote ${path.relative(root, out)}`)
  }
} finally {
  await browser.close()
}
