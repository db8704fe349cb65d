import { Share } from 'react-native'

/** What became of a share: sent on, put in the clipboard, or given up by the student. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed'

/** Opens the platform's share sheet with `text`, which ends with its link. */
export async function shareText({
  title,
  text,
}: {
  title: string
  text: string
}): Promise<ShareOutcome> {
  const result = await Share.share({ title, message: text }, { dialogTitle: title })
  return result.action === Share.dismissedAction ? 'dismissed' : 'shared'
}
