// `npm run seed -w server`: adds the missing part of the demo catalogue to the configured
// database. Safe to run any number of times.
import { ConfigError, loadConfig } from '../../config.ts'
import { createDatabase, duringStartUp } from '../kysely.ts'
import { migrateToLatest } from '../migrate.ts'
import { DEFAULT_CATALOGUE } from './default-catalogue.ts'
import { seedCatalogue } from './seed.ts'

async function run(): Promise<void> {
  const config = loadConfig()
  const database = createDatabase(config.database)
  try {
    const report = await duringStartUp(database, async (locked) => {
      await migrateToLatest(locked)
      return seedCatalogue(locked.db, DEFAULT_CATALOGUE, new Date().toISOString())
    })
    const added = Object.entries(report)
      .map(([what, count]) => `${what} ${count}`)
      .join(', ')
    console.log(`Demo catalogue seeded; added: ${added}`)
  } finally {
    await database.db.destroy()
  }
}

run().catch((error: unknown) => {
  console.error(error instanceof ConfigError ? `Configuration error: ${error.message}` : error)
  process.exit(1)
})
