/*
 * Mounts the connectivity banner around a two-screen navigator and checks which strip each screen
 * shows, then checks how load failures are worded. The status, the strip and the connection record
 * are the real ones; the backend probe, the network check and the device's reports are replaced,
 * so a test sets the connection by queuing answers. The status asks the network only after a
 * silent backend, which is why a `false` probe is paired with an answer from the network check.
 * Time is faked, so the strip's delays need no real waiting.
 */
import { NavigationContainer } from '@react-navigation/native'
import { createNativeStackNavigator } from '@react-navigation/native-stack'
import { act, fireEvent, screen, within } from '@testing-library/react-native'
import { Button, Text, View } from 'react-native'

import { api } from '@/api/client'
import { connectionState, loadFailureText } from '@/api/connection-state'
import { AppException } from '@/api/error-text'
import { ConnectivityStripSlot } from '@/components/connectivity-strip-slot'
import { apiBaseUrl } from '@/config'
import { networkIsUp } from '@/platform/connectivity'
import { type HttpResponse, reaches, SocketException } from '@/platform/http'
import { renderWithProviders } from '@/test/render'

import { BACK_ONLINE_MS, SLIDE_MS } from './internet-status'
import {
  BACK_ONLINE_TEXT,
  InternetStatusBanner,
  OFFLINE_TEXT,
  SERVER_BACK_TEXT,
  SERVER_UNREACHABLE_TEXT,
} from './internet-status-banner'

jest.mock('@/platform/http', () => ({
  ...jest.requireActual<object>('@/platform/http'),
  reaches: jest.fn(),
}))
jest.mock('@/platform/connectivity', () => ({
  // The listener is never called, so no connection report reaches the status here. Probes come
  // from the start, the reload button, the 10 s recheck during an outage and a request reported as
  // unanswered.
  watchConnection: () => () => {},
  networkIsUp: jest.fn(),
}))

const probe = jest.mocked(reaches)
const network = jest.mocked(networkIsUp)

beforeEach(() => {
  jest.useFakeTimers()
  // A reset drops queued and standing answers alike, so no test inherits the connection of the one
  // before. A mock left without an answer returns undefined, which the status takes as silence.
  probe.mockReset()
  network.mockReset()
})
afterEach(() => jest.useRealTimers())

/** A screen that shows the strip where a title bar would leave it, above its content. */
function Screen({ name, next }: { name: string; next?: () => void }) {
  return (
    <View testID={`screen ${name}`}>
      <ConnectivityStripSlot />
      <Text>{`Contenu ${name}`}</Text>
      {next ? <Button title="Suivant" onPress={next} /> : null}
    </View>
  )
}

type Screens = { A: undefined; B: undefined }
const Stack = createNativeStackNavigator<Screens>()

/**
 * The banner wraps the navigator, so one status serves both screens and moving from A to B does
 * not start another.
 */
function renderApp() {
  return renderWithProviders(
    <InternetStatusBanner>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="A">
            {({ navigation }: { navigation: { navigate: (name: 'B') => void } }) => (
              <Screen name="A" next={() => navigation.navigate('B')} />
            )}
          </Stack.Screen>
          <Stack.Screen name="B">{() => <Screen name="B" />}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
    </InternetStatusBanner>,
  )
}

