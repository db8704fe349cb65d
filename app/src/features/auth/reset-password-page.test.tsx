/*
 * Checks the last step of a password reset: local refusals, the exact request sent, and what the
 * user sees afterwards. The address and code come in as route params, as they would from the
 * preceding screen, and only the passwords are typed. Cases that reach the backend need their fake
 * answer set before submit, which renders, fills and presses in one go.
 */
import { act, fireEvent, screen } from '@testing-library/react-native'

import { clearMessages } from '@/components/message-service'
import { setupHttpFake } from '@/test/http-fake'
import { renderInStack } from '@/test/render'
import { RouteProbe } from '@/test/route-probe'

import { ResetPasswordPage } from './reset-password-page'

const fake = setupHttpFake()

const SCREENS = { ResetPassword: ResetPasswordPage, Login: RouteProbe }
const PARAMS = { email: 'rasoa@exemple.mg', code: '123456' }

async function submit(password: string, confirmation: string) {
  await renderInStack(SCREENS, 'ResetPassword', PARAMS)
  await fireEvent.changeText(screen.getByLabelText('Mot de passe'), password)
  await fireEvent.changeText(screen.getByLabelText('Confirmer le mot de passe'), confirmation)
  await fireEvent.press(screen.getByRole('button', { name: 'Enregistrer' }))
}

beforeEach(async () => {
  await act(() => clearMessages())
})

describe('ResetPasswordPage', () => {
  // 'abcde' is one character short of six. 'Secret1' and 'secret1' differ only in case. Two empty
  // strings are equal, yet the confirmation must still report that it is empty. The %j in the
  // title prints strings in quotes, which keeps the empty ones visible.
  it.each([
    ['abcde', 'abcde', 'Le mot de passe doit contenir au moins 6 caractères'],
    ['Secret1', 'secret1', 'Les mots de passe ne correspondent pas'],
    ['', '', 'Veuillez confirmer votre mot de passe'],
  ])('refuses %j / %j with %j before any request', async (password, confirmation, message) => {
    await submit(password, confirmation)

    expect(screen.getByText(message)).toBeTruthy()
    expect(fake.seen).toEqual([])
  })

  it('sends the accepted code and address, then opens a new login screen', async () => {
    fake.answer('POST /reset-password-otp', { status: 200, json: { message: 'ok' } })

    await submit('nouveau1', 'nouveau1')

    // The login route must open without params, and alone in the brackets.
    expect(await screen.findByText('Login {} [Login]')).toBeTruthy()
    expect(screen.getByText('Mot de passe reinitialise avec success')).toBeTruthy()
    // toEqual allows no further keys, so the body must consist of just these four.
    expect(JSON.parse(fake.only().body)).toEqual({
      email: 'rasoa@exemple.mg',
      code: '123456',
      password: 'nouveau1',
      password_confirmation: 'nouveau1',
    })
  })

  it("shows the backend's explanation and keeps the fields", async () => {
    fake.answer('POST /reset-password-otp', {
      status: 422,
      json: { message: 'Ce code a expiré. Demandez un nouveau code.' },
    })

    await submit('nouveau1', 'nouveau1')

    expect(await screen.findByText('Ce code a expiré. Demandez un nouveau code.')).toBeTruthy()
    // A refusal must leave the screen and its state in place, so the password need not be typed
    // again.
    expect(screen.getByLabelText('Mot de passe').props.value).toBe('nouveau1')
  })
})
