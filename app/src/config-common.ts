// The settings fixed when the app is built that do not depend on the platform;
// config.ts and config.native.ts export them beside the API root.

const HOST_OF_URL = /^([a-z][a-z0-9+.-]*:)\/\/([^/?#]+)/i

/** `url`'s scheme and host (with its port), e.g. "https://api.velanto.mg". */
export function originOf(url: string): string | undefined {
  const match = HOST_OF_URL.exec(url)
  return match ? `${match[1]}//${match[2]}` : undefined
}

/**
 * The address whose answer tells the connectivity strip that the backend is
 * reachable: the API's ping route, which answers 204 with nothing to
 * download. Any answer counts, whatever its status.
 */
export function serverProbeUrlFor(apiBaseUrl: string): string {
  return `${apiBaseUrl}/ping`
}

/**
 * Where the web app looks, when the backend does not answer, to tell a
 * backend that is down from a network that is: a host of its own
 * (EXPO_PUBLIC_INTERNET_PROBE_HOST, reached over the API's scheme), else the
 * page's own origin. A host that is the backend's tells nothing more than the
 * backend's probe: then there is none, and the browser's own online flag
 * decides alone.
 */
export function internetProbeUrlFor(apiBaseUrl: string, pageOrigin?: string): string | undefined {
  const configured = process.env.EXPO_PUBLIC_INTERNET_PROBE_HOST as string | undefined
  const scheme = HOST_OF_URL.exec(apiBaseUrl)?.[1] ?? 'https:'
  const origin = configured ? `${scheme}//${configured}` : pageOrigin
  if (!origin || origin === originOf(apiBaseUrl)) return undefined
  return `${origin}/`
}

// The organisation's contact details. Each can be set with an EXPO_PUBLIC_
// variable (contactPhoneDial: EXPO_PUBLIC_CONTACT_PHONE_DIAL); a malformed value
// stops the app at start, naming the variable, rather than giving students a
// link that goes nowhere.

const DEFAULTS = {
  contactEmail: 'contact@velanto.mg',
  contactPhoneDisplay: '+261 34 00 000 00',
  contactPhoneDial: '+261340000000',
  websiteUrl: 'https://velanto.mg',
  websiteDisplay: 'velanto.mg',
  postalAddress: 'Antananarivo, Madagascar',
}
type Detail = keyof typeof DEFAULTS

const FORMS: Partial<Record<Detail, RegExp>> = {
  contactEmail: /^[^\s@/?#]+@[^\s@/?#]+\.[^\s@/?#]+$/,
  contactPhoneDial: /^\+\d{6,15}$/,
  websiteUrl: /^https:\/\/[^\s/?#]+/,
}

// Written out in full: the bundler inlines only these exact expressions.
const CONFIGURED: Record<Detail, string | undefined> = {
  contactEmail: process.env.EXPO_PUBLIC_CONTACT_EMAIL as string | undefined,
  contactPhoneDisplay: process.env.EXPO_PUBLIC_CONTACT_PHONE_DISPLAY as string | undefined,
  contactPhoneDial: process.env.EXPO_PUBLIC_CONTACT_PHONE_DIAL as string | undefined,
  websiteUrl: process.env.EXPO_PUBLIC_WEBSITE_URL as string | undefined,
  websiteDisplay: process.env.EXPO_PUBLIC_WEBSITE_DISPLAY as string | undefined,
  postalAddress: process.env.EXPO_PUBLIC_POSTAL_ADDRESS as string | undefined,
}

function read(detail: Detail): string {
  const value = CONFIGURED[detail] || DEFAULTS[detail]
  if (FORMS[detail]?.test(value) === false) {
    const variable = `EXPO_PUBLIC_${detail.replace(/[A-Z]/g, (c) => `_${c}`).toUpperCase()}`
    throw new Error(`${variable} is malformed: ${JSON.stringify(value)}`)
  }
  return value
}

export const contactEmail = read('contactEmail')
export const contactPhoneDisplay = read('contactPhoneDisplay')
export const contactPhoneDial = read('contactPhoneDial')
export const websiteUrl = read('websiteUrl')
export const websiteDisplay = read('websiteDisplay')
export const postalAddress = read('postalAddress')
