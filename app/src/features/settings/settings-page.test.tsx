/*
 * Drives the settings page as a user would, inside a navigation stack and against a faked HTTP
 * backend, and checks texts, stored values and the requests sent. Each test registers its answers
 * and stored values first, then renders through `openSettings`, then presses. Probe screens stand
 * at the routes the page leads to and print what the test needs to know about the arrival.
 * Storage, token, theme and messages outlive a single render, so they are reset before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage'
import { useQueryClient } from '@tanstack/react-query'
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native'
import { Linking } from 'react-native'
import { Text } from 'react-native-paper'

import { clearMessages } from '@/components/message-service'
import { AUTH_TOKEN_KEY, AuthService } from '@/features/auth/auth-service'
import { accountKeys } from '@/features/auth/use-profile'
import { readSecret, writeSecret } from '@/platform/secure-token'
import { type FakeAnswer, setupHttpFake } from '@/test/http-fake'
import { renderInStack } from '@/test/render'
import { RouteProbe } from '@/test/route-probe'
import * as colors from '@/theme/colors'

import { SettingsPage } from './settings-page'

/**
 * Answers are registered by method and path without the `/api` prefix, whereas `fake.seen` lists
 * the requests in order with their full URLs.
 */
const fake = setupHttpFake()

/** The login screen a reset leads to, telling whether a profile is still cached. */
function LoginProbe() {
  // `getQueryData` reads the cache without fetching, so the probe can't itself bring back a
  // profile that sign-out should have removed.
  const cached = useQueryClient().getQueryData(accountKeys.profile())
  return <Text>{`Login ${cached === undefined ? 'sans profil' : 'avec profil'}`}</Text>
}

/**
 * The page under test with the two routes it can lead to; `RouteProbe` prints its route name, its
 * parameters and the stack.
 */
const SCREENS = { Settings: SettingsPage, Login: LoginProbe, EditProfile: RouteProbe }

/**
 * The default name starts with a lower-case letter, so that the upper-casing of the initial can be
 * seen.
 */
async function openSettings(user: object = { full_name: 'rasoa Be', email: 'rasoa@exemple.mg' }) {
  // Registered before rendering, because the page requests the profile by itself.
  fake.answer('GET /user', { status: 200, json: { items: user } })
  await renderInStack(SCREENS, 'Settings')
  await screen.findByText('Préférences')
}

/**
 * A string passed to `getByText` must match the whole text, so 'Se déconnecter' doesn't also find
 * the longer label for every device. It throws unless exactly one element matches.
 */
const press = (text: string) => fireEvent.press(screen.getByText(text))

/**
 * Only method and path, such as 'GET /api/user', so that order and absence of requests can be
 * compared as plain lists.
 */
const seenPaths = () => fake.seen.map((r) => `${r.method} ${new URL(r.url).pathname}`)

// The token is written before any render, so each test starts signed in; clearing the messages
// keeps one test's confirmation from satisfying the next. `act` lets React apply the updates this
// may cause.
beforeEach(async () => {
  await AsyncStorage.clear()
  colors.setIsDarkMode(false)
  await writeSecret(AUTH_TOKEN_KEY, 'tok')
  await act(() => clearMessages())
})

