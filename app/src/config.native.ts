import Constants from 'expo-constants'

import { originOf, serverProbeUrlFor } from './config-common'

// Root of the backend's API. Set EXPO_PUBLIC_API_BASE_URL at build time. In
// development the default is the bundled backend on the machine that serves
// the app, reached at the address the phone already uses for the dev server.
function defaultApiBaseUrl(): string {
  const devHost = Constants.expoConfig?.hostUri?.split(':')[0]
  return `http://${devHost ?? '127.0.0.1'}:3000/api`
}

// Inlined by the bundler at build time.
const configured = process.env.EXPO_PUBLIC_API_BASE_URL as string | undefined

export const apiBaseUrl: string = (configured || defaultApiBaseUrl()).replace(/\/+$/, '')

export const serverProbeUrl: string = serverProbeUrlFor(apiBaseUrl)

// On a device the connectivity monitor itself tells whether the internet is reachable.
export const internetProbeUrl: string | undefined = undefined

/**
 * Where the links the app shares lead: the backend's host, which serves the
 * web app, and opens the app itself where it is installed.
 */
export const shareLinkBase: string = originOf(apiBaseUrl) ?? ''

export * from './config-common'
