import { useEffect, useRef, useState } from 'react'

import { useIsMounted } from '@/lib/use-is-mounted'
import * as preferences from '@/platform/preferences'

import { DEFAULT_LANGUAGE, SELECTED_LANGUAGE_KEY } from './settings-texts'

/**
 * The chosen language label: "Français" until the stored one is read, shown
 * as stored even when it is none of the three; `save` stores a new choice and
 * shows it once written.
 */
export function useSelectedLanguage() {
  const [language, setLanguage] = useState<string>(DEFAULT_LANGUAGE)
  const isMounted = useIsMounted()
  // A choice made before the stored label is read wins over it.
  const chosen = useRef(false)

  useEffect(() => {
    preferences.getString(SELECTED_LANGUAGE_KEY).then(
      (stored) => {
        if (isMounted() && !chosen.current) setLanguage(stored ?? DEFAULT_LANGUAGE)
      },
      // An unreadable store leaves the default label; the choice can still be made.
      () => undefined,
    )
  }, [isMounted])

  const save = async (choice: string): Promise<void> => {
    await preferences.setString(SELECTED_LANGUAGE_KEY, choice)
    chosen.current = true
    if (isMounted()) setLanguage(choice)
  }

  return { language, save }
}
