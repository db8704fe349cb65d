const MONTHS = [
  'janvier',
  'février',
  'mars',
  'avril',
  'mai',
  'juin',
  'juillet',
  'août',
  'septembre',
  'octobre',
  'novembre',
  'décembre',
]

/** Up to this many days an impression says how long ago it was written; beyond, its date. */
export const RECENT_DAYS = 30

const MINUTE_MS = 60_000

const count = (value: number, unit: string) => `il y a ${value} ${unit}${value > 1 ? 's' : ''}`

/**
 * When an impression was written, from the backend's ISO `createdAt`, as the
 * student reads it: "à l'instant", "il y a 5 minutes", "il y a 3 heures",
 * "il y a 3 jours", and "le 3 mars 2026" (in the device's time zone) beyond
 * RECENT_DAYS. Undefined when the time cannot be read.
 */
export function writtenAtText(createdAt: unknown, now = Date.now()): string | undefined {
  if (typeof createdAt !== 'string') return undefined
  const at = Date.parse(createdAt)
  if (Number.isNaN(at)) return undefined
  // A device whose clock is behind the backend's would see it written in the future.
  const minutes = Math.floor(Math.max(0, now - at) / MINUTE_MS)
  if (minutes < 1) return "à l'instant"
  if (minutes < 60) return count(minutes, 'minute')
  const hours = Math.floor(minutes / 60)
  if (hours < 24) return count(hours, 'heure')
  const days = Math.floor(hours / 24)
  if (days <= RECENT_DAYS) return count(days, 'jour')
  const date = new Date(at)
  const day = date.getDate()
  return `le ${day === 1 ? '1er' : day} ${MONTHS[date.getMonth()]} ${date.getFullYear()}`
}
