/** What a shared item says of itself, before its link. */
export type ShareSubject = {
  name: string
  /** A line under the name: a job's sectors. */
  about?: string
  /** The school that teaches it, for a formation. */
  school?: string
  town?: string
  /** The average of its ratings, from 1 to 5; left out when there is none. */
  ratingAverage?: number
  /** Its address, e.g. "/formations/12". */
  path: string
}

/** A rating with at most one decimal, written the French way: 4.25 → "4,3", 5 → "5". */
function ratingText(value: number): string {
  return value.toFixed(1).replace(/\.0$/, '').replace('.', ',')
}

/**
 * The text a shared item travels as: short, so that it tells enough before
 * anyone spends data on the link. One line each for the name (and what it
 * is about), the school and town, the average rating, then the link.
 */
export function shareTextOf(subject: ShareSubject, linkBase: string): string {
  const place = [subject.school, subject.town]
    .map((part) => part?.trim())
    .filter((part): part is string => Boolean(part))
    // A town the school's name already says is not said twice.
    .filter((part, index, parts) => index === 0 || !parts[0]!.includes(part))
    .join(', ')
  const lines = [subject.name.trim(), subject.about?.trim() ?? '', place]
  if (subject.ratingAverage !== undefined) {
    lines.push(`Note moyenne : ${ratingText(subject.ratingAverage)}/5`)
  }
  lines.push(`${linkBase}${subject.path}`)
  return lines.filter((line) => line !== '').join('\n')
}
