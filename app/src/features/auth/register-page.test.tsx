/*
 * Exercises the registration screen from typed fields to the request body and the screen that
 * follows. Validation cases expect no recorded request, while the others set a fake answer before
 * submitting and wait for its effect. Together they pin down which values are trimmed, which are
 * sent as typed, and whose wording a refusal shows.
 */
import { act, fireEvent, screen } from '@testing-library/react-native'

import { clearMessages } from '@/components/message-service'
import { setupHttpFake } from '@/test/http-fake'
import { renderInStack } from '@/test/render'
import { RouteProbe } from '@/test/route-probe'

import { RegisterPage } from './register-page'

const fake = setupHttpFake()

const SCREENS = { Register: RegisterPage, VerificationCode: RouteProbe, Login: RouteProbe }

/**
 * The screen must be rendered first. Labels are matched in full, so 'Mot de passe' does not also
 * find 'Confirmer le mot de passe'. An empty record just presses the button.
 */
async function fill(fields: Record<string, string>) {
  for (const [label, text] of Object.entries(fields)) {
    await fireEvent.changeText(screen.getByLabelText(label), text)
  }
  await fireEvent.press(screen.getByRole('button', { name: "S'inscrire" }))
}

beforeEach(async () => {
  await act(() => clearMessages())
})

describe('RegisterPage', () => {
  it('shows every failing field at once and sends nothing', async () => {
    await renderInStack(SCREENS, 'Register')

    await fill({})

    // Finding the four messages after a single press shows that validation does not stop at the
    // first failing field.
    for (const message of [
      'Veuillez entrer votre nom',
      'Veuillez entrer votre email',
      'Veuillez entrer un mot de passe',
      'Veuillez confirmer votre mot de passe',
    ]) {
      expect(screen.getByText(message)).toBeTruthy()
    }
    expect(fake.seen).toEqual([])
  })

  it('refuses a confirmation that differs by a trailing space', async () => {
    await renderInStack(SCREENS, 'Register')

    // The passwords have seven and eight characters. If either were trimmed before the comparison
    // they would match and the form would be sent.
    await fill({
      'Nom complet': 'Rasoa',
      Email: 'rasoa@exemple.mg',
      'Mot de passe': 'secret1',
      'Confirmer le mot de passe': 'secret1 ',
    })

    expect(screen.getByText('Les mots de passe ne correspondent pas')).toBeTruthy()
    expect(fake.seen).toEqual([])
  })

  it('sends trimmed name and address and hands the trimmed address to the code screen', async () => {
    fake.answer('POST /register', { status: 201, json: { items: { token: 'new' } } })
    await renderInStack(SCREENS, 'Register')

    // ' pass1' has six characters including its leading space, just enough for a six-character
    // minimum; trimmed, it would have five. The name, in contrast, is cut down to 'R'.
    await fill({
      'Nom complet': ' R',
      Email: '  rasoa@exemple.mg ',
      'Mot de passe': ' pass1',
      'Confirmer le mot de passe': ' pass1',
    })

    expect(
      await screen.findByText(
        'VerificationCode {"email":"rasoa@exemple.mg","isRegister":true} [VerificationCode]',
      ),
    ).toBeTruthy()
    // Raised by the registration screen, the message has to survive its replacement by the code
    // screen.
    expect(
      screen.getByText('Compte cree, un code de verification est envoye dans votre email'),
    ).toBeTruthy()
    expect(JSON.parse(fake.only().body)).toMatchObject({
      name: 'R',
      email: 'rasoa@exemple.mg',
      password: ' pass1',
      password_confirmation: ' pass1',
    })
  })

  it("shows only the screen's own text when the backend refuses", async () => {
    fake.answer('POST /register', {
      status: 422,
      json: { message: 'Cette adresse email est déjà utilisée.' },
    })
    await renderInStack(SCREENS, 'Register')

    await fill({
      'Nom complet': 'Rasoa',
      Email: 'rasoa@exemple.mg',
      'Mot de passe': 'secret1',
      'Confirmer le mot de passe': 'secret1',
    })

    expect(await screen.findByText("Erreur d'inscription. Veuillez réessayer.")).toBeTruthy()
    // The backend's reason must stay off the screen, unlike on the login screen, which shows it.
    expect(screen.queryByText('Cette adresse email est déjà utilisée.')).toBeNull()
    // A refusal keeps the typed values, so the user can correct them without starting again.
    expect(screen.getByLabelText('Nom complet').props.value).toBe('Rasoa')
  })
})
