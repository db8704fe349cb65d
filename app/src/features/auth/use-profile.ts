import { type QueryClient, useQuery } from '@tanstack/react-query'

import { type JsonObject } from '@/api/json'

import { AuthService } from './auth-service'

export const accountKeys = {
  profile: () => ['account', 'profile'] as const,
}

/** What the start-up was answered, until the screens it opens have asked. */
const startUpAnswers = new WeakMap<QueryClient, JsonObject>()

/**
 * Hands the profile that let the student in at start-up to the screens it
 * opens: the dashboard and the side menu show it without asking the backend
 * a second time. Any later asking (another opening, a refresh) goes to the
 * backend as usual.
 */
export function seedProfile(queryClient: QueryClient, profile: JsonObject): void {
  queryClient.setQueryData(accountKeys.profile(), profile)
  startUpAnswers.set(queryClient, profile)
}

/**
 * The signed-in user's profile, shared by every screen that shows it: absent
 * when the backend no longer accepts the session. A failure is the query's error.
 */
export function useProfile() {
  return useQuery({
    queryKey: accountKeys.profile(),
    queryFn: async ({ client, queryKey }): Promise<JsonObject | null> => {
      const seeded = startUpAnswers.get(client)
      startUpAnswers.delete(client)
      // Only while it is still what the cache holds: a sign-out in between empties it.
      if (seeded && client.getQueryData(queryKey) === seeded) return seeded
      const result = await AuthService.getUser()
      return result.ok ? (result.user ?? null) : null
    },
  })
}
