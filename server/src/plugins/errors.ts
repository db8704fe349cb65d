import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'

import { isStatementTimeout } from '../db/kysely.ts'
import { HashingBusyError } from '../services/hash-pool.ts'
import { MailDeliveryError } from '../services/mailer.ts'
import { isOutage } from './outages.ts'
import { API_POLICY, COMMON_HEADERS } from './security-headers.ts'

export type FieldErrors = Record<string, string[]>

/** An expected refusal: its French message is shown to the user as it is. */
export class ApiError extends Error {
  readonly statusCode: number
  readonly item: Record<string, unknown> | undefined
  readonly errors: FieldErrors | undefined
  /** Seconds after which the same request may succeed (a 429 or 503). */
  readonly retryAfter: number | undefined

  constructor(
    statusCode: number,
    message: string,
    extra: { item?: Record<string, unknown>; errors?: FieldErrors; retryAfter?: number } = {},
  ) {
    super(message)
    this.name = 'ApiError'
    this.statusCode = statusCode
    this.item = extra.item
    this.errors = extra.errors
    this.retryAfter = extra.retryAfter
  }
}

export const GENERIC_SERVER_ERROR = 'Une erreur interne est survenue. Veuillez réessayer plus tard.'
export const NOT_FOUND_MESSAGE = 'Ressource introuvable.'
/** Seconds a client refused for want of a hashing slot is told to wait. */
const BUSY_RETRY_AFTER_S = 5
/** Seconds a client is told to wait while the database or its disk is out of service. */
export const OUTAGE_RETRY_AFTER_S = 10
export const OUTAGE_MESSAGE =
  'Le service est momentanément indisponible. Veuillez réessayer dans quelques instants.'

type SchemaIssue = {
  keyword: string
  instancePath: string
  params: Record<string, unknown>
}

const TYPE_NAMES: Record<string, string> = {
  string: 'un texte',
  integer: 'un nombre entier',
  number: 'un nombre',
  boolean: 'un booléen (true ou false)',
  object: 'un objet',
  array: 'une liste',
}

const NESTING_MESSAGE = 'Les données envoyées sont imbriquées trop profondément.'

// Messages that read better than the generic ones for the fields people type in.
const FIELD_MESSAGES: Record<string, string> = {
  'email:format': "L'adresse email n'est pas valide.",
  'password:minLength': 'Le mot de passe doit contenir au moins 6 caractères.',
  'current_password:minLength': 'Veuillez saisir votre mot de passe actuel.',
  'name:maxLength': 'Le nom ne doit pas dépasser 100 caractères.',
  'code:pattern': 'Le code doit comporter 6 chiffres.',
  'rating:minimum': 'La note doit être comprise entre 1 et 5.',
  'rating:maximum': 'La note doit être comprise entre 1 et 5.',
  'rating:multipleOf': 'La note doit être un nombre entier ou un demi-point.',
  'query:minLength': 'La requête de recherche ne peut pas être vide.',
  'idempotency-key:pattern':
    "L'en-tête Idempotency-Key doit compter de 1 à 255 caractères ASCII visibles.",
}

function describeIssue(field: string, issue: SchemaIssue): string {
  const known = FIELD_MESSAGES[`${field}:${issue.keyword}`]
  if (known !== undefined) return known
  const limit = typeof issue.params.limit === 'number' ? String(issue.params.limit) : ''
  switch (issue.keyword) {
    case 'required':
      return `Le champ ${field} est obligatoire.`
    case 'type':
      return `Le champ ${field} doit être ${TYPE_NAMES[String(issue.params.type)] ?? 'd’un autre type'}.`
    case 'minLength':
      return `Le champ ${field} doit contenir au moins ${limit} caractère${limit === '1' ? '' : 's'}.`
    case 'maxLength':
      return `Le champ ${field} ne doit pas dépasser ${limit} caractères.`
    case 'minimum':
      return `Le champ ${field} doit être supérieur ou égal à ${limit}.`
    case 'maximum':
      return `Le champ ${field} doit être inférieur ou égal à ${limit}.`
    case 'characters':
      return `Le champ ${field} contient des caractères non autorisés.`
    default:
      return `Le champ ${field} n'est pas valide.`
  }
}

