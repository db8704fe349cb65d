import { buildApp } from './app.ts'
import { ConfigError, loadConfig } from './config.ts'
import { DEFAULT_CATALOGUE } from './db/seed/default-catalogue.ts'

async function main(): Promise<void> {
  const config = loadConfig()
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

  await app.listen({ host: config.host, port: config.port })
  const address = app.server.address()
  const port = typeof address === 'object' && address !== null ? address.port : config.port
  const host = config.host.includes(':') ? `[${config.host}]` : config.host
  const web = config.webDist === null ? '' : ` (web app at http://${host}:${port}/)`
  console.log(`Velanto API listening on http://${host}:${port}/api${web}`)
}

main().catch((error: unknown) => {
  if (error instanceof ConfigError) {
    console.error(`Configuration error: ${error.message}`)
  } else {
    console.error('Velanto API failed to start:', error)
  }
  process.exit(1)
})