describe('SettingsPage', () => {
  it("shows the profile's initial in upper case, its name and address", async () => {
    await openSettings()

    expect(screen.getByText('R')).toBeTruthy()
    expect(screen.getByText('rasoa Be')).toBeTruthy()
    expect(screen.getByText('rasoa@exemple.mg')).toBeTruthy()
    await fireEvent.press(screen.getByRole('button', { name: 'Modifier le profil' }))
    // The probe's text proves three things at once: the route reached, no parameters passed, and
    // Settings still beneath it in the stack.
    expect(await screen.findByText('EditProfile {} [Settings,EditProfile]')).toBeTruthy()
  })

  it('shows the defaults and the error when the profile cannot be loaded, and loads it on "Réessayer"', async () => {
    // The backend's own word 'panne' is not what the user reads: the message expected below is
    // built from the status.
    fake.answer('GET /user', { status: 500, json: { message: 'panne' } })
    await renderInStack(SCREENS, 'Settings')

    expect(
      await screen.findByText('Erreur lors du chargement: Exception: Erreur serveur: 500'),
    ).toBeTruthy()
    // 'U' is the initial of the default name 'Utilisateur', so avatar and name agree even without
    // a profile.
    expect(screen.getByText('U')).toBeTruthy()
    expect(screen.getByText('Utilisateur')).toBeTruthy()

    // Answers the same request anew, so the retry gets a profile where the first load got a fault.
    fake.answer('GET /user', { status: 200, json: { items: { full_name: 'Rasoa' } } })
    await fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }))
    expect(await screen.findByText('Rasoa')).toBeTruthy()
    // `queryByText` returns null where `getByText` would throw, which makes it the one to use for
    // absence.
    expect(screen.queryByText(/^Erreur lors du chargement/)).toBeNull()
  })

  it('switches the whole app to "Sombre" and confirms in the stored language', async () => {
    // Stored before the page opens, as a choice kept from an earlier run. Only the confirmation
    // follows it: the labels pressed below are still French.
    await AsyncStorage.setItem('selected_language', 'English')
    await openSettings()
    expect(await screen.findByText('English')).toBeTruthy()

    await press('Thème')
    expect(screen.getByText('Choisir le thème')).toBeTruthy()
    // A fresh installation follows the device.
    expect(screen.getByRole('radio', { name: 'Système' })).toBeChecked()
    await fireEvent.press(screen.getByRole('radio', { name: 'Sombre' }))

    expect(await screen.findByText('Theme changed successfully')).toBeTruthy()
    // Choosing a theme closes the dialog without a further button, so the 'Sombre' found next is
    // the value shown on the page.
    expect(screen.queryByText('Choisir le thème')).toBeNull()
    expect(screen.getByText('Sombre')).toBeTruthy()
    // Read through the namespace import, which gives the module's present value at each access,
    // not the one at import time.
    expect(colors.isDarkMode).toBe(true)
    await expect(AsyncStorage.getItem('selected_theme')).resolves.toBe('Sombre')
  })

  it('stores the chosen language and confirms in it, the rest staying French', async () => {
    await openSettings()
    await press('Langue')
    await fireEvent.press(screen.getByRole('radio', { name: 'Malagasy' }))

    // The confirmation is already in the language just chosen, not in the one used before.
    expect(await screen.findByText('Niova soa aman-tsara ny fiteny')).toBeTruthy()
    expect(screen.getByText('Malagasy')).toBeTruthy()
    expect(screen.getByText('Préférences')).toBeTruthy()
    await expect(AsyncStorage.getItem('selected_language')).resolves.toBe('Malagasy')
  })

  it('shows a stored language that is none of the three as it is, with no row marked', async () => {
    // Stands for a stored value outside the offered choices: it must be displayed, not replaced by
    // a default.
    await AsyncStorage.setItem('selected_language', 'Deutsch')
    await openSettings()
    expect(await screen.findByText('Deutsch')).toBeTruthy()

    await press('Langue')
    // Each choice is checked, since marking any of them would claim a language that isn't the
    // stored one.
    for (const language of ['Français', 'English', 'Malagasy']) {
      expect(screen.getByRole('radio', { name: language })).not.toBeChecked()
    }
  })

  it('signs out only after confirmation, forgetting the cached profile', async () => {
    fake.answer('POST /logout', { status: 200, json: { message: 'ok' } })
    await openSettings()

    await press('Se déconnecter')
    await press('Annuler')
    // Waits until the question is gone before the button is pressed again, so the second round
    // starts from a closed dialog.
    await waitFor(() =>
      expect(screen.queryByText('Êtes-vous sûr de vouloir vous déconnecter ?')).toBeNull(),
    )
    // Proves that cancelling sent no sign-out; without this, a request made too early would go
    // unnoticed.
    expect(seenPaths()).not.toContain('POST /api/logout')

    await press('Se déconnecter')
    await press('Déconnecter')

    // Both halves count: the login screen was reached, and the cached profile was gone by then, so
    // the next account can't see it.
    expect(await screen.findByText('Login sans profil')).toBeTruthy()
    // The stored token must go too, or the app would still hold a session after sign-out.
    await expect(readSecret(AUTH_TOKEN_KEY)).resolves.toBeUndefined()
  })
})

