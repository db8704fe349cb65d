import { canOpenUrl, openUrl, type PlatformLaunchMode } from '@/platform/url-launcher'

/** How a link is to be opened. */
export const LaunchMode = {
  platformDefault: 'platformDefault',
  inAppWebView: 'inAppWebView',
  inAppBrowserView: 'inAppBrowserView',
  externalApplication: 'externalApplication',
  externalNonBrowserApplication: 'externalNonBrowserApplication',
} as const
export type LaunchMode = (typeof LaunchMode)[keyof typeof LaunchMode]

/** A caller passed an argument that the operation cannot work with. */
export class ArgumentError extends Error {
  override name = 'ArgumentError'
  constructor(
    readonly argumentName: string,
    readonly invalidValue: unknown,
    message: string,
  ) {
    super(message)
  }
}

// Both in-app modes are served by the in-app browser view (a browser tab over
// the app, or a popup on the web); the app embeds no web view of its own.
const PLATFORM_MODES: Record<LaunchMode, PlatformLaunchMode> = {
  platformDefault: 'default',
  inAppWebView: 'browserView',
  inAppBrowserView: 'browserView',
  externalApplication: 'external',
  externalNonBrowserApplication: 'external',
}

function schemeOf(url: string): string {
  return /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]?.toLowerCase() ?? ''
}

/**
 * Opens `url` in another application or an in-app browser view.
 * Resolves to the platform's answer; errors of the platform reach the caller.
 * @throws ArgumentError when an in-app mode is asked for a non-web URL.
 */
export async function launchUrl(
  url: string,
  mode: LaunchMode = LaunchMode.platformDefault,
): Promise<boolean> {
  const scheme = schemeOf(url)
  if (
    (mode === LaunchMode.inAppWebView || mode === LaunchMode.inAppBrowserView) &&
    scheme !== 'https' &&
    scheme !== 'http'
  ) {
    throw new ArgumentError(
      'url',
      url,
      'To use an in-app web view, you must provide an http(s) URL.',
    )
  }
  return openUrl(url, PLATFORM_MODES[mode])
}

/** True when the platform knows something that can open `url`. */
export async function canLaunchUrl(url: string): Promise<boolean> {
  return canOpenUrl(url)
}
