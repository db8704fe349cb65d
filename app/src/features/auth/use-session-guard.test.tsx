/*
 * Mounts the session guard above a navigator holding the real home screen, then checks what
 * survives a refused session or a change of account. Each test starts from the same stored state:
 * the token "revoked", account 5 and a persisted query cache. The guard is set off by 401 answers
 * from the fake backend in the first two tests, and by events the tests report themselves in the
 * last two. It clears storage without being awaited, so the tests poll with waitFor before relying
 * on what storage holds.
 */
import AsyncStorage from '@react-native-async-storage/async-storage'
import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native'
import { createNativeStackNavigator } from '@react-navigation/native-stack'
import { type QueryClient, useQueryClient } from '@tanstack/react-query'
import { act, screen, waitFor } from '@testing-library/react-native'
import { useEffect } from 'react'

import { holdSessionEvents, reportSessionEvent } from '@/api/session-events'
import { readAccount, readToken, saveAccount, saveToken } from '@/api/session-token'
import { clearMessages } from '@/components/message-service'
import { impressionQueue } from '@/features/formations/use-impression-queue'
import { HomeNavigation } from '@/features/home/home-navigation'
import { type RootStackParamList } from '@/navigation/types'
import { setupHttpFake } from '@/test/http-fake'
import { renderWithProviders } from '@/test/render'
import { RouteProbe } from '@/test/route-probe'

import { AuthService } from './auth-service'
import { useSessionGuard } from './use-session-guard'

const fake = setupHttpFake()
const EXPIRED = 'Votre session a expiré. Veuillez vous reconnecter.'
const Stack = createNativeStackNavigator<RootStackParamList>()

/**
 * Filled by GuardedApp's effect, because the client comes from the providers around it; read it
 * only after a render.
 */
const shown: { queryClient?: QueryClient } = {}

/** The app's root as far as the session goes: the guard over a stack of real screens. */
function GuardedApp({ initial }: { initial: 'Home' | 'Login' }) {
  const navigation = useNavigationContainerRef<RootStackParamList>()
  useSessionGuard(navigation)
  const queryClient = useQueryClient()
  useEffect(() => {
    shown.queryClient = queryClient
  })
  return (
    <NavigationContainer ref={navigation}>
      <Stack.Navigator initialRouteName={initial} screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home" component={HomeNavigation} />
        <Stack.Screen name="Login" component={RouteProbe} />
        <Stack.Screen name="Settings" component={RouteProbe} />
      </Stack.Navigator>
    </NavigationContainer>
  )
}

/** A backend that no longer accepts the session: every authorised request gets 401. */
function refuseEverything() {
  // The last route is the sending of the queued impression; its 7 must match the formationId
  // queued in the first test.
  for (const route of [
    'GET /user',
    'GET /schools?count=1',
    'GET /formations?count=1',
    'GET /users?count=1',
    'GET /professions?count=1',
    'POST /formations/7/impression',
  ]) {
    fake.answer(route, { status: 401, json: { message: 'Non authentifié.' } })
  }
}

beforeEach(async () => {
  // The guard removes the session only when the stored token equals the one in the event, so this
  // value decides the outcomes below.
  await saveToken('revoked')
  await saveAccount({ id: 5, name: 'Rasoa' })
  await AsyncStorage.setItem('query_cache', '{"kept":true}')
  await act(() => clearMessages())
})

afterEach(async () => {
  await act(() => impressionQueue.clear())
})

describe('useSessionGuard', () => {
  it('ends a refused session once: a lone login screen, why, and nothing kept but its queue', async () => {
    // No account is passed, yet the entry is later expected under accountId 5, the account stored
    // in beforeEach.
    await impressionQueue.add({
      formationId: 7,
      rating: 4,
      comment: 'Écrite hors ligne',
      idempotencyKey: 'cle-1',
    })
    refuseEverything()

    await renderWithProviders(<GuardedApp initial="Home" />)

    // The brackets list the stack's routes: Home is gone, so there is no way back to it.
    expect(await screen.findByText('Login {} [Login]')).toBeOnTheScreen()
    // The profile, four counts and the queued impression were all refused: said once.
    expect(screen.getAllByText(EXPIRED)).toHaveLength(1)
    expect(screen.queryByText(/Verifier votre connexion/)).toBeNull()
    await waitFor(async () => expect(await readToken()).toBeUndefined())
    await expect(readAccount()).resolves.toBeUndefined()
    await waitFor(async () => expect(await AsyncStorage.getItem('query_cache')).toBeNull())
    // It waits for its account to sign in again.
    expect(impressionQueue.getSnapshot()).toMatchObject([
      { accountId: 5, comment: 'Écrite hors ligne', state: 'waiting' },
    ])
  })

  it('ends a session refused at a web start-up, before the app was there', async () => {
    // Must come before the request: no guard is mounted yet, and the refusal has to wait until one
    // starts handling events.
    holdSessionEvents()
    fake.answer('GET /user', { status: 401, json: {} })
    await AuthService.getUser()

    await renderWithProviders(<GuardedApp initial="Login" />)

    expect(await screen.findByText(EXPIRED)).toBeOnTheScreen()
    expect(screen.getByText('Login {} [Login]')).toBeOnTheScreen()
    await waitFor(async () => expect(await readToken()).toBeUndefined())
  })

  it('keeps a session begun since the refused one', async () => {
    await renderWithProviders(<GuardedApp initial="Login" />)
    await saveToken('new')

    await act(async () => reportSessionEvent({ kind: 'expired', token: 'revoked' }))

    // Kept answers go whatever token is stored. Waiting for that first matters: read too early,
    // the token would still be "new" even if it were about to be removed.
    await waitFor(async () => expect(await AsyncStorage.getItem('query_cache')).toBeNull())
    await expect(readToken()).resolves.toBe('new')
  })

  it('drops the kept answers when another account signs in', async () => {
    await renderWithProviders(<GuardedApp initial="Login" />)
    shown.queryClient!.setQueryData(['categories'], [{ id: 1, name: 'Droit' }])

    await act(async () => reportSessionEvent({ kind: 'account-changed' }))

    // Memory is emptied while the event is handled, so this needs no polling, unlike the stored
    // copy.
    expect(shown.queryClient!.getQueryData(['categories'])).toBeUndefined()
    await waitFor(async () => expect(await AsyncStorage.getItem('query_cache')).toBeNull())
    // An account change returns before the token is touched.
    await expect(readToken()).resolves.toBe('revoked')
  })
})
