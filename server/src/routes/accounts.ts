import formbody from '@fastify/formbody'
import type {
  FastifyPluginCallbackTypebox,
  TypeBoxTypeProvider,
} from '@fastify/type-provider-typebox'
import { Type } from 'typebox'

import type { UserRow } from '../db/schema.ts'
import { ownerOf, requireAuth } from '../plugins/auth.ts'
import { sourceOf } from '../plugins/client-source.ts'
import { ApiError, durationText } from '../plugins/errors.ts'
import type { RegistrationPace, RouteRateLimit } from '../plugins/rate-limit.ts'
import {
  AnyPassword,
  Code,
  DisplayName,
  Email,
  NewPassword,
  Platform,
  SessionBody,
  UserProfile,
} from '../schemas/accounts.ts'
import { MessageBody } from '../schemas/common.ts'
import { type AccountService, type CodeRefusal, ROLE_STUDENT } from '../services/account-service.ts'

// One wording for a wrong, expired or spent code: which of them it is would tell a stranger
// that the address has an account.
const CODE_REFUSALS: Record<CodeRefusal, string> = {
  invalid: 'Code de vérification incorrect ou expiré.',
  locked: 'Trop de tentatives incorrectes. Demandez un nouveau code.',
}

const CODE_SENT_ALIKE =
  'Si un compte correspond à cette adresse, un nouveau code va vous être envoyé.'

function refuseThrottled(retryAfterMs: number, message: string): never {
  throw new ApiError(429, message, { retryAfter: retryAfterMs / 1000 })
}

function tooManySignIns(retryAfterMs: number): never {
  refuseThrottled(
    retryAfterMs,
    `Trop de tentatives de connexion. Réessayez dans ${durationText(retryAfterMs)}, ou réinitialisez votre mot de passe.`,
  )
}

function tooManyCodes(retryAfterMs: number): never {
  refuseThrottled(
    retryAfterMs,
    `Trop de demandes de code pour cette adresse. Utilisez le dernier code reçu, ou réessayez dans ${durationText(retryAfterMs)}.`,
  )
}

function profile(user: UserRow): UserProfile {
  return {
    id: user.id,
    full_name: user.full_name,
    email: user.email,
    role: user.role,
    email_verified_at: user.email_verified_at,
    created_at: user.created_at,
  }
}

function refuseCode(reason: CodeRefusal): never {
  throw new ApiError(422, CODE_REFUSALS[reason], { errors: { code: [CODE_REFUSALS[reason]] } })
}

/** The rule for a display name, at registration and on a change. */
function checkName(name: string): void {
  if (name.trim().length < 2) {
    const message = 'Le nom doit contenir au moins 2 caractères.'
    throw new ApiError(422, message, { errors: { name: [message] } })
  }
}

function checkConfirmation(password: string, confirmation: string): void {
  if (password !== confirmation) {
    const message = 'Les mots de passe ne correspondent pas.'
    throw new ApiError(422, message, { errors: { password_confirmation: [message] } })
  }
}

/**
 * Sign-up, sign-in, codes, password recovery, the profile and its changes, sessions and
 * account deletion.
 */
