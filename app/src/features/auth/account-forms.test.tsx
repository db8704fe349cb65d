/*
 * Runs the same checks over the account screens, each described by one entry of a table. A helper
 * sets the fake backend's answer, renders the screen in a stack, types its fields in order and
 * presses Enter in the last; the tests then look at the message shown, the request made or the
 * number of service calls. Messages are cleared before each test, so that one case's text cannot
 * satisfy the next.
 */
import { act, fireEvent, screen } from '@testing-library/react-native'
import { type ComponentType } from 'react'

import { clearMessages } from '@/components/message-service'
import { type FakeAnswer, setupHttpFake } from '@/test/http-fake'
import { renderInStack } from '@/test/render'
import { RouteProbe } from '@/test/route-probe'

import { AuthService } from './auth-service'
import { ForgotPasswordPage } from './forgot-password-page'
import { LoginPage } from './login-page'
import { RegisterPage } from './register-page'
import { ResetPasswordPage } from './reset-password-page'
import { VerificationCodePage } from './verification-code-page'

// What the account forms share: Enter in the last field sends the form, a
// refusal without the backend's words is told in the screen's own, and a
// wait is told in the backend's words with the time it names.

const fake = setupHttpFake()

type Form = {
  name: string
  page: ComponentType<never>
  params?: object
  /** Typed in this order; the last one is where Enter is pressed. */
  fields: [string, string][]
  /**
   * Method and path, separated by one space: the whole text registers the fake answer, and the
   * path alone is compared with the address requested.
   */
  route: string
  operation: 'login' | 'register' | 'forgotPassword' | 'resetPassword' | 'verifyCode'
  /** The screen's own words for a refusal that has none. */
  fallback: string
}

/**
 * Both values are the same, so the confirmation matches and the form reaches the backend.
 */
const PASSWORDS: [string, string][] = [
  ['Mot de passe', 'Vanille2026'],
  ['Confirmer le mot de passe', 'Vanille2026'],
]

const FORMS: Form[] = [
  {
    name: 'Login',
    page: LoginPage,
    fields: [
      ['Email', 'rasoa@exemple.mg'],
      ['Mot de passe', 'Vanille2026'],
    ],
    route: 'POST /login',
    operation: 'login',
    fallback: 'Erreur de connexion. Vérifiez vos identifiants.',
  },
  {
    name: 'Register',
    page: RegisterPage,
    fields: [['Nom complet', 'Rasoa'], ['Email', 'rasoa@exemple.mg'], ...PASSWORDS],
    route: 'POST /register',
    operation: 'register',
    fallback: "Erreur d'inscription. Veuillez réessayer.",
  },
  {
    name: 'ForgotPassword',
    page: ForgotPasswordPage,
    fields: [['Email', 'rasoa@exemple.mg']],
    route: 'POST /forgot-password',
    operation: 'forgotPassword',
    fallback: "Impossible d'envoyer le lien",
  },
  {
    name: 'ResetPassword',
    page: ResetPasswordPage,
    params: { email: 'rasoa@exemple.mg', code: '123456' },
    fields: PASSWORDS,
    route: 'POST /reset-password-otp',
    operation: 'resetPassword',
    fallback: 'Impossible de mettre a jour le mot de passe',
  },
  {
    name: 'VerificationCode',
    page: VerificationCodePage,
    params: { email: 'rasoa@exemple.mg', isRegister: true },
    fields: [['Code de vérification', '12345']],
    route: 'POST /verify-otp',
    operation: 'verifyCode',
    fallback: "Erreur d'inscription. Veuillez réessayer.",
  },
]

async function sendWithEnter(form: Form, answer: FakeAnswer) {
  fake.answer(form.route, answer)
  // Probes stand in for screens a form may lead to. The form's own page is spread after them, so
  // for Login it replaces the probe of that name.
  const destinations = Object.fromEntries(
    ['Login', 'Home', 'VerificationCode', 'ResetPassword'].map((name) => [name, RouteProbe]),
  )
  await renderInStack({ ...destinations, [form.name]: form.page }, form.name, form.params)
  for (const [label, text] of form.fields) {
    await fireEvent.changeText(screen.getByLabelText(label), text)
  }
  // The assertion holds because each entry of the table has at least one field.
  const [lastLabel] = form.fields.at(-1)!
  await fireEvent(screen.getByLabelText(lastLabel), 'submitEditing')
}

beforeEach(async () => {
  await act(() => clearMessages())
})

describe.each(FORMS)('the $name form', (form) => {
  it("is sent with Enter in its last field, and words a refusal without a message in the screen's own", async () => {
    await sendWithEnter(form, { status: 422, json: { errors: {} } })

    expect(await screen.findByText(form.fallback)).toBeTruthy()
    // "POST /login" gives the pattern /login$, so only the end of the address is compared,
    // whatever the API root.
    expect(fake.only().url).toMatch(new RegExp(`${form.route.split(' ')[1]}$`))
    expect(screen.queryByText(/TypeError|SyntaxError/)).toBeNull()
  })

  it("tells a wait in the backend's words, with the time it names", async () => {
    // The text and the header name the same wait: 120 seconds are 2 minutes.
    await sendWithEnter(form, {
      status: 429,
      json: { message: 'Trop de tentatives. Réessayez dans 2 minutes.' },
      headers: { 'Retry-After': '120' },
    })

    expect(await screen.findByText('Trop de tentatives. Réessayez dans 2 minutes.')).toBeTruthy()
  })

  it('is sent once when Enter comes twice before the busy button is drawn', async () => {
    // The spy still calls the real method, so the request goes on to the fake backend.
    const send = jest.spyOn(AuthService, form.operation)
    await sendWithEnter(form, { status: 422, json: {} })
    await screen.findByText(form.fallback)
    // Forgets the first sending but keeps the spy, so the count below covers only the double
    // Enter.
    send.mockClear()
    const [lastLabel] = form.fields.at(-1)!
    const last = screen.getByLabelText(lastLabel)
    // Another code: the refused one is not sent again anyway.
    if (form.name === 'VerificationCode') await fireEvent.changeText(last, '54321')

    // Both calls run in the same tick, with no render between them, so a disabled button alone
    // could not stop the second. Awaiting the first result lets the answer arrive inside `act`; if
    // nothing was sent, the optional access lets the count report it.
    await act(async () => {
      const submit = (last.props as { onSubmitEditing: () => void }).onSubmitEditing
      submit()
      submit()
      await send.mock.results[0]?.value
    })

    expect(send).toHaveBeenCalledTimes(1)
    send.mockRestore()
  })
})