describe('sign-out from every device', () => {
  const EVERYWHERE = 'Se déconnecter de tous les appareils'

  it('asks first, ends every session, then leaves for a login screen without the profile', async () => {
    fake.answer('POST /logout-all', { status: 200, json: { message: 'ok' } })
    await openSettings()

    await press(EVERYWHERE)
    await press('Annuler')
    await waitFor(() => expect(screen.queryByText('Tout déconnecter')).toBeNull())
    // The whole list is compared, so cancelling must have sent nothing at all beyond the profile
    // request.
    expect(seenPaths()).toEqual(['GET /api/user'])

    await press(EVERYWHERE)
    await press('Tout déconnecter')

    expect(await screen.findByText('Login sans profil')).toBeTruthy()
    expect(screen.getByText('Vous êtes déconnecté de tous les appareils')).toBeTruthy()
    // Entry 0 is the profile request and entry 1 the sign-out, which must still carry the token;
    // removing the token before sending would break this.
    expect(fake.seen[1]!.headers.authorization).toBe('Bearer tok')
    await expect(readSecret(AUTH_TOKEN_KEY)).resolves.toBeUndefined()
  })

  // Each row gives the test's name, the backend's answer and the message expected. A lost
  // connection, a 500 and a 401 get the fixed prefix with a reason of the app's own; a 429 shows
  // the backend's words alone.
  it.each<[string, FakeAnswer, string]>([
    [
      'without connection',
      'network-error',
      'Erreur lors de la déconnexion des appareils : Exception: Pas de connexion Internet',
    ],
    [
      'on a server fault',
      { status: 500, json: { message: 'panne' } },
      'Erreur lors de la déconnexion des appareils : Exception: Erreur serveur: 500',
    ],
    [
      'for a session the backend no longer accepts',
      { status: 401, json: { message: 'Session invalide ou expirée.' } },
      'Erreur lors de la déconnexion des appareils : Token invalide',
    ],
    [
      'for too many requests',
      {
        status: 429,
        json: { message: 'Trop de tentatives. Veuillez patienter une minute avant de réessayer.' },
        headers: { 'Retry-After': '60' },
      },
      'Trop de tentatives. Veuillez patienter une minute avant de réessayer.',
    ],
  ])('says nothing was ended %s, and stays signed in', async (_, answer, message) => {
    fake.answer('POST /logout-all', answer)
    await openSettings()

    await press(EVERYWHERE)
    await press('Tout déconnecter')

    expect(await screen.findByText(message)).toBeTruthy()
    expect(screen.getByText('Préférences')).toBeTruthy()
    // The token must survive a failure, because the sessions, this one included, were not ended.
    await expect(readSecret(AUTH_TOKEN_KEY)).resolves.toBe('tok')
  })
})

