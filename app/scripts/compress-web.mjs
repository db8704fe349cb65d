// Writes a brotli (.br) and a gzip (.gz) copy beside every script, style,
// font, page and data file of a web export, at the highest levels: the server
// sends them as they are instead of compressing each answer again.
//   node scripts/compress-web.mjs [dir]   (default: dist)
import { readdir, readFile, stat, writeFile } from 'node:fs/promises'
import path from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, constants, gzip } from 'node:zlib'

const brotli = promisify(brotliCompress)
const gz = promisify(gzip)

const COMPRESSIBLE = /\.(js|mjs|css|html|json|map|svg|ttf|otf|ico|txt|webmanifest)$/
// Below this a compressed copy saves less than its own headers cost.
const MIN_BYTES = 512

async function* files(dir) {
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name)
    if (entry.isDirectory()) yield* files(full)
    else yield full
  }
}

/** The sizes of `data` sent raw, gzipped (level 9) and brotli-compressed (quality 11). */
export async function compressedSizes(data) {
  const [b, g] = await Promise.all([brotliBytes(data), gzipBytes(data)])
  return { raw: data.length, gzip: g.length, brotli: b.length }
}

function brotliBytes(data) {
  return brotli(data, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
      [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
    },
  })
}

function gzipBytes(data) {
  return gz(data, { level: constants.Z_BEST_COMPRESSION })
}

/** Writes the compressed copies of one file beside it. */
export async function compressFile(file) {
  const data = await readFile(file)
  const [b, g] = await Promise.all([brotliBytes(data), gzipBytes(data)])
  // A copy that is not smaller would only cost the server a lookup.
  if (b.length < data.length) await writeFile(`${file}.br`, b)
  if (g.length < data.length) await writeFile(`${file}.gz`, g)
}

/** Compresses every compressible file under `dir`; returns how many were written. */
export async function compressDir(dir) {
  let count = 0
  const jobs = []
  for await (const file of files(dir)) {
    if (!COMPRESSIBLE.test(file)) continue
    if ((await stat(file)).size < MIN_BYTES) continue
    jobs.push(compressFile(file).then(() => count++))
  }
  await Promise.all(jobs)
  return count
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const dir = path.resolve(process.argv[2] ?? 'dist')
  const count = await compressDir(dir)
  console.log(`compressed ${count} files in ${path.relative(process.cwd(), dir) || '.'}`)
}
