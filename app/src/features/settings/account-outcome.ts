import { AppException, errorText } from '@/api/error-text'
import { type ScreenMessages } from '@/components/message-service'
import { type AccountRefusal, type AccountResult } from '@/features/auth/auth-service'
import { sayRefusal } from '@/features/auth/use-account-form'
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

/**
 * Says why an account operation was not done: a wait in the backend's words
 * with its time left, a refusal after `prefix`, and `unreadable` when there
 * are no words to show.
 */
export function sayNotDone(
  messages: ScreenMessages,
  refusal: AccountRefusal,
  prefix: string,
  unreadable: string,
): void {
  if (refusal.reason === 'refused' && refusal.message !== '') {
    messages.error(prefix + refusal.message)
  } else {
    sayRefusal(messages, refusal, unreadable)
  }
}
