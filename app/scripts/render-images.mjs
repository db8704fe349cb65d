// Renders the app's own drawings (assets/source/*.svg) to the pictures the
// app bundles. Run after editing a drawing:
//   npm run render-images -w app
//
// What a device shows is WebP, at about twice the size it is drawn at on a
// phone (every platform the app runs on decodes WebP), and a third of what
// the pictures cost as PNG. The web draws the introduction's drawings
// themselves (src/features/onboarding/onboarding-pictures.web.ts), and the
// splash's logo from its WebP. The logo is also kept as a PNG for what only
// takes PNG: the launcher icon and the favicon (app.config.ts).
import { readdir } from 'node:fs/promises'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import sharp from 'sharp'

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)))
const source = path.join(root, 'assets', 'source')

/** The pictures made from each drawing, by file name prefix: folder, width, formats. */
function outputsFor(name) {
  if (name.startsWith('logo')) {
    // Drawn 140 px square at most (the splash screen).
    return { dir: 'logo', outputs: [{ width: 280, format: 'webp' }, { format: 'png' }] }
  }
  // The introduction's pages: 364 px wide on a 412 px phone, so 640 px is
  // sharp at that phone's density of 1.75, and close to it at 2.
  return { dir: 'images', outputs: [{ width: 640, format: 'webp' }] }
}

const WEBP = { quality: 80, effort: 6 }

for (const file of (await readdir(source)).filter((f) => f.endsWith('.svg'))) {
  const input = path.join(source, file)
  const { width: drawnWidth } = await sharp(input).metadata()
  const { dir, outputs } = outputsFor(file)
  for (const { width = drawnWidth, format } of outputs) {
    // Rasterised at the output's size, not scaled down from the drawing's.
    const image = sharp(input, { density: (72 * width) / drawnWidth })
    const out = path.join(root, 'assets', dir, file.replace(/\.svg$/, `.${format}`))
    await (format === 'webp' ? image.webp(WEBP) : image.png({ compressionLevel: 9 })).toFile(out)
    console.log(`wrote ${path.relative(root, out)}`)
  }
}
