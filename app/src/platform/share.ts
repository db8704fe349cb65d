// Sharing on the web: the browser's own share dialog where there is one,
// else the text goes to the clipboard for the student to paste.

/** What became of a share: sent on, put in the clipboard, or given up by the student. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed'

function isAbort(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError'
}

/** Offers `text` (which ends with its link) to the browser's share dialog, or copies it. */
export async function shareText({
  title,
  text,
}: {
  title: string
  text: string
}): Promise<ShareOutcome> {
  const nav = typeof navigator === 'undefined' ? undefined : navigator
  if (typeof nav?.share === 'function') {
    try {
      await nav.share({ title, text })
      return 'shared'
    } catch (error) {
      if (isAbort(error)) return 'dismissed'
      // Refused (no user gesture left, a policy): the clipboard still serves.
    }
  }
  if (!nav?.clipboard) throw new Error('Le presse-papiers est indisponible')
  await nav.clipboard.writeText(text)
  return 'copied'
}
