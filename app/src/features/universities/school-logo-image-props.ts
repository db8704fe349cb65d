/** What both platforms' logo pictures take. */
export type SchoolLogoImageProps = { url: string; onError: () => void }
