/*
 * Tests the editing of a profile's name and password through the real settings and profile
 * screens, with only the HTTP answers faked. Each test opens the profile's screen from the
 * settings, types, presses a button, then checks both the message shown and the requests recorded
 * by the fake. The failing cases also check that what was typed is still in the field, so the
 * student can correct it and try again.
 */
import { act, fireEvent, screen } from '@testing-library/react-native'

import { clearMessages } from '@/components/message-service'
import { AUTH_TOKEN_KEY } from '@/features/auth/auth-service'
import { writeSecret } from '@/platform/secure-token'
import { type FakeAnswer, setupHttpFake } from '@/test/http-fake'
import { renderInStack } from '@/test/render'

import { EditProfilePage } from './edit-profile-page'
import { SettingsPage } from './settings-page'

const fake = setupHttpFake()

const PROFILE = { full_name: 'Rasoa Be', email: 'rasoa@exemple.mg' }
/**
 * Both screens are registered because the tests travel between them: in by the pencil, and back
 * again to see the new name.
 */
const SCREENS = { Settings: SettingsPage, EditProfile: EditProfilePage }

/** The settings screen, then the profile's screen opened from its pencil. */
async function openEditing() {
  // The answer must be in place before the render, since the profile is read from it. The last
  // line waits for the save button, so a test starts typing only once the form is there.
  fake.answer('GET /user', { status: 200, json: { items: PROFILE } })
  await renderInStack(SCREENS, 'Settings')
  await fireEvent.press(await screen.findByRole('button', { name: 'Modifier le profil' }))
  await screen.findByText('Enregistrer le nom')
}

const field = (label: string) => screen.getByLabelText(label)
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }))
/**
 * Compares the whole path, so a request to `/user/password` is not counted as one to `/user`. A
 * query string is ignored.
 */
const sent = (method: string, path: string) =>
  fake.seen.filter((r) => r.method === method && new URL(r.url).pathname === `/api${path}`)

beforeEach(async () => {
  await writeSecret(AUTH_TOKEN_KEY, 'tok')
  // Removes what an earlier test left on show, which could otherwise satisfy a search for the same
  // text here.
  await act(() => clearMessages())
})

const TOO_MANY_TEXT = 'Trop de tentatives. Veuillez patienter une minute avant de réessayer.'
const TOO_MANY: FakeAnswer = {
  status: 429,
  json: { message: TOO_MANY_TEXT },
  headers: { 'Retry-After': '60' },
}

describe('the name', () => {
  it('is changed, trimmed, and every screen shows the new one once the backend took it', async () => {
    await openEditing()
    expect(field('Nom complet')).toHaveDisplayValue('Rasoa Be')

    const renamed = { ...PROFILE, full_name: 'Hery Rabe' }
    fake.answer('PATCH /user', { status: 200, json: { message: 'Nom modifié.', items: renamed } })
    // Replaces the answer given in `openEditing`, so that a later read of the profile agrees with
    // the change instead of bringing the old name back.
    fake.answer('GET /user', { status: 200, json: { items: renamed } })
    await fireEvent.changeText(field('Nom complet'), '  Hery Rabe ')
    await press('Enregistrer le nom')

    expect(await screen.findByText('Nom modifié avec succès')).toBeTruthy()
    // The spaces typed around the name are gone from the request, and the field is sent as `name`
    // although the profile calls it `full_name`.
    expect(JSON.parse(sent('PATCH', '/user')[0]!.body)).toEqual({ name: 'Hery Rabe' })
    await press('Retour')
    expect(await screen.findByText('Hery Rabe')).toBeTruthy()
    // A plain string matches a whole text, so this needs an element holding the letter alone;
    // "Hery Rabe" does not satisfy it.
    expect(screen.getByText('H')).toBeTruthy()
  })

  // Each row gives the case, the name typed, the backend's answer and the message expected. An
  // `undefined` answer marks a name that the screen must refuse by itself, without a request.
  it.each<[string, string, FakeAnswer | undefined, string]>([
    ['a one-letter name', 'A', undefined, 'Le nom doit contenir au moins 2 caractères'],
    ['a blank name', '   ', undefined, 'Veuillez entrer votre nom'],
    [
      "the backend's refusal of the field",
      'Hery',
      {
        status: 422,
        json: {
          message: 'Le nom ne doit pas dépasser 100 caractères.',
          errors: { name: ['Le nom ne doit pas dépasser 100 caractères.'] },
        },
      },
      'Le nom ne doit pas dépasser 100 caractères.',
    ],
    ['too many requests', 'Hery', TOO_MANY, TOO_MANY_TEXT],
    [
      'no connection',
      'Hery',
      'network-error',
      'Erreur lors de la modification du nom : Exception: Pas de connexion Internet',
    ],
    [
      'an answer that cannot be read',
      'Hery',
      { status: 200, json: { message: 'ok' } },
      'Erreur lors de la modification du nom. Veuillez réessayer.',
    ],
  ])('is kept on %s, with a message and no success', async (_, name, answer, message) => {
    await openEditing()
    if (answer) fake.answer('PATCH /user', answer)
    await fireEvent.changeText(field('Nom complet'), name)
    await press('Enregistrer le nom')

    expect(await screen.findByText(message)).toBeTruthy()
    // One request when the row has an answer, none when it does not. For "A" and the blank name
    // this proves that the check comes before the sending.
    expect(sent('PATCH', '/user')).toHaveLength(answer ? 1 : 0)
    expect(screen.queryByText('Nom modifié avec succès')).toBeNull()
    // The text stays exactly as typed: the blank name is still three spaces, not an empty field.
    expect(field('Nom complet')).toHaveDisplayValue(name)
  })
})

