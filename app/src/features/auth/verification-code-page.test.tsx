/*
 * Drives the verification page through its field and buttons, with probes in place of the screens
 * it leads to and a fake backend recording the requests. Two paths can send a code: the timer
 * started by the sixth digit, and a direct submit, which cancels that timer. The tests that depend
 * on the delay freeze the clock and step it by hand; the others submit directly or stay below six
 * digits, so they run on real time.
 */
import { act, fireEvent, screen } from '@testing-library/react-native'

import { clearMessages } from '@/components/message-service'
import { setupHttpFake } from '@/test/http-fake'
import { renderInStack } from '@/test/render'
import { RouteProbe } from '@/test/route-probe'

import { COMPLETION_DELAY_MS, VerificationCodePage } from './verification-code-page'

const fake = setupHttpFake()

const SCREENS = {
  VerificationCode: VerificationCodePage,
  Home: RouteProbe,
  ResetPassword: RouteProbe,
  Login: RouteProbe,
}

/**
 * Queried afresh at each use, so the value prop read is that of the latest render.
 */
function codeField() {
  return screen.getByLabelText('Code de vérification')
}

beforeEach(async () => {
  await act(() => clearMessages())
})

// Runs even when a test fails midway, so the next one does not inherit a stopped clock.
afterEach(() => jest.useRealTimers())

describe('VerificationCodePage', () => {
  it('verifies by itself 300 ms after the sixth digit, then opens the new-password screen', async () => {
    // These three stay real so that promises and the faked request can progress while the clock
    // stands still.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] })
    fake.answer('POST /verify-otp', { status: 200, json: { items: { valid: true } } })
    await renderInStack(SCREENS, 'VerificationCode', {
      email: 'rasoa@exemple.mg',
      isRegister: false,
    })

    // The field is ready for the code, and says where the code went.
    expect(codeField()).toHaveProp('autoFocus', true)
    expect(screen.getByText('Code envoyé à rasoa@exemple.mg')).toBeTruthy()

    await fireEvent.changeText(codeField(), '123456')
    // 300 - 10 = 290 ms pass here: the timer is still pending and nothing may have been sent. The
    // next 10 ms reach 300 and fire it.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(COMPLETION_DELAY_MS - 10)
    })
    expect(fake.seen).toEqual([])
    await act(async () => {
      await jest.advanceTimersByTimeAsync(10)
    })

    // The page replaces itself, so the brackets list ResetPassword alone, and the verified code
    // travels on as a parameter.
    expect(
      await screen.findByText(
        'ResetPassword {"email":"rasoa@exemple.mg","code":"123456"} [ResetPassword]',
      ),
    ).toBeTruthy()
    expect(screen.getByText('Code valide. Changer votre mot de passe')).toBeTruthy()
    expect(JSON.parse(fake.only().body)).toEqual({
      email: 'rasoa@exemple.mg',
      code: '123456',
      isRegister: false,
    })
  })

  it('sends an incomplete code with "Valider" and shows the refusal', async () => {
    fake.answer('POST /verify-otp', {
      status: 422,
      json: { message: 'Code de vérification incorrect.' },
    })
    await renderInStack(SCREENS, 'VerificationCode', { email: 'a@b.mg', isRegister: true })

    // Three digits do not start the timer, so the request can only come from the button.
    await fireEvent.changeText(codeField(), '123')
    await fireEvent.press(screen.getByRole('button', { name: 'Valider' }))

    expect(await screen.findByText('Code de vérification incorrect.')).toBeTruthy()
    expect(JSON.parse(fake.only().body)).toMatchObject({ code: '123', isRegister: true })
    expect(codeField().props.value).toBe('123')
  })

  it('checks a code once, whether it completes, is validated or is sent with Enter', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] })
    const refusal = 'Code de vérification incorrect ou expiré.'
    fake.answer('POST /verify-otp', { status: 422, json: { message: refusal } })
    await renderInStack(SCREENS, 'VerificationCode', { email: 'a@b.mg', isRegister: true })

    // "Valider" right after the sixth digit, before the field reports it complete.
    await fireEvent.changeText(codeField(), '123456')
    // The press cancels the pending timer and sends at once. Enter then finds the code either
    // still being checked or already refused, and both cases stop before a request.
    await fireEvent.press(screen.getByRole('button', { name: 'Valider' }))
    await fireEvent(codeField(), 'submitEditing')
    await act(async () => {
      await jest.advanceTimersByTimeAsync(COMPLETION_DELAY_MS)
    })
    expect(await screen.findByText(refusal)).toBeTruthy()

    // The refused code is not sent again; a corrected one is.
    await fireEvent.press(screen.getByRole('button', { name: 'Valider' }))
    await fireEvent.changeText(codeField(), '123457')
    await act(async () => {
      await jest.advanceTimersByTimeAsync(COMPLETION_DELAY_MS)
    })
    await screen.findByRole('button', { name: 'Valider' })
    // Four attempts, two requests: only a code not yet tried goes out.
    expect(fake.seen.map((request) => JSON.parse(request.body) as { code: string })).toEqual([
      expect.objectContaining({ code: '123456' }),
      expect.objectContaining({ code: '123457' }),
    ])
  })

  it('takes back its refusal once a new code is sent, and checks the same digits again', async () => {
    const locked = 'Trop de tentatives incorrectes. Demandez un nouveau code.'
    fake.answer('POST /verify-otp', { status: 422, json: { message: locked } })
    fake.answer('POST /send-otp', { status: 200, json: { message: 'ok' } })
    await renderInStack(SCREENS, 'VerificationCode', { email: 'a@b.mg', isRegister: false })
    await fireEvent.changeText(codeField(), '123456')
    // The refusal is now remembered for 123456; without the resend, pressing again would repeat
    // the message and send nothing.
    await fireEvent.press(screen.getByRole('button', { name: 'Valider' }))
    expect(await screen.findByText(locked)).toBeTruthy()

    await fireEvent.press(screen.getByText('Code no recu ? Renvoyer le code.'))

    expect(await screen.findByText('Code re-envoye')).toBeTruthy()
    expect(screen.queryByText(locked)).toBeNull()
    fake.answer('POST /verify-otp', { status: 200, json: {} })
    await fireEvent.changeText(codeField(), '123456')
    await fireEvent.press(screen.getByRole('button', { name: 'Valider' }))
    expect(await screen.findByText(/^ResetPassword /)).toBeTruthy()
  })

  it.each([
    ['succeeds', { status: 200, json: { message: 'ok' } }, 'Code re-envoye'],
    ['fails', 'network-error' as const, /^TypeError: |^SocketException: /],
  ])('empties the cells when a resend %s', async (_, answer, message) => {
    fake.answer('POST /send-otp', answer)
    await renderInStack(SCREENS, 'VerificationCode', { email: 'a@b.mg', isRegister: true })
    await fireEvent.changeText(codeField(), '12')

    await fireEvent.press(screen.getByText('Code no recu ? Renvoyer le code.'))

    // The cells are emptied before the request starts, so this needs no wait for the answer.
    expect(codeField().props.value).toBe('')
    expect(await screen.findByText(message)).toBeTruthy()
    // A failed resend does not bring the digits back either.
    expect(codeField().props.value).toBe('')
  })
})
