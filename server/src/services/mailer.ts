import { appendFile, mkdir } from 'node:fs/promises'
import { dirname } from 'node:path'

import { createTransport } from 'nodemailer'

import { PRIVATE_DIR_MODE, PRIVATE_FILE_MODE } from '../private-files.ts'
import type { Clock } from './security.ts'

export type Mail = { to: string; subject: string; text: string }

export type Mailer = {
  send: (mail: Mail) => Promise<void>
  /** Where mail goes, for the start-up log line (never holds credentials). */
  describe: () => string
}

/** A mail could not be handed over; the caller must not report success. */
export class MailDeliveryError extends Error {
  constructor(cause: unknown) {
    super('Mail delivery failed', { cause })
    this.name = 'MailDeliveryError'
  }
}

/**
 * Without SMTP, each mail becomes one JSON line in a local file, so a developer (and the
 * end-to-end tests) can read the codes that would have been e-mailed.
 */
export function createFileOutboxMailer(path: string, clock: Clock): Mailer {
  let ready: Promise<unknown> | null = null
  return {
    async send(mail) {
      try {
        ready ??= mkdir(dirname(path), { recursive: true, mode: PRIVATE_DIR_MODE })
        await ready
        const line = JSON.stringify({ ...mail, sentAt: clock().toISOString() })
        // The outbox holds live codes: owner-only, should it be created anew here.
        await appendFile(path, `${line}\n`, { encoding: 'utf8', mode: PRIVATE_FILE_MODE })
      } catch (error) {
        throw new MailDeliveryError(error)
      }
    },
    describe: () => `outbox file ${path}`,
  }
}

export function createSmtpMailer(smtpUrl: string, from: string): Mailer {
  const transport = createTransport(smtpUrl)
  const { host, port } = new URL(smtpUrl)
  return {
    async send(mail) {
      try {
        await transport.sendMail({ from, ...mail })
      } catch (error) {
        throw new MailDeliveryError(error)
      }
    },
    describe: () => `SMTP ${host}:${port || 'default port'}`,
  }
}