describe('the password', () => {
  async function fill(current: string, password: string, confirmation: string) {
    await fireEvent.changeText(field('Mot de passe actuel'), current)
    await fireEvent.changeText(field('Nouveau mot de passe'), password)
    await fireEvent.changeText(field('Confirmer le nouveau mot de passe'), confirmation)
    await press('Changer le mot de passe')
  }

  // One row for each check. "court" has 5 characters where 6 are needed, and the last pair differs
  // only in the case of its first letter, so the comparison must be case-sensitive.
  it.each([
    ['', 'nouveau1', 'nouveau1', 'Veuillez entrer votre mot de passe actuel'],
    ['ancien-1', 'court', 'court', 'Le mot de passe doit contenir au moins 6 caractères'],
    ['ancien-1', 'nouveau1', 'Nouveau1', 'Les mots de passe ne correspondent pas'],
  ])('refuses %j, %j, %j with %j before any request', async (current, password, again, message) => {
    await openEditing()
    await fill(current, password, again)

    expect(screen.getByText(message)).toBeTruthy()
    expect(sent('POST', '/user/password')).toEqual([])
  })

  it('is changed as typed, then the fields are emptied and the success said', async () => {
    fake.answer('POST /user/password', { status: 200, json: { message: 'ok' } })
    await openEditing()
    // The spaces are deliberate: unlike the name, a password must reach the backend untrimmed,
    // since a space can be part of it.
    await fill(' ancien-1', 'nouveau-1 ', 'nouveau-1 ')

    expect(
      await screen.findByText(
        'Mot de passe modifié avec succès. Vos autres appareils ont été déconnectés.',
      ),
    ).toBeTruthy()
    expect(JSON.parse(sent('POST', '/user/password')[0]!.body)).toEqual({
      current_password: ' ancien-1',
      password: 'nouveau-1 ',
      password_confirmation: 'nouveau-1 ',
    })
    for (const label of ['Mot de passe actuel', 'Nouveau mot de passe']) {
      expect(field(label)).toHaveDisplayValue('')
    }
  })

  // The rows differ in where the words come from. A refused field and a wait show the backend's
  // message as it is, a refusal without a field gets a prefix, and a 500 shows its status instead
  // of the backend's text.
  it.each<[string, FakeAnswer, string]>([
    [
      'a wrong current password, under its field',
      {
        status: 422,
        json: {
          message: 'Le mot de passe actuel est incorrect.',
          errors: { current_password: ['Le mot de passe actuel est incorrect.'] },
        },
      },
      'Le mot de passe actuel est incorrect.',
    ],
    [
      'too many wrong tries, with the wait',
      {
        status: 429,
        json: { message: 'Trop de tentatives de connexion. Réessayez dans 30 secondes.' },
        headers: { 'Retry-After': '30' },
      },
      'Trop de tentatives de connexion. Réessayez dans 30 secondes.',
    ],
    [
      'a server fault',
      { status: 500, json: { message: 'Une erreur interne est survenue.' } },
      'Erreur lors du changement de mot de passe : Exception: Erreur serveur: 500',
    ],
    [
      'a refusal that names no field',
      { status: 422, json: { message: 'Le corps de la requête doit être un objet JSON.' } },
      'Erreur lors du changement de mot de passe : Le corps de la requête doit être un objet JSON.',
    ],
  ])('is kept on %s, and the fields too', async (_, answer, message) => {
    fake.answer('POST /user/password', answer)
    await openEditing()
    await fill('ancien-1', 'nouveau-1', 'nouveau-1')

    expect(await screen.findByText(message)).toBeTruthy()
    // Matches on the opening words alone, so any wording of the success that begins this way would
    // fail the test.
    expect(screen.queryByText(/^Mot de passe modifié/)).toBeNull()
    expect(field('Mot de passe actuel')).toHaveDisplayValue('ancien-1')
  })
})