/** Turns schema issues into one French message plus the messages of each field. */
export function translateValidation(
  issues: SchemaIssue[],
  part: string | undefined,
): {
  message: string
  errors: FieldErrors
} {
  // Keyed by the client's own field names: "constructor" or "__proto__" must name a field,
  // not reach Object's prototype.
  const errors = Object.create(null) as FieldErrors
  for (const issue of issues) {
    const path = issue.instancePath.replace(/^\//, '').replaceAll('/', '.')
    const missing =
      issue.keyword === 'required'
        ? ((issue.params.requiredProperties as string[] | undefined) ??
          [issue.params.missingProperty as string | undefined].filter((name) => name !== undefined))
        : []
    if (missing.length > 0) {
      for (const name of missing) (errors[name] ??= []).push(describeIssue(name, issue))
    } else if (issue.keyword === 'nesting') {
      ;(errors[part ?? 'request'] ??= []).push(NESTING_MESSAGE)
    } else if (path === '') {
      const whole =
        part === 'body' ? 'Le corps de la requête doit être un objet JSON.' : 'Requête invalide.'
      ;(errors[part ?? 'request'] ??= []).push(whole)
    } else {
      ;(errors[path] ??= []).push(describeIssue(path, issue))
    }
  }
  const first = Object.values(errors)[0]?.[0] ?? 'Les données envoyées ne sont pas valides.'
  return { message: first, errors }
}

// Fastify's own client errors, worded in French.
const FASTIFY_MESSAGES: Record<string, string> = {
  FST_ERR_CTP_INVALID_JSON_BODY: "Le corps de la requête n'est pas un JSON valide.",
  FST_ERR_CTP_EMPTY_JSON_BODY: 'Le corps de la requête est vide.',
  FST_ERR_CTP_BODY_TOO_LARGE: 'Le corps de la requête est trop volumineux.',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: "Ce type de contenu n'est pas accepté.",
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'La longueur du corps de la requête est incorrecte.',
}

function sendError(reply: FastifyReply, status: number, body: Record<string, unknown>) {
  return reply.status(status).type('application/json; charset=utf-8').send(body)
}

/**
 * One place decides what a failure looks like on the wire: expected refusals keep their
 * message, client errors get a French one, an outage of the database or its disk is a 503
 * to try again later, and anything else is logged and hidden.
 */
export function registerErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
    if (error instanceof ApiError) {
      if (error.retryAfter !== undefined) {
        void reply.header('retry-after', String(Math.max(1, Math.ceil(error.retryAfter))))
      }
      const body: Record<string, unknown> = { message: error.message }
      if (error.item !== undefined) body.item = error.item
      if (error.errors !== undefined) body.errors = error.errors
      return sendError(reply, error.statusCode, body)
    }
    if (error.validation !== undefined) {
      const { message, errors } = translateValidation(error.validation, error.validationContext)
      return sendError(reply, 422, { message, errors })
    }
    if (error instanceof HashingBusyError) {
      void reply.header('retry-after', String(BUSY_RETRY_AFTER_S))
      return sendError(reply, 503, {
        message: 'Le serveur est très sollicité. Veuillez réessayer dans quelques secondes.',
      })
    }
    if (isStatementTimeout(error)) {
      request.log.warn({ err: error }, 'a database statement ran out of time')
      void reply.header('retry-after', String(BUSY_RETRY_AFTER_S))
      return sendError(reply, 503, {
        message:
          'Le serveur met trop de temps à répondre. Veuillez réessayer dans quelques secondes.',
      })
    }
    if (error instanceof MailDeliveryError) {
      request.log.error({ err: error.cause }, 'mail delivery failed')
      return sendError(reply, 503, {
        message: "L'email n'a pas pu être envoyé. Veuillez réessayer plus tard.",
      })
    }
    const status = error.statusCode ?? 500
    if (status >= 400 && status < 500) {
      const message = FASTIFY_MESSAGES[error.code] ?? 'Requête invalide.'
      return sendError(reply, status, { message })
    }
    if (isOutage(error)) {
      request.log.error({ err: error }, 'database or disk out of service')
      void reply.header('retry-after', String(OUTAGE_RETRY_AFTER_S))
      return sendError(reply, 503, { message: OUTAGE_MESSAGE })
    }
    request.log.error({ err: error }, 'request failed')
    return sendError(reply, 500, { message: GENERIC_SERVER_ERROR })
  })
}

/** A wait in French words: "30 secondes", "6 minutes" (rounded up). */
export function durationText(ms: number): string {
  if (ms < 60_000) {
    const seconds = Math.max(1, Math.ceil(ms / 1000))
    return `${seconds} seconde${seconds > 1 ? 's' : ''}`
  }
  const minutes = Math.ceil(ms / 60_000)
  return `${minutes} minute${minutes > 1 ? 's' : ''}`
}

// Errors the router meets before any route runs (Fastify's frameworkErrors).
const ROUTER_MESSAGES: Record<string, [number, string]> = {
  FST_ERR_BAD_URL: [400, "L'adresse demandée n'est pas valide."],
  FST_ERR_MAX_PARAM_LENGTH: [414, "L'adresse demandée est trop longue."],
}

export function answerRouterError(
  error: FastifyError,
  _request: FastifyRequest,
  reply: FastifyReply,
): void {
  const [status, message] = ROUTER_MESSAGES[error.code] ?? [400, 'Requête invalide.']
  // Answered before any hook runs, so without the headers that the hooks add.
  void reply.headers({ ...COMMON_HEADERS, 'content-security-policy': API_POLICY })
  void sendError(reply, status, { message })
}

export function sendNotFound(reply: FastifyReply) {
  return sendError(reply, 404, { message: NOT_FOUND_MESSAGE })
}
