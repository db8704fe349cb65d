import cors from '@fastify/cors'
import proxyAddr from '@fastify/proxy-addr'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import Fastify, { type FastifyInstance } from 'fastify'

import type { Config } from './config.ts'
import { type AppDatabase, checkConnection, createDatabase, duringStartUp } from './db/kysely.ts'
import { migrateToLatest } from './db/migrate.ts'
import { type SeedCatalogue, isCatalogueEmpty, seedCatalogue } from './db/seed/seed.ts'
import { ownerOf, requireAuth } from './plugins/auth.ts'
import { encodeReads } from './plugins/answer-encoding.ts'
import { keepReadsPrivate, storeNothing } from './plugins/cache-rules.ts'
import { capConnections, connectionOptions } from './plugins/connections.ts'
import { answerRouterError, registerErrorHandler } from './plugins/errors.ts'
import {
  RegistrationPace,
  databaseRateLimitStore,
  impressionsPerHour,
  perMinute,
  registerRateLimit,
  reportsPerHour,
  searchesPerMinute,
} from './plugins/rate-limit.ts'
import { registerSecurityHeaders } from './plugins/security-headers.ts'
import { validatorCompiler } from './plugins/validation.ts'
import { registerWebApp } from './plugins/web-app.ts'
import { registerAppLinks } from './plugins/app-links.ts'
import { preparePrivateFile, readOrCreateSecret } from './private-files.ts'
import { accountRoutes } from './routes/accounts.ts'
import { catalogueRoutes, domainRoutes } from './routes/catalogue.ts'
import { favouriteRoutes } from './routes/favourites.ts'
import { formationRoutes } from './routes/formations.ts'
import { impressionRoutes } from './routes/impressions.ts'
import { readinessRoutes } from './routes/readiness.ts'
import { schoolRoutes } from './routes/schools.ts'
import { AccountService } from './services/account-service.ts'
import { BackgroundWork } from './services/background-work.ts'
import { CatalogueService } from './services/catalogue-service.ts'
import { ChangeVersions } from './services/change-versions.ts'
import { CodeMailOutbox } from './services/code-mail-outbox.ts'
import { FormationAnswers } from './services/formation-answers.ts'
import { FavouriteService } from './services/favourite-service.ts'
import { HashPool } from './services/hash-pool.ts'
import { ImpressionService } from './services/impression-service.ts'
import { type Mailer, createFileOutboxMailer, createSmtpMailer } from './services/mailer.ts'
import { ModerationService } from './services/moderation-service.ts'
import {
  type Clock,
  type RandomSource,
  type ScryptParams,
  cryptoRandom,
  limitKey,
  systemClock,
} from './services/security.ts'
import { SignInGuard } from './services/sign-in-guard.ts'
import { VersionedCache } from './services/versioned-cache.ts'

declare module 'fastify' {
  interface FastifyInstance {
    /** Resolves once the codes being mailed in the background have gone out. */
    whenIdle: () => Promise<void>
    /** The database this instance works on. */
    database: AppDatabase
    /** Resolves once this instance answers from the catalogue's `version` or a later one. */
    catalogueHeard: (version: number) => Promise<void>
  }
}

export type AppDeps = {
  mailer?: Mailer
  clock?: Clock
  random?: RandomSource
  /** Lower cost for tests only; production always uses the default. */
  scrypt?: ScryptParams
  /** Runs around each password hash in its slot; tests hold hashes there to count them. */
  aroundHash?: <T>(hash: () => Promise<T>) => Promise<T>
  /** Loaded when the catalogue is empty (a database's first start); null loads nothing. */
  catalogue?: SeedCatalogue | null
  /** Where log lines go instead of stdout (tests read them back). */
  logStream?: { write: (line: string) => void }
}

const BODY_LIMIT_BYTES = 64 * 1024
/** How often each process looks for code mails that another left behind or that failed. */
const MAIL_SWEEP_INTERVAL_MS = 30_000
/** Password hashes one client may have running or waiting at once. */
const HASHES_PER_CLIENT = 4
/** What each process keeps of the catalogue's answers, and of the accounts of tokens seen. */
const CATALOGUE_CACHE_LIMITS = { maxEntries: 4_000, maxChars: 64 * 1024 * 1024 }
const SESSION_CACHE_LIMITS = { maxEntries: 20_000, maxChars: Number.POSITIVE_INFINITY }
/** What each process keeps of the formations' own answers (each reader's view counts once). */
const FORMATION_ANSWER_LIMITS = { maxFormations: 2_000, maxValuesEach: 8 }
/** What each process keeps of the accounts' lists of favourites. */
const FAVOURITES_CACHE_LIMITS = { maxEntries: 2_000, maxChars: 32 * 1024 * 1024 }

// Never write secrets to the logs, even if a future serializer starts logging bodies.
const REDACTED_PATHS = [
  'req.headers.authorization',
  'req.headers.cookie',
  'req.body.password',
  'req.body.password_confirmation',
  'req.body.code',
  'req.body.token',
]

