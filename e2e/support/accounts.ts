import { randomUUID } from 'node:crypto'
import { readFile } from 'node:fs/promises'

import { API_URL, OUTBOX } from './environment.ts'

type OutboxMail = { to: string; subject: string; text: string; sentAt: string }

/** An address no other journey uses. */
export function uniqueEmail(prefix = 'etudiant'): string {
  return `${prefix}.${randomUUID()}@exemple.mg`
}

/** The mails in the outbox so far. */
async function outbox(): Promise<OutboxMail[]> {
  const text = await readFile(OUTBOX, 'utf8').catch(() => '')
  return text.split('\n').flatMap((line) => {
    // The server may be halfway through writing the last line.
    try {
      return [JSON.parse(line) as OutboxMail]
    } catch {
      return []
    }
  })
}

/** The six-digit code of the latest mail sent to `to`, waiting for it to arrive. */
export async function latestCode(to: string, timeoutMs = 10_000): Promise<string> {
  const deadline = Date.now() + timeoutMs
  for (;;) {
    const mails = (await outbox()).filter((mail) => mail.to.toLowerCase() === to.toLowerCase())
    const code = /\b(\d{6})\b/.exec(mails.at(-1)?.text ?? '')?.[1]
    if (code) return code
    if (Date.now() > deadline) throw new Error(`no code mailed to ${to}`)
    await new Promise((resolve) => setTimeout(resolve, 200))
  }
}

/** How many mails `to` has received so far. */
export async function mailCount(to: string): Promise<number> {
  return (await outbox()).filter((mail) => mail.to === to).length
}

async function post(path: string, body: object): Promise<Response> {
  return fetch(`${API_URL}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify(body),
  })
}

/** A confirmed account made through the API, for journeys that start signed out. */
export async function createConfirmedAccount(
  name = 'Rasoa Rakotomalala',
  password = 'MotDePasse2026',
): Promise<{ name: string; email: string; password: string }> {
  const email = uniqueEmail()
  const registered = await post('/register', {
    name,
    email,
    password,
    role: 'etudiant',
    password_confirmation: password,
  })
  if (registered.status !== 201) throw new Error(`register answered ${registered.status}`)
  const code = await latestCode(email)
  const confirmed = await post('/verify-otp', { email, code, isRegister: true })
  if (confirmed.status !== 200) throw new Error(`verify-otp answered ${confirmed.status}`)
  return { name, email, password }
}
