// `npm start`: the bundled backend and the app's dev server side by side.
// The app reaches the backend at http://<host>:<PORT>/api; for a phone, start
// with HOST=0.0.0.0 so the backend listens on the local network too.
import { spawn } from 'node:child_process'
import { networkInterfaces } from 'node:os'
import path from 'node:path'

const root = path.dirname(import.meta.dirname)
const port = process.env.PORT ?? '3000'
const host = process.env.HOST ?? '127.0.0.1'

function lanAddress() {
  for (const entries of Object.values(networkInterfaces())) {
    for (const entry of entries ?? []) {
      if (entry.family === 'IPv4' && !entry.internal) return entry.address
    }
  }
  return '127.0.0.1'
}

const apiHost = host === '0.0.0.0' ? lanAddress() : host === '127.0.0.1' ? 'localhost' : host
const apiBaseUrl = process.env.EXPO_PUBLIC_API_BASE_URL ?? `http://${apiHost}:${port}/api`

// Without arguments the app also opens in the browser; `npm start -- <flags>`
// hands other flags to Expo instead.
const expoArgs = process.argv.length > 2 ? process.argv.slice(2) : ['--web']

/** The dev server's port: `--port N` / `-p N` as Expo reads it, 8081 otherwise. */
function devServerPort(args) {
  for (let i = 0; i < args.length; i++) {
    const match = /^--port=(\d+)$/.exec(args[i])
    if (match) return match[1]
    if ((args[i] === '--port' || args[i] === '-p') && /^\d+$/.test(args[i + 1] ?? '')) {
      return args[i + 1]
    }
  }
  return process.env.RCT_METRO_PORT ?? '8081'
}

// The browser calls the API from the dev server's own origin, whatever its port.
const devPort = devServerPort(expoArgs)
const devOrigins = ['localhost', '127.0.0.1', ...(host === '0.0.0.0' ? [lanAddress()] : [])].map(
  (name) => `http://${name}:${devPort}`,
)
const corsOrigins = process.env.CORS_ORIGINS ?? devOrigins.join(',')

const children = [
  spawn(process.execPath, [path.join(root, 'server', 'src', 'main.ts')], {
    stdio: 'inherit',
    env: { ...process.env, HOST: host, PORT: port, CORS_ORIGINS: corsOrigins },
  }),
  spawn('npx', ['expo', 'start', ...expoArgs], {
    cwd: path.join(root, 'app'),
    stdio: 'inherit',
    env: { ...process.env, EXPO_PUBLIC_API_BASE_URL: apiBaseUrl },
  }),
]

let stopping = false
function stopAll(code) {
  if (stopping) return
  stopping = true
  for (const child of children) child.kill('SIGTERM')
  process.exitCode = code
}
for (const child of children) child.on('exit', (code) => stopAll(code ?? 0))
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stopAll(0))
