// `npm run serve`: the exported web app and the API from one port
// (app at /, API at /api), as a school would deploy it.
import { spawn } from 'node:child_process'
import path from 'node:path'

const root = path.dirname(import.meta.dirname)
const server = spawn(process.execPath, [path.join(root, 'server', 'src', 'main.ts')], {
  stdio: 'inherit',
  env: { ...process.env, WEB_DIST: process.env.WEB_DIST ?? path.join(root, 'app', 'dist') },
})
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal))
server.on('exit', (code) => (process.exitCode = code ?? 0))
