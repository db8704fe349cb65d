import { act, fireEvent, screen } from '@testing-library/react-native'
import { Text } from 'react-native'

import { apiBaseUrl } from '@/config'
import { reaches } from '@/platform/http'
import { renderWithProviders } from '@/test/render'

import { BACK_ONLINE_MS, SLIDE_MS } from './internet-status'
import { BACK_ONLINE_TEXT, InternetStatusBanner, OFFLINE_TEXT } from './internet-status-banner'

jest.mock('@/platform/http', () => ({ reaches: jest.fn() }))
jest.mock('@/platform/connectivity', () => ({ watchConnection: () => () => {} }))

const probe = jest.mocked(reaches)

beforeEach(() => jest.useFakeTimers())
afterEach(() => jest.useRealTimers())

describe('InternetStatusBanner', () => {
  it('probes the API host, shows the red strip over the content, and the green one for 3 s after a reload', async () => {
    probe.mockResolvedValueOnce(false)
    let answer: (reachable: boolean) => void = () => {}
    probe.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)))

    await renderWithProviders(
      <InternetStatusBanner>
        <Text>Contenu</Text>
      </InternetStatusBanner>,
    )

    expect(await screen.findByText(OFFLINE_TEXT)).toBeTruthy()
    expect(screen.getByText('Contenu')).toBeTruthy()
    // The backend's own ping route, by default.
    expect(probe.mock.calls[0]![0]).toBe(`${apiBaseUrl}/ping`)

    await fireEvent.press(screen.getByRole('button', { name: 'Vérifier la connexion' }))
    expect(screen.getByLabelText('Vérification de la connexion')).toBeTruthy()
    expect(screen.queryByRole('button', { name: 'Vérifier la connexion' })).toBeNull()

    await act(async () => answer(true))
    expect(screen.getByText(BACK_ONLINE_TEXT)).toBeTruthy()
    expect(screen.queryByRole('button', { name: 'Vérifier la connexion' })).toBeNull()

    await act(() => jest.advanceTimersByTimeAsync(BACK_ONLINE_MS + SLIDE_MS))
    expect(screen.queryByText(BACK_ONLINE_TEXT)).toBeNull()
    expect(screen.getByText('Contenu')).toBeTruthy()
  })
})
