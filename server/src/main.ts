import cluster, { type Worker } from 'node:cluster'

import { buildApp, prepareDatabase } from './app.ts'
import { type Config, ConfigError, loadConfig } from './config.ts'
import { DEFAULT_CATALOGUE } from './db/seed/default-catalogue.ts'
import { readOrCreateSecret } from './private-files.ts'

function apiAddress(config: Config, port: number): string {
  const host = config.host.includes(':') ? `[${config.host}]` : config.host
  const web = config.webDist === null ? '' : ` (web app at http://${host}:${port}/)`
  return `http://${host}:${port}/api${web}`
}

/** The API in this process: alone, or as one of the primary's workers. */
async function serve(config: Config): Promise<void> {
  const app = await buildApp(config, { catalogue: DEFAULT_CATALOGUE })

  let closing = false
  const shutDown = (signal: string) => {
    if (closing) return
    closing = true
    app.log.info(`${signal} received, closing`)
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        app.log.error({ err: error }, 'clean shutdown failed')
        process.exit(1)
      },
    )
  }
  process.on('SIGTERM', () => shutDown('SIGTERM'))
  process.on('SIGINT', () => shutDown('SIGINT'))

  // A worker's listen is served by the primary, which shares the one port between them all
  // and says where it listens once every worker does.
  await app.listen({ host: config.host, port: config.port })
  if (cluster.isWorker) return
  const address = app.server.address()
  const port = typeof address === 'object' && address !== null ? address.port : config.port
  console.log(`Velanto API listening on ${apiAddress(config, port)}`)
}

/**
 * WEB_CONCURRENCY=N: this process prepares the database and the secret once, then runs N
 * API processes on one port (the primary hands each connection to one of them in turn) and
 * replaces any that dies once serving. A worker that stops before it listens stops them all.
 */
async function supervise(config: Config): Promise<void> {
  if (config.serverSecret === null) readOrCreateSecret(config.secretFile, 'SECRET_FILE')
  await prepareDatabase(config, { catalogue: DEFAULT_CATALOGUE })

  const started = new Set<Worker>()
  const listening = new Set<Worker>()
  let announced = false
  let closing = false
  let failed = false

  const fork = () => started.add(cluster.fork())
  const stopAll = (signal: NodeJS.Signals) => {
    for (const worker of started.keys()) worker.process.kill(signal)
  }

  cluster.on('listening', (worker, address) => {
    listening.add(worker)
    if (!announced && listening.size === config.webConcurrency) {
      announced = true
      console.log(
        `Velanto API listening on ${apiAddress(config, address.port)} (${config.webConcurrency} processes)`,
      )
    }
  })
  cluster.on('exit', (worker, code, signal) => {
    const served = listening.delete(worker)
    started.delete(worker)
    if (closing) {
      if (started.size === 0) process.exit(failed ? 1 : 0)
      return
    }
    const how = signal === null ? `with code ${code}` : `on ${signal}`
    if (!served) {
      // Its own output says why; the others would fail alike.
      console.error(`Velanto API process ${worker.process.pid} stopped ${how} before it listened`)
      failed = true
      closing = true
      stopAll('SIGTERM')
      if (started.size === 0) process.exit(1)
      return
    }
    console.error(`Velanto API process ${worker.process.pid} stopped ${how}; starting another`)
    fork()
  })

  const shutDown = () => {
    if (closing) return
    closing = true
    stopAll('SIGTERM')
  }
  process.on('SIGTERM', shutDown)
  process.on('SIGINT', shutDown)
  for (let i = 0; i < config.webConcurrency; i++) fork()
}

async function main(): Promise<void> {
  const config = loadConfig()
  if (cluster.isPrimary && config.webConcurrency > 1) await supervise(config)
  else await serve(config)
}

main().catch((error: unknown) => {
  if (error instanceof ConfigError) {
    console.error(`Configuration error: ${error.message}`)
  } else {
    console.error('Velanto API failed to start:', error)
  }
  process.exit(1)
})
