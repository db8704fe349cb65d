import { contactEmail, contactPhoneDial, websiteUrl } from '@/config'
import { canLaunchUrl, LaunchMode, launchUrl } from '@/links/launcher'

export type ContactLink = {
  url: string
  mode: LaunchMode
  /** Names the link in its failure message; stays French in every language. */
  label: string
}

const MAIL_SUBJECT = "Contact depuis l'application Velanto"

export const CONTACT_LINKS = {
  email: {
    url: `mailto:${contactEmail}?subject=${encodeURIComponent(MAIL_SUBJECT)}`,
    mode: LaunchMode.platformDefault,
    label: 'Email',
  },
  phone: { url: `tel:${contactPhoneDial}`, mode: LaunchMode.platformDefault, label: 'Téléphone' },
  website: { url: websiteUrl, mode: LaunchMode.externalApplication, label: 'Site web' },
} satisfies Record<string, ContactLink>

/**
 * Opens `link` when something on the device can; false when nothing can, or
 * when asking or opening failed, so that the caller says it could not.
 */
export async function openContactLink(link: ContactLink): Promise<boolean> {
  try {
    if (!(await canLaunchUrl(link.url))) return false
    // What the platform answers once it tried is not the app's to report.
    await launchUrl(link.url, link.mode)
    return true
  } catch {
    return false
  }
}