function trustedProxies(setting: Config['trustProxy']) {
  if (typeof setting !== 'number') return setting
  // The last `setting` hops before this server are proxies; the address before them is the client.
  return (_address: string, hop: number) => hop < setting
}

/** Whether a connection's peer is one of the trusted proxies, which speak for many clients. */
function isTrustedProxy(setting: Config['trustProxy']): (address: string) => boolean {
  if (setting === false) return () => false
  if (typeof setting === 'number') return () => true
  const trusted = proxyAddr.compile(setting)
  return (address) => trusted(address, 0)
}

function createMailer(config: Config, clock: Clock): Mailer {
  if (config.smtpUrl !== null) return createSmtpMailer(config.smtpUrl, config.mailFrom)
  // Found out now rather than when the first code silently goes nowhere.
  preparePrivateFile(config.mailOutbox, 'MAIL_OUTBOX')
  return createFileOutboxMailer(config.mailOutbox, clock)
}

/**
 * Does the start-up work of a database (migrations, the first catalogue) and closes it: what
 * the primary of several API processes does once, before they start.
 */
export async function prepareDatabase(
  config: Config,
  deps: Pick<AppDeps, 'catalogue' | 'clock'> = {},
): Promise<void> {
  const database = await openDatabase(config, deps, deps.clock ?? systemClock)
  await database.db.destroy()
}

async function openDatabase(
  config: Config,
  deps: Pick<AppDeps, 'catalogue'>,
  clock: Clock,
): Promise<AppDatabase> {
  const database = createDatabase(config.database)
  try {
    await checkConnection(database)
    await duringStartUp(database, async (locked) => {
      await migrateToLatest(locked)
      if (deps.catalogue && (await isCatalogueEmpty(locked.db))) {
        await seedCatalogue(locked.db, deps.catalogue, clock().toISOString())
      }
    })
    return database
  } catch (error) {
    await database.db.destroy()
    throw error
  }
}

/** Builds the whole server on its database; the caller decides whether and where to listen. */
export async function buildApp(config: Config, deps: AppDeps = {}): Promise<FastifyInstance> {
  const clock = deps.clock ?? systemClock
  const secret = config.serverSecret ?? readOrCreateSecret(config.secretFile, 'SECRET_FILE')
  const mailer = deps.mailer ?? createMailer(config, clock)
  const database = await openDatabase(config, deps, clock)
  try {
    return await assembleApp(config, { ...deps, mailer, clock }, database, secret)
  } catch (error) {
    await database.db.destroy()
    throw error
  }
}

