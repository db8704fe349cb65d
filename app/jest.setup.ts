import 'react-native-gesture-handler/jestSetup'

import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock'
import { notifyManager } from '@tanstack/react-query'

declare global {
  var __nodeFetch: Pick<typeof globalThis, 'fetch' | 'Request' | 'Response' | 'Headers'>
}

// Node's own fetch, so that HTTP fakes at the network level (msw) see every request.
Object.assign(globalThis, globalThis.__nodeFetch)

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage)

// The secure store is a device keychain; tests keep its secrets in memory,
// emptied before each test so that no test starts signed in by another.
const mockSecrets = new Map<string, string>()
jest.mock('@/platform/secure-token', () => ({
  readSecret: jest.fn((key: string) => Promise.resolve(mockSecrets.get(key))),
  writeSecret: jest.fn((key: string, value: string) => {
    mockSecrets.set(key, value)
    return Promise.resolve()
  }),
  deleteSecret: jest.fn((key: string) => {
    mockSecrets.delete(key)
    return Promise.resolve()
  }),
}))
beforeEach(() => mockSecrets.clear())

jest.mock('@/platform/debug-log', () => ({ debugLog: jest.fn() }))

// Expo's crypto module is native; Node draws the same random UUIDs.
jest.mock('expo-crypto', () => ({
  randomUUID: () => jest.requireActual<{ randomUUID: () => string }>('node:crypto').randomUUID(),
}))

// Gesture handler binds itself to Worklets' UI runtime, which Jest does not have.
jest.mock('react-native-worklets', () => ({
  ...jest.requireActual<object>('react-native-worklets'),
  getUIRuntimeHolder: () => ({}),
}))

// The query cache tells its observers at once instead of on a later tick, so
// an answer given inside act() is on screen when act() returns.
notifyManager.setScheduler((callback) => callback())
