// `npm run moderate -w server`: lists the impressions that students reported, with their
// reasons and counts, hidden ones first. `-- --restore ID` puts one back in view and clears
// its reports; `-- --remove ID` deletes it. Each decision is recorded (moderation_actions)
// with its time. Runs beside the API: every process sees the change at its next request.
import { parseArgs } from 'node:util'

import { ConfigError, loadConfig } from './config.ts'
import { createDatabase, duringStartUp } from './db/kysely.ts'
import { migrateToLatest } from './db/migrate.ts'
import type { ReportedImpressionRow } from './repositories/impression-reports-repository.ts'
import { ModerationService, type ReviewOutcome } from './services/moderation-service.ts'
import { systemClock } from './services/security.ts'

/**
 * Thrown for arguments that cannot be used; the handler at the end of the file prints its message
 * followed by the usage line, which the other errors do not get.
 */
class UsageError extends Error {}
/** The review asked for cannot be done. */
class RefusedError extends Error {}

const USAGE = 'usage: npm run moderate -w server [-- --restore <id> | -- --remove <id>]'
/** The most characters of a comment that the list shows. */
const COMMENT_CHARS = 300

function readArguments(): { restore?: number; remove?: number } {
  let values
  try {
    ;({ values } = parseArgs({
      options: { restore: { type: 'string' }, remove: { type: 'string' } },
      strict: true,
    }))
  } catch (error) {
    // In strict mode parseArgs throws on an unknown option, a stray positional or a missing value;
    // wrapped here, it reaches the user as a usage message instead of a stack trace.
    throw new UsageError(error instanceof Error ? error.message : String(error))
  }
  // Without this check `run` would take the restore branch and silently ignore the removal.
  if (values.restore !== undefined && values.remove !== undefined) {
    throw new UsageError('--restore and --remove go one at a time')
  }
  const id = (raw: string | undefined, name: string) => {
    if (raw === undefined) return undefined
    // One to ten digits with no sign or leading zero, so "0", "007", "1.5" and an empty value are
    // refused, and Number stays exact.
    if (!/^[1-9]\d{0,9}$/.test(raw)) throw new UsageError(`--${name} takes an impression's id`)
    return Number(raw)
  }
  return { restore: id(values.restore, 'restore'), remove: id(values.remove, 'remove') }
}

function describe(impression: ReportedImpressionRow): string {
  // Counts of { spam: 2, other: 1 } become "spam 2, other 1"; an empty object gives an empty text,
  // and the parentheses are then left out below.
  const reasons = Object.entries(impression.reasons)
    .map(([reason, count]) => `${reason} ${count}`)
    .join(', ')
  const state = impression.hidden_at === null ? 'shown' : `hidden since ${impression.hidden_at}`
  // A comment of exactly 300 characters is shown whole; one of 301 loses its last and gains the
  // ellipsis.
  const comment =
    impression.comment.length > COMMENT_CHARS
      ? `${impression.comment.slice(0, COMMENT_CHARS)}…`
      : impression.comment
  // JSON.stringify escapes line breaks, so a comment of several lines still takes one line of the
  // list.
  return [
    `Impression ${impression.id}, ${state}: ${impression.reports} report(s)${reasons === '' ? '' : ` (${reasons})`}`,
    `  on formation ${impression.formation_id} "${impression.formation_name}", by ${impression.user_full_name} (account ${impression.user_id}), ${impression.created_at}, ${impression.rating}/5`,
    `  ${JSON.stringify(comment)}`,
  ].join('\n')
}

/**
 * Returns the line to print for a decision that was made and throws for one that was not, so a
 * refusal ends with exit code 1.
 */
function reviewed(id: number, outcome: ReviewOutcome, done: string): string {
  if (outcome.ok) return `Impression ${id} ${done} (${outcome.reports} report(s)).`
  throw new RefusedError(
    outcome.reason === 'unknown-impression'
      ? `There is no impression ${id}.`
      : `Impression ${id} is neither reported nor hidden.`,
  )
}

async function run(): Promise<void> {
  // Read before the database is opened, so a mistyped command touches nothing.
  const { restore, remove } = readArguments()
  const database = createDatabase(loadConfig().database)
  try {
    // The schema is brought up to date before the service queries it, even when only listing.
    await duringStartUp(database, migrateToLatest)
    const moderation = new ModerationService({ database, clock: systemClock })
    if (restore !== undefined) {
      console.log(
        reviewed(restore, await moderation.restore(restore), 'restored, its reports cleared'),
      )
    } else if (remove !== undefined) {
      console.log(reviewed(remove, await moderation.remove(remove), 'removed'))
    } else {
      const reported = await moderation.reported()
      console.log(
        reported.length === 0 ? 'No impression is reported.' : reported.map(describe).join('\n\n'),
      )
    }
  } finally {
    // Runs after a failure too, and is awaited before the handler below exits the process.
    await database.db.destroy()
  }
}

run().catch((error: unknown) => {
  if (error instanceof UsageError) console.error(`${error.message}\n${USAGE}`)
  else if (error instanceof RefusedError) console.error(error.message)
  else if (error instanceof ConfigError) console.error(`Configuration error: ${error.message}`)
  else console.error(error)
  process.exit(1)
})