describe('account deletion', () => {
  // Opens the dialog, types and confirms, but doesn't wait for the outcome, which each test looks
  // for itself.
  async function submitPassword(password: string) {
    await press('Supprimer le compte')
    await fireEvent.changeText(screen.getByLabelText('Mot de passe'), password)
    await fireEvent.press(screen.getByRole('button', { name: 'Supprimer' }))
  }

  // The status is 200 for a right and a wrong password alike; only `check` tells them apart.
  const checked = (check: boolean): FakeAnswer => ({ status: 200, json: { items: { check } } })

  it('checks the trimmed password first, then deletes and leaves a login screen without the profile', async () => {
    fake.answer('POST /user/verify-password', checked(true))
    // Both answers are needed, since deletion takes two requests: the password check, then the
    // deletion itself.
    fake.answer('DELETE /user/delete-user', { status: 200, json: { message: 'Compte supprimé.' } })
    await openSettings()

    // Spaces at both ends, to show that they are removed: the body checked below is exactly
    // 'password=secret-123'.
    await submitPassword('  secret-123 ')

    expect(await screen.findByText('Login sans profil')).toBeTruthy()
    expect(screen.getByText('Compte supprimé avec succès')).toBeTruthy()
    // The exact list fixes the order: the deletion may only follow the check.
    expect(seenPaths()).toEqual([
      'GET /api/user',
      'POST /api/user/verify-password',
      'DELETE /api/user/delete-user',
    ])
    expect(fake.seen[1]!.body).toBe('password=secret-123')
  })

  // Here the expected message stands before the answer, the reverse of the other tables of
  // failures. The rows cover a negative check, failed requests and a 200 whose `items` lacks
  // `check`, which must not pass for a confirmed password.
  it.each<[string, string, FakeAnswer]>([
    ['a wrong password', 'Mot de passe incorrect', checked(false)],
    [
      'a check without connection',
      'Erreur lors de la vérification du mot de passe : Exception: Pas de connexion Internet',
      'network-error',
    ],
    [
      'a refused session',
      'Erreur lors de la vérification du mot de passe : Token invalide',
      { status: 401, json: { message: 'Non authentifié.' } },
    ],
    [
      'too many tries',
      // As sign-in says it: the backend's words, with the time left.
      'Trop de tentatives de connexion. Réessayez dans 2 minutes, ou réinitialisez votre mot de passe.',
      {
        status: 429,
        json: {
          message:
            'Trop de tentatives de connexion. Réessayez dans 2 minutes, ou réinitialisez votre mot de passe.',
        },
        headers: { 'Retry-After': '120' },
      },
    ],
    [
      'a busy backend without words',
      'Erreur lors de la vérification du mot de passe. Veuillez réessayer.',
      { status: 503, text: '' },
    ],
    [
      'an answer that cannot be read',
      'Erreur lors de la vérification du mot de passe. Veuillez réessayer.',
      { status: 200, json: { items: {} } },
    ],
  ])(
    'sends no deletion after %s, and keeps the dialog and its text',
    async (_, message, answer) => {
      fake.answer('POST /user/verify-password', answer)
      await openSettings()

      await submitPassword('mauvais')

      expect(await screen.findByText(message)).toBeTruthy()
      // The text typed is still there, so the user can correct it or try again without starting
      // over.
      expect(screen.getByLabelText('Mot de passe')).toHaveDisplayValue('mauvais')
      expect(seenPaths()).not.toContain('DELETE /api/user/delete-user')
    },
  )

  it('sends nothing for a password of spaces only', async () => {
    await openSettings()
    // Three spaces trim to nothing, so the page asks for a password and doesn't even send the
    // check.
    await submitPassword('   ')

    expect(await screen.findByText('Veuillez entrer un mot de passe')).toBeTruthy()
    expect(seenPaths()).toEqual(['GET /api/user'])
  })

  // In these rows the password check succeeds, so each message comes from the deletion request,
  // the second step.
  it.each<[string, FakeAnswer, string]>([
    [
      'without connection',
      'network-error',
      'Erreur lors de la suppression du compte : Exception: Pas de connexion Internet',
    ],
    [
      'refused by the backend',
      { status: 403, json: { message: 'Confirmez votre mot de passe.' } },
      'Erreur lors de la suppression du compte : Exception: Erreur serveur: 403',
    ],
    [
      'of a session the backend no longer accepts',
      { status: 401, json: { message: 'Non authentifié.' } },
      'Erreur lors de la suppression du compte : Token invalide',
    ],
    [
      'for too many tries',
      {
        status: 429,
        json: { message: 'Trop de tentatives. Réessayez dans 2 minutes.' },
        headers: { 'Retry-After': '120' },
      },
      'Trop de tentatives. Réessayez dans 2 minutes.',
    ],
  ])(
    'says a deletion failed %s and stays signed in on the settings',
    async (_, answer, message) => {
      fake.answer('POST /user/verify-password', checked(true))
      fake.answer('DELETE /user/delete-user', answer)
      await openSettings()

      await submitPassword('secret-123')

      expect(await screen.findByText(message)).toBeTruthy()
      expect(screen.getByText('Préférences')).toBeTruthy()
      // The dialog closes once the check has passed, even if the deletion then fails, unlike after
      // a failed check, where it stays open.
      expect(screen.queryByLabelText('Mot de passe')).toBeNull()
      // The account still exists after a failed deletion, so its session must be kept.
      await expect(readSecret(AUTH_TOKEN_KEY)).resolves.toBe('tok')
    },
  )

  it('deletes nothing when the dialog was cancelled before the check answered', async () => {
    // Will hold the function that lets the pending check succeed. The mock sets it when
    // `verifyPassword` is called, so it does nothing until the password has been submitted.
    let confirm: () => void = () => {}
    jest
      .spyOn(AuthService, 'verifyPassword')
      .mockImplementationOnce(
        () => new Promise((resolve) => (confirm = () => resolve({ ok: true, check: true }))),
      )
    // A deletion would be answered normally if it were sent, so its absence below is due to the
    // page and not to the fake.
    fake.answer('DELETE /user/delete-user', { status: 200, json: {} })
    await openSettings()

    await submitPassword('secret-123')
    await press('Annuler')
    // The check succeeds only now, after the cancellation. The async `act` lets the code waiting
    // on it run before the requests are examined.
    await act(async () => confirm())

    expect(seenPaths()).not.toContain('DELETE /api/user/delete-user')
    expect(screen.getByText('Préférences')).toBeTruthy()
  })

  it('reveals and hides the password with the eye button, the dialog staying open', async () => {
    await openSettings()
    await press('Supprimer le compte')
    const field = screen.getByLabelText('Mot de passe')
    expect(field.props.secureTextEntry).toBe(true)

    await fireEvent.press(screen.getByRole('button', { name: 'Afficher le mot de passe' }))
    // The field is looked up again after each press, to read the props of the latest render.
    expect(screen.getByLabelText('Mot de passe').props.secureTextEntry).toBe(false)
    await fireEvent.press(screen.getByRole('button', { name: 'Masquer le mot de passe' }))
    expect(screen.getByLabelText('Mot de passe').props.secureTextEntry).toBe(true)
  })
})

