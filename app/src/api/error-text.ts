/**
 * A plain error raised by the app's services. Its text form is
 * "Exception: " followed by its message.
 */
export class AppException extends Error {
  override name = 'Exception'
}

/**
 * The text form of any error, as debug lines and on-screen messages show it:
 * "Exception: <message>" for the services' plain errors, "<ClassName>: <message>"
 * for the typed service errors and errors of the platform.
 */
export function errorText(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`
  return String(error)
}
