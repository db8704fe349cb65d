import { useQueryClient } from '@tanstack/react-query'
import { useCallback } from 'react'

import { AuthService } from './auth-service'
import { accountKeys } from './use-profile'

/**
 * Gives the account a new display name. Once the backend has taken it, every
 * screen that shows the profile shows the new one, and the profile is asked
 * for again; a refusal changes nothing.
 */
export function useChangeName() {
  const queryClient = useQueryClient()
  return useCallback(
    async (name: string) => {
      const result = await AuthService.changeName(name)
      if (result.ok) {
        queryClient.setQueryData(accountKeys.profile(), result.user)
        void queryClient.invalidateQueries({ queryKey: accountKeys.profile() })
      }
      return result
    },
    [queryClient],
  )
}
