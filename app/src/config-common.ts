// The settings fixed when the app is built that do not depend on the platform;
// config.ts and config.native.ts export them beside the API root.

/**
 * The host whose answer tells the connectivity strip that the internet is
 * reachable (EXPO_PUBLIC_INTERNET_PROBE_HOST), reached over the API's scheme.
 * Neither a browser nor React Native can look a host name up, so the default
 * is the backend's own address.
 */
export function internetProbeHostFor(apiBaseUrl: string): string {
  return configuredProbeHost() || (/^[a-z][a-z0-9+.-]*:\/\/([^/?#]+)/i.exec(apiBaseUrl)?.[1] ?? '')
}

function configuredProbeHost(): string | undefined {
  return process.env.EXPO_PUBLIC_INTERNET_PROBE_HOST as string | undefined
}

/**
 * What the connectivity strip asks: the backend's ping route, which answers
 * 204 with nothing to download, or the root of the configured probe host.
 */
export function internetProbeUrlFor(apiBaseUrl: string): string {
  const configured = configuredProbeHost()
  if (!configured) return `${apiBaseUrl}/ping`
  const scheme = /^[a-z][a-z0-9+.-]*:/i.exec(apiBaseUrl)?.[0] ?? 'https:'
  return `${scheme}//${configured}/`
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
