import { type ChildProcess, spawn } from 'node:child_process'
import { join } from 'node:path'

const MAIN = new URL('../src/main.ts', import.meta.url).pathname

export type ServerProcess = { child: ChildProcess; api: string; stop: () => Promise<void> }

/**
 * The real server in a process of its own, on the outbox and secret of `dir` and the given
 * database; resolves with its API root once it listens on a free local port.
 */
export function startServerProcess(
  dir: string,
  databaseUrl: string,
  env: Record<string, string> = {},
): Promise<ServerProcess> {
  const child = spawn(process.execPath, [MAIN], {
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: '0',
      DATABASE_URL: databaseUrl,
      MAIL_OUTBOX: join(dir, 'outbox.jsonl'),
      SECRET_FILE: join(dir, 'server-secret'),
      LOG_LEVEL: 'silent',
      SMTP_URL: '',
      REGISTRATIONS_PER_HOUR: '10000',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()))
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM')
    await exited
  }
  return new Promise((resolve, reject) => {
    let output = ''
    child.stdout?.setEncoding('utf8')
    child.stdout?.on('data', (chunk: string) => {
      output += chunk
      const api = /listening on (http:\/\/\S+\/api)/.exec(output)?.[1]
      if (api !== undefined) resolve({ child, api, stop })
    })
    child.once('exit', (code) => reject(new Error(`the server exited with ${code}`)))
  })
}