describe('contact', () => {
  // Both spies are shared by the tests of this block. `openURL` resolves without doing anything,
  // so no link is really opened, while each test decides what `canOpenURL` answers.
  const canOpenURL = jest.spyOn(Linking, 'canOpenURL')
  const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined)

  // Forgets the recorded calls but keeps the implementations, so `openURL` goes on resolving and a
  // call from an earlier test can't satisfy a later one.
  beforeEach(() => jest.clearAllMocks())

  it.each([
    ['Email', "mailto:contact@velanto.mg?subject=Contact%20depuis%20l'application%20Velanto"],
    ['Téléphone', 'tel:+261340000000'],
    ['Site web', 'https://velanto.mg'],
  ])('opens the %s link when the device can', async (label, url) => {
    canOpenURL.mockResolvedValue(true)
    await openSettings()
    await press('Contactez-nous')
    // The pattern matches only the start of the link's name, the label and ' : ', leaving out the
    // contact detail after it.
    await fireEvent.press(screen.getByRole('link', { name: new RegExp(`^${label} : `) }))

    // The link is opened only after the asynchronous `canOpenURL` has answered, hence the wait.
    await waitFor(() => expect(openURL).toHaveBeenCalledWith(url))
    expect(screen.getByText('Velanto - Équipe de développement')).toBeTruthy()
  })

  // Three different failures, each in another language: the device says no, the question itself
  // fails, or opening fails after a yes. The setup is a function because the table is built before
  // any test runs; calling it inside the test keeps the rows from overwriting each other.
  it.each<[string, string, () => void, string]>([
    [
      'Français',
      'Téléphone',
      () => canOpenURL.mockResolvedValue(false),
      "Impossible d'ouvrir l'application Téléphone",
    ],
    [
      'English',
      'Email',
      () => canOpenURL.mockRejectedValue(new Error('no handler')),
      'Cannot open application Email',
    ],
    [
      'Malagasy',
      'Site web',
      () => {
        canOpenURL.mockResolvedValue(true)
        // Rejects a single call, after which the resolving implementation from the top of the
        // block applies again.
        openURL.mockRejectedValueOnce(new Error('no browser'))
      },
      'Tsy afaka misokatra ny application Site web',
    ],
  ])('in %s, says the %s link could not be opened', async (language, label, platform, message) => {
    await AsyncStorage.setItem('selected_language', language)
    platform()
    await openSettings()
    // Waits until the stored language is on show, since the failure message is expected in that
    // language.
    await screen.findByText(language)
    await press('Contactez-nous')
    await fireEvent.press(screen.getByRole('link', { name: new RegExp(`^${label} : `) }))

    expect(await screen.findByText(message)).toBeTruthy()
    expect(screen.getByText('Velanto - Équipe de développement')).toBeTruthy()
  })
})
