import { useCallback, useRef, useState } from 'react'

import { type ScreenMessages } from '@/components/message-service'
import { useIsMounted } from '@/lib/use-is-mounted'

import { type AccountRefusal } from './auth-service'
import { confirmPasswordValidator, newPasswordValidator } from './validators'

/**
 * The request of an account form: `run` marks the form busy while the request
 * is under way, and gives undefined when the screen has gone meanwhile, so
 * that a late answer changes nothing. `isBusy` tells at once, before the busy
 * button is drawn, whether a request is under way: a form sent from the
 * keyboard asks it, as its button cannot be pressed meanwhile.
 */
export function useAccountRequest() {
  const isMounted = useIsMounted()
  const [isLoading, setIsLoading] = useState(false)
  const running = useRef(0)
  const run = useCallback(
    async <T>(request: () => Promise<T>): Promise<T | undefined> => {
      running.current += 1
      setIsLoading(true)
      try {
        const result = await request()
        if (!isMounted()) return undefined
        setIsLoading(false)
        return result
      } finally {
        running.current -= 1
      }
    },
    [isMounted],
  )
  const isBusy = useCallback(() => running.current > 0, [])
  return { isLoading, isBusy, run }
}

/**
 * Shows a refusal in the backend's own words, telling the time left of the
 * wait they name, or in the screen's `fallback` when it gave none.
 */
export function sayRefusal(
  messages: ScreenMessages,
  refusal: AccountRefusal,
  fallback: string,
  options: { handOver?: boolean } = {},
): void {
  if (refusal.message === '') messages.error(fallback, options)
  else messages.error(refusal.message, { ...options, waitUntil: refusal.retryAt })
}

/** A new password and its confirmation, as typed, with their checks. */
export function useNewPassword() {
  const [password, setPassword] = useState('')
  const [confirmation, setConfirmation] = useState('')
  return {
    password,
    confirmation,
    setPassword,
    setConfirmation,
    validate: () => ({
      password: newPasswordValidator(password),
      confirm: confirmPasswordValidator(confirmation, password),
    }),
  }
}

export type NewPassword = ReturnType<typeof useNewPassword>
