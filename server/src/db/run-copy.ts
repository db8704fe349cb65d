// `npm run db:copy -- --from file:data/velanto.db --to postgres://…`: copies a database, the
// students' accounts and impressions with the catalogue, into an empty one (a SQLite file
// into PostgreSQL, as a deployment moves up). Stop the API first: what it writes meanwhile
// would not be copied.
import { parseArgs } from 'node:util'

import { ConfigError, parseDatabaseUrl } from '../config.ts'
import { CopyError, copyDatabase } from './copy-database.ts'
import { createDatabase } from './kysely.ts'

const USAGE =
  'usage: npm run db:copy -- --from <file:path | postgres://…> --to <postgres://… | file:path>'

function databaseOption(value: string | undefined, option: string) {
  if (value === undefined) throw new ConfigError(`${option} is missing; ${USAGE}`)
  try {
    return parseDatabaseUrl(process.env, value)
  } catch (error) {
    if (error instanceof ConfigError) {
      throw new ConfigError(error.message.replace(/^DATABASE_URL/, option))
    }
    throw error
  }
}

async function run(): Promise<void> {
  const { values } = parseArgs({
    options: { from: { type: 'string' }, to: { type: 'string' } },
    strict: true,
  })
  const from = databaseOption(values.from, '--from')
  const to = databaseOption(values.to, '--to')
  if (JSON.stringify(from) === JSON.stringify(to)) {
    throw new ConfigError('--from and --to name the same database')
  }
  const source = createDatabase(from)
  try {
    const target = createDatabase(to)
    try {
      const report = await copyDatabase(source, target)
      const copied = Object.entries(report)
        .map(([table, rows]) => `${table} ${rows}`)
        .join(', ')
      console.log(`Copied ${source.dialect} into ${target.dialect}: ${copied}`)
    } finally {
      await target.db.destroy()
    }
  } finally {
    await source.db.destroy()
  }
}

run().catch((error: unknown) => {
  if (error instanceof ConfigError || error instanceof CopyError) {
    console.error(`Copy refused: ${error.message}`)
  } else if (error instanceof TypeError && 'code' in error) {
    console.error(`Copy refused: ${error.message}; ${USAGE}`)
  } else {
    console.error('Copy failed, the target is unchanged:', error)
  }
  process.exit(1)
})
