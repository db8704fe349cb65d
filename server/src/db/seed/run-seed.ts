// `npm run seed -w server`: adds the missing part of the demo catalogue to the configured
// database. Safe to run any number of times.
//
// `npm run seed -- --formations 230000` instead loads a synthetic catalogue of that many
// formations into a database that has no catalogue yet (a national scale, for measuring).
import { parseArgs } from 'node:util'

import { ConfigError, loadConfig } from '../../config.ts'
import { createDatabase, duringStartUp } from '../kysely.ts'
import { migrateToLatest } from '../migrate.ts'
import { DEFAULT_CATALOGUE } from './default-catalogue.ts'
import {
  type SeedReport,
  SeedError,
  loadCatalogue,
  seedCatalogue,
  settleAfterLoad,
} from './seed.ts'
import { MAX_SYNTHETIC_FORMATIONS, syntheticCatalogue } from './synthetic-catalogue.ts'

/**
 * Marks a mistake on the command line, so that the handler at the bottom prints the usage text
 * after the message.
 */
class UsageError extends Error {}

const USAGE = 'usage: npm run seed [-- --formations <1 to 1000000> [--random-seed <integer>]]'

/**
 * The digits pattern rejects what Number would accept: an empty string converts to 0 and "1e3" to
 * 1000, yet both are refused here, as are signs and decimals. An absent option gives undefined,
 * which callers tell apart from 0.
 */
function readCount(raw: string | undefined, name: string, min: number, max: number) {
  if (raw === undefined) return undefined
  const value = Number(raw)
  if (!/^\d+$/.test(raw) || value < min || value > max) {
    throw new UsageError(`--${name} must be an integer from ${min} to ${max}, got "${raw}"`)
  }
  return value
}

function readArguments() {
  let values
  try {
    ;({ values } = parseArgs({
      options: { formations: { type: 'string' }, 'random-seed': { type: 'string' } },
      strict: true,
    }))
  } catch (error) {
    // In strict mode parseArgs throws on unknown options; wrapping the error makes it a usage
    // message.
    throw new UsageError(error instanceof Error ? error.message : String(error))
  }
  const formations = readCount(values.formations, 'formations', 1, MAX_SYNTHETIC_FORMATIONS)
  const seed = readCount(values['random-seed'], 'random-seed', 0, 2 ** 32 - 1)
  // Compared with undefined because 0 is a valid seed.
  if (formations === undefined && seed !== undefined) {
    throw new UsageError('--random-seed only goes with --formations')
  }
  return { formations, seed: seed ?? 1 }
}

function describe(report: SeedReport): string {
  return Object.entries(report)
    .map(([what, count]) => `${what} ${count}`)
    .join(', ')
}

async function run(): Promise<void> {
  // Arguments are parsed before the configuration is read, so a mistyped option stops the run
  // before any database object exists.
  const { formations, seed } = readArguments()
  const config = loadConfig()
  const database = createDatabase(config.database)
  try {
    // One timestamp serves the whole run, so all rows it adds carry the same creation time.
    const now = new Date().toISOString()
    if (formations === undefined) {
      const report = await duringStartUp(database, async (locked) => {
        await migrateToLatest(locked)
        return seedCatalogue(locked.db, DEFAULT_CATALOGUE, now)
      })
      console.log(`Demo catalogue seeded; added: ${describe(report)}`)
      return
    }
    const started = performance.now()
    // The order matters: migrations create the tables, the load commits its own transaction, and
    // only then can the tables be settled.
    const report = await duringStartUp(database, async (locked) => {
      await migrateToLatest(locked)
      const loaded = await loadCatalogue(locked.db, syntheticCatalogue(formations, seed), now)
      await settleAfterLoad(locked)
      return loaded
    })
    const seconds = ((performance.now() - started) / 1000).toFixed(1)
    console.log(`Synthetic catalogue loaded in ${seconds} s: ${describe(report)}`)
  } finally {
    // Closes the connections on failure too, before the handler below exits with code 1.
    await database.db.destroy()
  }
}

run().catch((error: unknown) => {
  if (error instanceof UsageError) console.error(`${error.message}\n${USAGE}`)
  else if (error instanceof ConfigError) console.error(`Configuration error: ${error.message}`)
  else console.error(error instanceof SeedError ? error.message : error)
  process.exit(1)
})
