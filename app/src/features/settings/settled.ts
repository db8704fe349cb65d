import { AppException, errorText } from '@/api/error-text'
import { type AccountResult } from '@/features/auth/auth-service'
import { debugLog } from '@/platform/debug-log'

/**
 * The outcome of an account operation, a raised error included: it becomes
 * a failure worded as `prefix` and the services' own words (no connection, a
 * server error), or with no words at all when only a decoder had some, so
 * that the screen says its own.
 */
export async function settled<T>(
  operation: () => Promise<AccountResult<T>>,
  prefix: string,
): Promise<AccountResult<T>> {
  try {
    return await operation()
  } catch (error) {
    debugLog(`${prefix}${errorText(error)}`)
    const message = error instanceof AppException ? prefix + errorText(error) : ''
    return { ok: false, reason: 'failed', message }
  }
}