export function accountRoutes(deps: {
  accounts: AccountService
  rateLimit: RouteRateLimit
  /** Counted once a registration is well formed, whatever its outcome. */
  registrations: RegistrationPace
}): FastifyPluginCallbackTypebox {
  const { accounts } = deps
  const limited = { rateLimit: deps.rateLimit }
  return (app, _options, done) => {
    app.post(
      '/register',
      {
        config: limited,
        schema: {
          body: Type.Object({
            name: DisplayName,
            email: Email,
            password: NewPassword,
            password_confirmation: Type.String({ maxLength: 128 }),
            role: Type.Optional(Type.String({ maxLength: 30 })),
            platform: Platform,
          }),
          response: { 201: SessionBody },
        },
      },
      async (request, reply) => {
        const body = request.body
        checkName(body.name)
        if (body.role !== undefined && body.role !== ROLE_STUDENT) {
          const message = "Ce rôle n'est pas disponible à l'inscription."
          throw new ApiError(422, message, { errors: { role: [message] } })
        }
        checkConfirmation(body.password, body.password_confirmation)
        // Whether an address is taken shows in the answer; the pace bounds how many a client
        // can find out about.
        const pace = await deps.registrations.take(sourceOf(request))
        if (!pace.ok) {
          refuseThrottled(
            pace.retryAfterMs,
            `Trop de comptes créés depuis cette connexion. Réessayez dans ${durationText(pace.retryAfterMs)}.`,
          )
        }
        const result = await accounts.register(
          {
            name: body.name,
            email: body.email,
            password: body.password,
            platform: body.platform ?? null,
          },
          sourceOf(request),
        )
        if (!result.ok) {
          const message = 'Cette adresse email est déjà utilisée.'
          throw new ApiError(422, message, { errors: { email: [message] } })
        }
        return reply.status(201).send({
          message: 'Compte créé. Un code de vérification a été envoyé à votre adresse email.',
          items: { token: result.session.token, user: profile(result.session.user) },
        })
      },
    )

    app.post(
      '/login',
      {
        config: limited,
        schema: {
          body: Type.Object({
            login: Type.String({ minLength: 1, maxLength: 254 }),
            password: AnyPassword,
            platform: Platform,
          }),
          response: { 200: SessionBody },
        },
      },
      async (request) => {
        const result = await accounts.login(
          {
            email: request.body.login,
            password: request.body.password,
            platform: request.body.platform ?? null,
          },
          sourceOf(request),
        )
        if (result.ok) {
          return {
            message: 'Connexion réussie.',
            items: { token: result.session.token, user: profile(result.session.user) },
          }
        }
        switch (result.reason) {
          case 'throttled':
            return tooManySignIns(result.retryAfterMs)
          case 'unconfirmed':
            throw new ApiError(
              403,
              "Votre adresse email n'est pas encore vérifiée. Un nouveau code de vérification vous a été envoyé.",
              { item: { needValidation: true, isRegister: true } },
            )
          case 'invalid':
            throw new ApiError(401, 'Email ou mot de passe incorrect.', { item: {} })
        }
      },
    )

    app.post(
      '/verify-otp',
      {
        config: limited,
        schema: {
          body: Type.Object({ email: Email, code: Code, isRegister: Type.Boolean() }),
          response: {
            200: Type.Union([
              SessionBody,
              Type.Object({
                message: Type.String(),
                items: Type.Object({ valid: Type.Boolean() }),
              }),
            ]),
          },
        },
      },
      async (request) => {
        const { email, code, isRegister } = request.body
        const source = sourceOf(request)
        if (isRegister) {
          const result = await accounts.confirmRegistration(email, code, source)
          if (!result.ok) refuseCode(result.reason)
          return {
            message: 'Adresse email vérifiée.',
            items: { token: result.session.token, user: profile(result.session.user) },
          }
        }
        const result = await accounts.confirmResetCode(email, code, source)
        if (!result.ok) refuseCode(result.reason)
        return { message: 'Code valide.', items: { valid: true } }
      },
    )

    app.post(
      '/send-otp',
      {
        config: limited,
        schema: {
          body: Type.Object({ email: Email, isRegister: Type.Boolean() }),
          response: { 200: MessageBody },
        },
      },
      async (request) => {
        const purpose = request.body.isRegister ? 'register' : 'reset'
        const result = await accounts.requestCode(request.body.email, purpose, sourceOf(request))
        if (!result.ok) tooManyCodes(result.retryAfterMs)
        return { message: CODE_SENT_ALIKE }
      },
    )

    app.post(
      '/forgot-password',
      {
        config: limited,
        schema: {
          body: Type.Object({ email: Email, platform: Platform }),
          response: { 200: MessageBody },
        },
      },
      async (request) => {
        const result = await accounts.requestCode(request.body.email, 'reset', sourceOf(request))
        if (!result.ok) tooManyCodes(result.retryAfterMs)
        return {
          message:
            'Si un compte correspond à cette adresse, un code de réinitialisation va vous être envoyé.',
        }
      },
    )

    app.post(
      '/reset-password-otp',
      {
        config: limited,
        schema: {
          body: Type.Object({
            email: Email,
            code: Code,
            password: NewPassword,
            password_confirmation: Type.String({ maxLength: 128 }),
          }),
          response: { 200: MessageBody },
        },
      },
      async (request) => {
        const body = request.body
        checkConfirmation(body.password, body.password_confirmation)
        const result = await accounts.resetPassword(body, sourceOf(request))
        if (!result.ok) refuseCode(result.reason)
        return { message: 'Mot de passe réinitialisé. Vous pouvez vous connecter.' }
      },
    )

    app.get(
      '/user',
      {
        preHandler: requireAuth(accounts),
        schema: { response: { 200: Type.Object({ items: UserProfile }) } },
      },
      (request) => ({ items: profile(ownerOf(request).user) }),
    )

    app.patch(
      '/user',
      {
        config: limited,
        preHandler: requireAuth(accounts),
        schema: {
          body: Type.Object({ name: DisplayName }),
          response: { 200: Type.Object({ message: Type.String(), items: UserProfile }) },
        },
      },
      async (request) => {
        checkName(request.body.name)
        const user = await accounts.rename(ownerOf(request), request.body.name)
        if (user === undefined) throw new ApiError(401, 'Session invalide ou expirée.')
        return { message: 'Nom modifié.', items: profile(user) }
      },
    )

    app.post(
      '/user/password',
      {
        config: limited,
        preHandler: requireAuth(accounts),
        schema: {
          body: Type.Object({
            current_password: AnyPassword,
            password: NewPassword,
            password_confirmation: Type.String({ maxLength: 128 }),
          }),
          response: { 200: MessageBody },
        },
      },
      async (request) => {
        const body = request.body
        checkConfirmation(body.password, body.password_confirmation)
        const result = await accounts.changePassword(
          ownerOf(request),
          { currentPassword: body.current_password, password: body.password },
          sourceOf(request),
        )
        if (result.ok) {
          return { message: 'Mot de passe modifié. Vos autres sessions ont été fermées.' }
        }
        if (result.reason === 'throttled') return tooManySignIns(result.retryAfterMs)
        // Not a 401: the session itself is fine, and a 401 would end it in the app.
        const message = 'Le mot de passe actuel est incorrect.'
        throw new ApiError(422, message, { errors: { current_password: [message] } })
      },
    )

    app.post(
      '/logout',
      {
        preHandler: requireAuth(accounts, { allowUnconfirmed: true }),
        schema: { response: { 200: MessageBody } },
      },
      async (request) => {
        await accounts.logout(ownerOf(request))
        return { message: 'Déconnexion réussie.' }
      },
    )

    app.post(
      '/logout-all',
      {
        config: limited,
        preHandler: requireAuth(accounts, { allowUnconfirmed: true }),
        schema: { response: { 200: MessageBody } },
      },
      async (request) => {
        await accounts.logoutEverywhere(ownerOf(request))
        return { message: 'Toutes les sessions du compte ont été fermées.' }
      },
    )

    // The app sends this one form-encoded. Only here is that type parsed: a page of another
    // site can post forms, but never with the bearer token this route requires.
    app.register(async (formScope) => {
      await formScope.register(formbody)
      formScope.withTypeProvider<TypeBoxTypeProvider>().post(
        '/user/verify-password',
        {
          config: limited,
          preHandler: requireAuth(accounts),
          schema: {
            body: Type.Object({ password: AnyPassword }),
            response: { 200: Type.Object({ items: Type.Object({ check: Type.Boolean() }) }) },
          },
        },
        async (request) => {
          const result = await accounts.checkPassword(
            ownerOf(request),
            request.body.password,
            sourceOf(request),
          )
          if (!result.ok) return tooManySignIns(result.retryAfterMs)
          return { items: { check: result.matches } }
        },
      )
    })

    app.delete(
      '/user/delete-user',
      {
        config: limited,
        preHandler: requireAuth(accounts),
        schema: { response: { 200: MessageBody } },
      },
      async (request) => {
        const result = await accounts.deleteAccount(ownerOf(request))
        if (!result.ok) {
          throw new ApiError(403, 'Confirmez votre mot de passe avant de supprimer le compte.')
        }
        return { message: 'Compte supprimé.' }
      },
    )
    done()
  }
}
