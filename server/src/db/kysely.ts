import { Kysely, SqliteDialect } from 'kysely'

import { type DatabaseConfig, ConfigError } from '../config.ts'
import { preparePrivateFile } from '../private-files.ts'
import type { Database } from './schema.ts'
import { openSqlite } from './sqlite-adapter.ts'

export type DialectName = 'sqlite' | 'postgres'

export type AppDatabase = {
  db: Kysely<Database>
  dialect: DialectName
}

// The one place that knows which SQL engine is behind Kysely. Everything else writes
// portable queries through the query builder.
export function createDatabase(config: DatabaseConfig): AppDatabase {
  if (config.kind === 'postgres') {
    throw new ConfigError(
      'DATABASE_URL: PostgreSQL is not supported by this version yet; use file:<path>',
    )
  }
  if (config.path !== ':memory:') preparePrivateFile(config.path, 'DATABASE_URL', { folder: true })
  const sqlite = openSqlite(config.path)
  return {
    db: new Kysely<Database>({ dialect: new SqliteDialect({ database: sqlite }) }),
    dialect: 'sqlite',
  }
}
