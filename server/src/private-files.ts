import { randomBytes } from 'node:crypto'
import {
  accessSync,
  closeSync,
  constants,
  mkdirSync,
  openSync,
  readFileSync,
  writeFileSync,
} from 'node:fs'
import { dirname } from 'node:path'

import { ConfigError, MIN_SECRET_LENGTH } from './config.ts'

/** Files that hold accounts, codes or keys: nobody but the server's own user reads them. */
export const PRIVATE_FILE_MODE = 0o600
export const PRIVATE_DIR_MODE = 0o700

function reason(error: unknown): string {
  return error instanceof Error ? error.message : String(error)
}

/**
 * Makes sure the server can write the file before it answers anyone, creating it (and its
 * folder) readable by its owner only; a file that exists keeps its mode. With `folder`, the
 * folder must be writable too (SQLite puts its journal beside the database).
 */
export function preparePrivateFile(
  path: string,
  setting: string,
  options: { folder?: boolean } = {},
): void {
  try {
    mkdirSync(dirname(path), { recursive: true, mode: PRIVATE_DIR_MODE })
    closeSync(openSync(path, 'a', PRIVATE_FILE_MODE))
    if (options.folder === true) accessSync(dirname(path), constants.W_OK)
  } catch (error) {
    throw new ConfigError(`${setting}: cannot write "${path}" (${reason(error)})`)
  }
}

/**
 * The server secret kept in a file: read when it exists, otherwise generated once and
 * written readable by its owner only, so that restarts keep the codes already sent valid.
 */
export function readOrCreateSecret(path: string, setting: string): string {
  let text: string
  try {
    mkdirSync(dirname(path), { recursive: true, mode: PRIVATE_DIR_MODE })
    try {
      // Created with its final mode before a byte is written: never readable by others.
      const fd = openSync(path, 'wx', PRIVATE_FILE_MODE)
      try {
        text = randomBytes(32).toString('hex')
        writeFileSync(fd, `${text}\n`)
      } finally {
        closeSync(fd)
      }
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error
      text = readFileSync(path, 'utf8').trim()
    }
  } catch (error) {
    throw new ConfigError(`${setting}: cannot read or create "${path}" (${reason(error)})`)
  }
  if (text.length < MIN_SECRET_LENGTH) {
    throw new ConfigError(
      `${setting}: "${path}" holds fewer than ${MIN_SECRET_LENGTH} characters; delete it to have a new secret made`,
    )
  }
  return text
}
