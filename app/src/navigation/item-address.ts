// The addresses of one formation, university or job: `/formations/12`,
// `/universites/3`, `/metiers/7` on the web, the same paths under the app's
// own scheme on devices (velanto://formations/12) and on the backend's host.

/** What an address can name. */
export type ItemKind = 'formation' | 'university' | 'job'

export type ItemAddress = Readonly<{ kind: ItemKind; id: number }>

const SEGMENTS: Record<ItemKind, string> = {
  formation: 'formations',
  university: 'universites',
  job: 'metiers',
}

const KIND_OF_SEGMENT = new Map(
  Object.entries(SEGMENTS).map(([kind, segment]) => [segment, kind as ItemKind]),
)

/** The backend's ids: positive 32-bit integers. */
const MAX_ID = 2_147_483_647
/** Digits only, without a leading zero: one id has one address. */
const ID = /^[1-9]\d*$/

/** The path of an item, e.g. "/formations/12". */
export function itemPath({ kind, id }: ItemAddress): string {
  return `/${SEGMENTS[kind]}/${id}`
}

/**
 * The item a path names; undefined for any other path, or a bad id. A
 * trailing slash, a query and a fragment are allowed.
 */
export function parseItemPath(path: string): ItemAddress | undefined {
  const bare = path.replace(/[?#].*$/, '').replace(/\/+$/, '')
  const match = /^\/?([^/]+)\/([^/]+)$/.exec(bare)
  if (!match) return undefined
  const kind = KIND_OF_SEGMENT.get(match[1]!)
  const idText = match[2]!
  if (kind === undefined || !ID.test(idText)) return undefined
  const id = Number(idText)
  return id <= MAX_ID ? { kind, id } : undefined
}

const SCHEME = /^([a-z][a-z0-9+.-]*):\/\//i

/**
 * The item a whole URL names: a web address names it by its path, one under
 * the app's own scheme by what follows the scheme (velanto://formations/12,
 * velanto:///formations/12). A bare path is read as a path.
 */
export function parseItemUrl(url: string): ItemAddress | undefined {
  const scheme = SCHEME.exec(url)
  if (!scheme) return parseItemPath(url)
  const rest = url.slice(scheme[0].length)
  if (/^https?$/i.test(scheme[1]!)) {
    const slash = rest.indexOf('/')
    return slash < 0 ? undefined : parseItemPath(rest.slice(slash))
  }
  return parseItemPath(rest.startsWith('/') ? rest : `/${rest}`)
}
