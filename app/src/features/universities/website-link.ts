import { LaunchMode, launchUrl } from '@/links/launcher'

/**
 * The address a website row opens: trimmed, with "https://" in front when it
 * has no scheme, and "http://" upgraded to "https://".
 */
export function normalizeUrl(value: string): string {
  const url = value.trim()
  if (!url.startsWith('http')) return `https://${url}`
  if (url.startsWith('http://')) return `https://${url.slice('http://'.length)}`
  return url
}

/** A row value shown as a link: one that begins with "http", before any trimming. */
export function isLink(value: string): boolean {
  return value.startsWith('http')
}

/**
 * Opens `value` in an in-app browser view.
 * @throws Error "Impossible d'ouvrir <url>" when the platform did not open it.
 */
export async function openWebsite(value: string): Promise<void> {
  const url = normalizeUrl(value)
  if (!(await launchUrl(url, LaunchMode.inAppBrowserView))) {
    throw new Error(`Impossible d'ouvrir ${url}`)
  }
}
