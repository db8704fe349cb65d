import { type InitialState } from '@react-navigation/native'
import { useQueryClient } from '@tanstack/react-query'
import { useEffect, useMemo, useState } from 'react'

import { seedProfile } from '@/features/auth/use-profile'
import { hideStaticSplash } from '@/platform/static-splash'

import { takeDecidedStartUp } from './start-up'

/**
 * The navigation's first state when the page's first script has already
 * decided where the student goes: the app then opens that screen at once,
 * beneath the page's own splash, which goes when the splash's wait is over,
 * and its splash screen is never drawn. Undefined otherwise: the app opens
 * on its splash screen, which decides.
 */
export function useDecidedFirstScreen(): InitialState | undefined {
  const queryClient = useQueryClient()
  const [decided] = useState(() => {
    const taken = takeDecidedStartUp()
    // Before the first screen asks for the profile: the start-up's answer serves it.
    if (taken?.profile) seedProfile(queryClient, taken.profile)
    return taken
  })
  useEffect(() => {
    if (!decided) return
    // The screen is only just committed: after the wait, it goes once painted.
    const late = decided.isWaitOver()
    void decided.waited.then(() => hideStaticSplash(late))
  }, [decided])
  return useMemo(() => decided && { routes: [{ name: decided.route }] }, [decided])
}
