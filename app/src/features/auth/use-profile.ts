import { useQuery } from '@tanstack/react-query'

import { type JsonObject } from '@/api/json'

import { AuthService } from './auth-service'

export const accountKeys = {
  profile: () => ['account', 'profile'] as const,
}

/**
 * The signed-in user's profile, shared by every screen that shows it: absent
 * when the backend no longer accepts the session. A failure is the query's error.
 */
export function useProfile() {
  return useQuery({
    queryKey: accountKeys.profile(),
    queryFn: async (): Promise<JsonObject | null> => {
      const result = await AuthService.getUser()
      return result.ok ? (result.user ?? null) : null
    },
  })
}