async function assembleApp(
  config: Config,
  deps: AppDeps & { mailer: Mailer; clock: Clock },
  database: AppDatabase,
  secret: string,
): Promise<FastifyInstance> {
  const { mailer, clock } = deps
  const random = deps.random ?? cryptoRandom

  const app = Fastify({
    logger: {
      level: config.logLevel,
      redact: { paths: REDACTED_PATHS, censor: '[redacted]' },
      ...(deps.logStream === undefined ? {} : { stream: deps.logStream }),
    },
    bodyLimit: BODY_LIMIT_BYTES,
    trustProxy: trustedProxies(config.trustProxy),
    frameworkErrors: answerRouterError,
    ...connectionOptions(config),
  })
    .setValidatorCompiler(validatorCompiler)
    .withTypeProvider<TypeBoxTypeProvider>()
  capConnections(app.server, {
    maxConnections: config.maxConnections,
    perClient: config.maxConnectionsPerClient,
    isProxy: isTrustedProxy(config.trustProxy),
  })
  registerSecurityHeaders(app, config.webDist)
  app.decorate('database', database)
  app.decorateRequest('owner', null)
  // The caches of this process follow the changes of every process (see ChangeVersions).
  const watch = new ChangeVersions(database, {
    ...(config.database.kind === 'postgres' ? { postgresUrl: config.database.url } : {}),
    onListenerChange: ({ live, error }) => {
      if (live) app.log.info('Catalogue changes are heard again')
      else app.log.warn({ err: error }, 'Catalogue changes are no longer heard; reading them')
    },
  })
  app.decorate('catalogueHeard', (version: number) => watch.catalogueHeard(version))
  app.decorateRequest('arrivedAt', 0)
  app.addHook('onRequest', (request, _reply, done) => {
    request.arrivedAt = watch.now()
    done()
  })

  // Sign-out posts an empty body declared as JSON; Fastify refuses that by default.
  const parseJson = app.getDefaultJsonParser('error', 'error')
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8')
    if (text === '') done(null, undefined)
    // The default parser is synchronous and answers through done().
    else void parseJson(request, text, done)
  })
  // A browser posts text/plain and form bodies across origins without asking first, so
  // those types are refused; the one form-encoded route registers its own parser.
  app.removeContentTypeParser('text/plain')
  await app.register(cors, {
    origin: config.corsOrigins,
    methods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'],
    // If-None-Match: the app revalidates the answers it keeps.
    allowedHeaders: ['Authorization', 'Content-Type', 'Accept', 'Idempotency-Key', 'If-None-Match'],
    // A page of another origin reads a refusal's wait, and an answer's validator, only when
    // they are exposed.
    exposedHeaders: ['Retry-After', 'ETag'],
    // A strict check answers a malformed preflight in English plain text; answered as a
    // preflight instead, it grants nothing that the origin list does not.
    strictPreflight: false,
  })
  await registerRateLimit(
    app,
    databaseRateLimitStore({
      db: database.db,
      clock,
      keyOf: (scope, key) => limitKey(secret, 'requests', scope, key),
    }),
  )
  registerErrorHandler(app)

  const background = new BackgroundWork((error) =>
    app.log.error({ err: error }, 'sending a code failed'),
  )
  const outbox = new CodeMailOutbox({ db: database.db, mailer, clock, secret, background })
  const accounts = new AccountService({
    database,
    mailer,
    clock,
    random,
    secret,
    hashing: new HashPool({
      concurrency: config.hashConcurrency,
      queue: config.hashQueue,
      perSource: HASHES_PER_CLIENT,
    }),
    ...(deps.aroundHash === undefined ? {} : { aroundHash: deps.aroundHash }),
    scrypt: deps.scrypt,
    background,
    outbox,
    signIns: new SignInGuard({ database, clock, secret }),
    sessions: new VersionedCache(watch.sessions, SESSION_CACHE_LIMITS),
  })
  app.decorate('whenIdle', () => background.whenIdle())
  app.addHook('onReady', (done) => {
    outbox.startSweeps(MAIL_SWEEP_INTERVAL_MS)
    watch.start()
    done()
  })
  app.addHook('onClose', async () => {
    outbox.stop()
    await background.whenIdle()
    await watch.close()
    await database.db.destroy()
  })
  const catalogue = new CatalogueService({
    db: database.db,
    search: database.search,
    dialect: database.dialect,
    // The records of the lists carry the ratings: a new impression drops them too.
    cache: new VersionedCache(async (since) => {
      const [catalogue, ratings] = await Promise.all([watch.catalogue(since), watch.ratings(since)])
      return catalogue + ratings
    }, CATALOGUE_CACHE_LIMITS),
  })
  const formationAnswers = new FormationAnswers(
    {
      shared: async (since) => {
        const [catalogue, ratings] = await Promise.all([
          watch.catalogue(since),
          watch.ratings(since),
        ])
        return { catalogue, ratings }
      },
      own: (id, since) => watch.formationImpressions(id, since),
      now: () => watch.now(),
    },
    FORMATION_ANSWER_LIMITS,
  )

  const registrations = new RegistrationPace({
    database,
    clock,
    keyOf: (source) => limitKey(secret, 'registrations', source),
    perHour: config.registrationsPerHour,
  })
  const impressions = new ImpressionService({ database, clock, background })
  const favourites = new FavouriteService({
    database,
    clock,
    // A list holds records of the catalogue as well: either number moving drops it.
    cache: new VersionedCache(async (since) => {
      const [catalogue, ratings, favourites] = await Promise.all([
        watch.catalogue(since),
        watch.ratings(since),
        watch.favourites(since),
      ])
      return catalogue + ratings + favourites
    }, FAVOURITES_CACHE_LIMITS),
  })

  await app.register(
    async (api) => {
      await api.register(async (accountScope) => {
        storeNothing(accountScope)
        await accountScope.register(
          accountRoutes({
            accounts,
            rateLimit: perMinute(config.rateLimitPerMinute),
            registrations,
          }),
        )
      })
      await api.register(async (probes) => {
        storeNothing(probes)
        await probes.register(readinessRoutes({ database }))
      })
      await api.register(domainRoutes({ catalogue }))
      await api.register(async (ownLists) => {
        storeNothing(ownLists)
        ownLists.addHook('preHandler', requireAuth(accounts))
        await ownLists.register(favouriteRoutes({ favourites }))
      })
      await api.register(async (signedIn) => {
        keepReadsPrivate(signedIn)
        encodeReads(signedIn)
        signedIn.addHook('preHandler', requireAuth(accounts))
        const searchLimit = searchesPerMinute(config.searchesPerMinute)
        await signedIn.register(
          formationRoutes({
            catalogue,
            formationAnswers,
            impressions,
            impressionLimit: impressionsPerHour(config.impressionsPerHour, (request) =>
              impressions.wasAnswered(ownerOf(request).user.id, request.headers['idempotency-key']),
            ),
            searchLimit,
          }),
        )
        await signedIn.register(
          impressionRoutes({
            impressions,
            moderation: new ModerationService({ database, clock }),
            reportLimit: reportsPerHour(config.reportsPerHour),
          }),
        )
        await signedIn.register(schoolRoutes({ catalogue, searchLimit }))
        await signedIn.register(catalogueRoutes({ catalogue, accounts, searchLimit }))
      })
    },
    { prefix: '/api' },
  )
  registerAppLinks(app, config.appLinks)
  await registerWebApp(app, config.webDist)

  app.log.info(`Mail is delivered to ${mailer.describe()}`)
  return app
}