describe('InternetStatusBanner', () => {
  it('probes the API host, shows the red strip in the screen above its content, and the green one for 3 s after a reload', async () => {
    probe.mockResolvedValueOnce(false)
    network.mockResolvedValueOnce(false)
    // The second probe stays open until the test calls `answer`, which keeps `isChecking` true
    // long enough to look at the indicator.
    let answer: (reachable: boolean) => void = () => {}
    probe.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)))

    await renderApp()

    const strip = await screen.findByText(OFFLINE_TEXT)
    const shown = within(screen.getByTestId('screen A'))
    expect(shown.getByText(OFFLINE_TEXT)).toBe(strip)
    // Before the content, in the screen's own layout: it pushes the content down.
    const texts = shown.getAllByText(/./).map((element) => element.props.children as string)
    expect(texts.indexOf(OFFLINE_TEXT)).toBeLessThan(texts.indexOf('Contenu A'))
    // The backend's own ping route, by default.
    expect(probe.mock.calls[0]![0]).toBe(`${apiBaseUrl}/ping`)

    await fireEvent.press(screen.getByRole('button', { name: 'Vérifier la connexion' }))
    expect(screen.getByLabelText('Vérification de la connexion')).toBeTruthy()
    expect(screen.queryByRole('button', { name: 'Vérifier la connexion' })).toBeNull()

    // The answer passes through several awaits before the state changes; the async `act` lets them
    // and the resulting render finish.
    await act(async () => answer(true))
    expect(screen.getByText(BACK_ONLINE_TEXT)).toBeTruthy()
    expect(screen.queryByRole('button', { name: 'Vérifier la connexion' })).toBeNull()

    // The slide out starts at 3000 ms and the strip is removed 300 ms after that, so its text is
    // gone at 3300 ms and not before.
    await act(() => jest.advanceTimersByTimeAsync(BACK_ONLINE_MS + SLIDE_MS))
    expect(screen.queryByText(BACK_ONLINE_TEXT)).toBeNull()
    expect(screen.getByText('Contenu A')).toBeTruthy()
  })

  it('says the server is out of reach when the network works, on the screen shown only', async () => {
    // These are standing answers, so a recheck that falls within the test finds the same outage.
    probe.mockResolvedValue(false)
    network.mockResolvedValue(true)

    await renderApp()

    expect(await screen.findByText(SERVER_UNREACHABLE_TEXT)).toBeTruthy()
    expect(screen.queryByText(OFFLINE_TEXT)).toBeNull()
    expect(connectionState.get()).toBe('server-unreachable')

    await fireEvent.press(screen.getByRole('button', { name: 'Suivant' }))
    expect(
      await within(screen.getByTestId('screen B')).findByText(SERVER_UNREACHABLE_TEXT),
    ).toBeTruthy()
    // The check within screen B would miss a second strip still found on screen A; counting over
    // both screens catches it.
    expect(screen.getAllByText(SERVER_UNREACHABLE_TEXT)).toHaveLength(1)

    // Coming back from 'server-unreachable' sets `recovered` to 'backend', which picks the
    // server's text over the internet one.
    probe.mockResolvedValue(true)
    await fireEvent.press(screen.getByRole('button', { name: 'Vérifier la connexion' }))
    expect(await screen.findByText(SERVER_BACK_TEXT)).toBeTruthy()
    expect(connectionState.get()).toBe('connected')
  })

  it('looks again as soon as a request gets no answer', async () => {
    probe.mockResolvedValueOnce(true)
    await renderApp()
    // Lets the first probe finish. While it is under way the status drops any further request, and
    // the report below would start nothing.
    await act(() => jest.advanceTimersByTimeAsync(0))
    expect(probe).toHaveBeenCalledTimes(1)

    probe.mockResolvedValueOnce(false)
    network.mockResolvedValueOnce(true)
    await act(async () => connectionState.reportNoAnswer())
    expect(probe).toHaveBeenCalledTimes(2)
    expect(await screen.findByText(SERVER_UNREACHABLE_TEXT)).toBeTruthy()
  })
})

/** What the API client raises for an answer of `status` where 200 was expected. */
function refusedWith(status: number): unknown {
  try {
    api.expectStatus({ status, reasonPhrase: 'Service Unavailable' } as HttpResponse)
  } catch (error) {
    return error
  }
  // Reached only if the status was accepted. It stands outside the `try`, so this error is not
  // caught and handed back as the refusal.
  throw new Error('not refused')
}

describe('loadFailureText', () => {
  const noAnswer = new SocketException('Failed to fetch')
  // Each row holds a title, the error, the recorded connection and the expected words.
  // `refusedWith` runs while the table is built, before the tests themselves.
  it.each([
    ['no answer, network down', noAnswer, 'no-internet' as const, 'Pas de connexion Internet'],
    ['no answer, network up', noAnswer, 'server-unreachable' as const, SERVER_UNREACHABLE_TEXT],
    // The strip may not have looked yet: the request itself found the backend silent.
    ['no answer, not probed yet', noAnswer, 'connected' as const, SERVER_UNREACHABLE_TEXT],
    [
      'an answer refused',
      new AppException('Erreur 500: x'),
      'connected' as const,
      'Exception: Erreur 500: x',
    ],
    // Its database or disk out of service: the backend is there but cannot serve.
    ['a 503 from the backend', refusedWith(503), 'connected' as const, SERVER_UNREACHABLE_TEXT],
  ])('words %s', (_, error, connection, text) => {
    expect(loadFailureText(error, connection)).toBe(text)
  })
})
