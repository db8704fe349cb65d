import { pageOrigin } from '@/platform/page-origin'

import { internetProbeUrlFor, originOf, serverProbeUrlFor } from './config-common'

// Root of the backend's API. Set EXPO_PUBLIC_API_BASE_URL at build time; on
// the web the default is the API served beside the app, at this page's origin.
function defaultApiBaseUrl(): string {
  return `${pageOrigin() ?? 'http://127.0.0.1:3000'}/api`
}

// Inlined by the bundler at build time.
const configured = process.env.EXPO_PUBLIC_API_BASE_URL as string | undefined

export const apiBaseUrl: string = (configured || defaultApiBaseUrl()).replace(/\/+$/, '')

export const serverProbeUrl: string = serverProbeUrlFor(apiBaseUrl)

export const internetProbeUrl: string | undefined = internetProbeUrlFor(apiBaseUrl, pageOrigin())

/** Where the links the app shares lead: this page's own origin, where the app is served. */
export const shareLinkBase: string = pageOrigin() ?? originOf(apiBaseUrl) ?? ''

export * from './config-common'
