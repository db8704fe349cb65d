import { useCallback, useState } from 'react'

import { useIsMounted } from '@/lib/use-is-mounted'

import { confirmPasswordValidator, newPasswordValidator } from './validators'

/**
 * The request of an account form: `run` marks the form busy while the request
 * is under way, and gives undefined when the screen has gone meanwhile, so
 * that a late answer changes nothing.
 */
export function useAccountRequest() {
  const isMounted = useIsMounted()
  const [isLoading, setIsLoading] = useState(false)
  const run = useCallback(
    async <T>(request: () => Promise<T>): Promise<T | undefined> => {
      setIsLoading(true)
      const result = await request()
      if (!isMounted()) return undefined
      setIsLoading(false)
      return result
    },
    [isMounted],
  )
  return { isLoading, run }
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
