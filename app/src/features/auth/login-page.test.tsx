/*
 * Drives the real login screen through its labels and button, with HTTP answers faked and the
 * neighbouring screens replaced by a probe that prints its route. The cases follow a sign-in from
 * local validation through success, refusal and an unconfirmed account to an answer that comes too
 * late. An answer has to be set up before signIn is called, because the press inside it already
 * starts the request. Outcomes that depend on that request are then awaited with the findBy
 * queries.
 */
import { act, fireEvent, screen } from '@testing-library/react-native'

import { clearMessages, MessageService } from '@/components/message-service'
import { setupHttpFake } from '@/test/http-fake'
import { renderInStack } from '@/test/render'
import { RouteProbe } from '@/test/route-probe'

import { type AccountResult, AuthService } from './auth-service'
import { LoginPage } from './login-page'

const fake = setupHttpFake()

/**
 * RouteProbe prints the route name and its params as text, so a test can check both the
 * destination and what was handed to it.
 */
const SCREENS = {
  Login: LoginPage,
  Home: RouteProbe,
  VerificationCode: RouteProbe,
  Register: RouteProbe,
  ForgotPassword: RouteProbe,
}

/**
 * Returns after the press without waiting for the outcome, so callers can also look at the screen
 * while the request is pending.
 */
async function signIn(email: string, password: string) {
  await renderInStack(SCREENS, 'Login')
  await fireEvent.changeText(screen.getByLabelText('Email'), email)
  await fireEvent.changeText(screen.getByLabelText('Mot de passe'), password)
  await fireEvent.press(screen.getByRole('button', { name: 'Se connecter' }))
}

// Messages are kept outside the rendered screen, so one left by an earlier test could satisfy a
// text query here.
beforeEach(async () => {
  await act(() => clearMessages())
})

describe('LoginPage', () => {
  it('checks both fields on submit and sends nothing when they fail', async () => {
    await renderInStack(SCREENS, 'Login')
    expect(screen.queryByText('Veuillez entrer votre email')).toBeNull()

    await fireEvent.press(screen.getByRole('button', { name: 'Se connecter' }))

    expect(screen.getByText('Veuillez entrer votre email')).toBeTruthy()
    expect(screen.getByText('Veuillez entrer votre mot de passe')).toBeTruthy()
    // Checking the recorded requests proves that validation stopped the attempt before the
    // network, not merely that errors appeared.
    expect(fake.seen).toEqual([])
  })

  it('signs in with the trimmed address and the password as typed, and back cannot return', async () => {
    fake.answer('POST /login', { status: 200, json: { items: { token: 'tok' } } })

    await signIn('  rasoa@exemple.mg ', ' secret ')

    // The brackets hold Home alone, without Login, which is what the title's claim about going
    // back rests on.
    expect(await screen.findByText('Home {} [Home]')).toBeTruthy()
    expect(screen.getByText('Vous etes connecte')).toBeTruthy()
    // Only the address loses its spaces: ' secret ' must arrive with both of its own.
    // toMatchObject lets the body carry other fields as well.
    expect(JSON.parse(fake.only().body)).toMatchObject({
      login: 'rasoa@exemple.mg',
      password: ' secret ',
    })
  })

  it("shows the server's message on refusal", async () => {
    fake.answer('POST /login', {
      status: 401,
      json: { message: 'Email ou mot de passe incorrect.', item: {} },
    })

    await signIn('rasoa@exemple.mg', 'mauvais1')

    expect(await screen.findByText('Email ou mot de passe incorrect.')).toBeTruthy()
    // Still on the login screen, ready for another try.
    expect(screen.getByRole('button', { name: 'Se connecter' })).toBeEnabled()
  })

  it('sends an unconfirmed account to the code screen with the mode the server gives', async () => {
    fake.answer('POST /login', {
      status: 403,
      json: {
        message: "Votre adresse email n'est pas encore vérifiée.",
        item: { needValidation: true, isRegister: true },
      },
    })

    await signIn(' rasoa@exemple.mg ', 'secret1')

    expect(
      await screen.findByText(
        'VerificationCode {"email":"rasoa@exemple.mg","isRegister":true} [VerificationCode]',
      ),
    ).toBeTruthy()
    // The message was raised by the login screen but must still be readable once the code screen
    // has taken its place.
    expect(screen.getByText("Votre adresse email n'est pas encore vérifiée.")).toBeTruthy()
  })

  it('stays without a message when the map needs no validation', async () => {
    const error = jest.spyOn(MessageService, 'error')
    fake.answer('POST /login', {
      status: 403,
      json: { message: 'Refusé', item: { needValidation: false, isRegister: true } },
    })

    await signIn('rasoa@exemple.mg', 'secret1')

    // The checks for things that must not happen come after this wait, since they would prove
    // nothing while the answer was still being handled.
    expect(await screen.findByRole('button', { name: 'Se connecter' })).toBeEnabled()
    expect(error).not.toHaveBeenCalled()
    expect(screen.queryByText(/^VerificationCode/)).toBeNull()
    error.mockRestore()
  })

  it('drops an answer that arrives after the screen is gone', async () => {
    // The Promise constructor runs its callback at once, so answer already holds the real resolve
    // function before signIn starts. The empty function is only there to give the variable a first
    // value.
    let answer: (result: AccountResult) => void = () => undefined
    const login = jest
      .spyOn(AuthService, 'login')
      .mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const success = jest.spyOn(MessageService, 'success')
    const consoleError = jest.spyOn(console, 'error')

    await signIn('rasoa@exemple.mg', 'secret1')
    // Proves the request is still pending; without that, the unmount below would not test a late
    // answer.
    expect(screen.getByTestId('submit-progress')).toBeTruthy()
    await screen.unmount()
    // Resolving after the unmount is the point of the test: a successful result must then raise no
    // message and log no error.
    await act(async () => answer({ ok: true }))

    expect(success).not.toHaveBeenCalled()
    expect(consoleError).not.toHaveBeenCalled()
    login.mockRestore()
    success.mockRestore()
    consoleError.mockRestore()
  })
})
