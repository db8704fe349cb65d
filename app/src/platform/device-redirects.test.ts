import { existsSync, readdirSync, readFileSync } from 'node:fs'
import path from 'node:path'

type Redirect = { request: string; from: string[]; to: string }

// On a device, metro.config.js answers some packages' requests with the
// app's own narrower files (see device-redirects/redirects.js). Each such file must
// give its importers everything they read: a name they read and it lacks
// would be undefined on a phone, and only there.
const redirects = jest.requireActual<Redirect[]>('../../device-redirects/redirects')

const source = (file: string) => readFileSync(file, 'utf8')

/** The TypeScript and JavaScript files at or under `from`, tests and web variants left out. */
function sourcesAt(from: string): string[] {
  if (/\.[jt]sx?$/.test(from)) return [from]
  return readdirSync(from, { recursive: true, encoding: 'utf8' })
    .filter((name) => /\.[jt]sx?$/.test(name) && !/\.d\.ts$/.test(name))
    .filter((name) => !/(^|[/.])(test|web|mocks|__tests__|__mocks__)([/.]|$)/.test(name))
    .filter((name) => !name.split(path.sep).includes('node_modules'))
    .map((name) => path.join(from, name))
}

/**
 * What the code reads off a binding (`Reanimated?.useEvent`,
 * `Reanimated.default?.createAnimatedComponent`), and any other use of it
 * beside a test against undefined: passing it on whole would read anything.
 */
function membersRead(code: string, binding: string) {
  const members = new Set<string>()
  const otherUses: string[] = []
  // Imports name the binding, messages mention it; destructuring reads members off it.
  const statements = code
    .replace(/^\s*(import|export)\s[^;]*?from\s*['"][^'"]+['"];?/gms, '')
    .replace(/'(?:[^'\\\n]|\\.)*'|"(?:[^"\\\n]|\\.)*"/g, "''")
    .replace(
      new RegExp(`const\\s*\\{([^}]*)\\}\\s*=\\s*${binding}\\b`, 'g'),
      (_, names: string) => {
        names
          .split(',')
          .forEach((name) => name.trim() && members.add(name.replace(/:.*/s, '').trim()))
        return ''
      },
    )
  const use = new RegExp(
    `(?<![\\w.$])${binding}\\b(?!\\s*:)(\\??\\.[\\w$]+)?(\\??\\.[\\w$]+)?`,
    'g',
  )
  for (const line of statements.split('\n')) {
    const trimmed = line.trim()
    if (/^(import|export|\/\/|\*|\/\*|let |var )/.test(trimmed)) continue
    for (const match of line.matchAll(use)) {
      const [whole, first, second] = match
      if (first === undefined) {
        // Tests of whether the package is there, and the wrapper's own assignment.
        const before = line.slice(0, match.index)
        const rest = line.slice(match.index + whole.length)
        const tested = /!\s*$/.test(before) || /^\s*[!=]==\s*undefined\b/.test(rest)
        const assigned = /^\s*=\s*(require\(|undefined\b)/.test(rest)
        if (!tested && !assigned) otherUses.push(trimmed)
        continue
      }
      const name = first.replace(/^\??\./, '')
      members.add(name === 'default' && second ? `default.${second.replace(/^\??\./, '')}` : name)
    }
  }
  return { members, otherUses }
}

/** The names imported from `request` (`default` for the default import), and any namespace import or require. */
function namesImportedFrom(code: string, request: string) {
  const names = new Set<string>()
  const whole: string[] = []
  const quoted = `['"]${request.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}['"]`
  const clause = `import\\s+(type\\s+)?([\\w$]+)?\\s*,?\\s*(\\{[^}]*\\}|\\*\\s*as\\s+[\\w$]+)?\\s*from\\s*${quoted}`
  for (const [, typeOnly, defaultName, rest] of code.matchAll(new RegExp(clause, 'g'))) {
    if (typeOnly !== undefined) continue
    if (defaultName !== undefined) names.add('default')
    if (rest?.startsWith('*')) whole.push(rest)
    for (const part of rest?.startsWith('{') ? rest.slice(1, -1).split(',') : []) {
      const name = part.trim().replace(/\s+as\s+.*/s, '')
      if (name !== '' && !name.startsWith('type ')) names.add(name)
    }
  }
  for (const [call] of code.matchAll(new RegExp(`require\\(\\s*${quoted}\\s*\\)`, 'g')))
    whole.push(call)
  return { names, whole }
}

/** The value at `name` (`default.createAnimatedComponent`) in a module's exports. */
function valueAt(exports: Record<string, unknown>, name: string): unknown {
  return name
    .split('.')
    .reduce<unknown>((value, key) => (value as Record<string, unknown> | undefined)?.[key], exports)
}

const redirectTo = (file: string) => {
  const redirect = redirects.find((r) => path.basename(r.to) === file)
  if (redirect === undefined) throw new Error(`no redirect to ${file}`)
  return redirect
}

const inPackage = (name: string, file: string) =>
  path.join(path.dirname(require.resolve(`${name}/package.json`)), file)

/** The sources of an installed package, which its device bundle takes. */
const packageSources = (name: string) => sourcesAt(inPackage(name, 'src'))

/** Every member read off `binding` in `files`, and any use of it whole. */
function bindingReads(files: string[], binding: string) {
  const read = new Set<string>()
  const whole: string[] = []
  for (const file of files) {
    const found = membersRead(source(file), binding)
    found.members.forEach((name) => read.add(name))
    whole.push(...found.otherUses.map((use) => `${path.basename(file)}: ${use}`))
  }
  return { read, whole }
}

/** For each target file, what its importers read from the module it stands for. */
const READS: Record<string, (redirect: Redirect) => { read: Set<string>; whole: string[] }> = {
  // Gesture handler's wrapper hands the packages on in two bindings that
  // many of its files read.
  'gesture-handler-reanimated.js': () =>
    bindingReads(packageSources('react-native-gesture-handler'), 'Reanimated'),
  'gesture-handler-worklets.js': () =>
    bindingReads(packageSources('react-native-gesture-handler'), 'Worklets'),
  'paper-shadow-colors.js': (redirect) => bindingReads(redirect.from, 'MD2Colors'),
  // Type names go with the compiled code: only the values matter.
  'star-glyph.tsx': (redirect) => {
    const original = source(inPackage('react-native-star-rating-widget', 'src/StarIcon.tsx'))
    const types = new Set([...original.matchAll(/export type ([\w$]+)/g)].map(([, name]) => name))
    const imported = namesImported(redirect)
    return {
      read: new Set([...imported.read].filter((name) => !types.has(name))),
      whole: imported.whole,
    }
  },
  'worklets-networking.js': namesImported,
  'reanimated-svg-css.js': namesImported,
}

/** What the redirected files import by name from the request, and any import of it whole. */
function namesImported(redirect: Redirect) {
  const read = new Set<string>()
  const whole: string[] = []
  for (const file of redirect.from.flatMap(sourcesAt)) {
    const found = namesImportedFrom(source(file), redirect.request)
    found.names.forEach((name) => read.add(name))
    whole.push(...found.whole.map((use) => `${file}: ${use}`))
  }
  return { read, whole }
}

describe('the device redirects', () => {
  it('each have a check of what their importers read', () => {
    expect(redirects.map((r) => path.basename(r.to)).sort()).toEqual(Object.keys(READS).sort())
  })

  it.each(Object.entries(READS))('%s gives its importers all they read', (file, reads) => {
    const redirect = redirectTo(file)
    const { read, whole } = reads(redirect)
    expect(whole).toEqual([])
    expect(read.size).toBeGreaterThan(0)
    const exports = jest.requireActual<Record<string, unknown>>(redirect.to)
    const missing = [...read].filter((name) => valueAt(exports, name) === undefined)
    expect(missing).toEqual([])
  })

  it('still meet the requests they stand for', () => {
    // A redirected file that no longer asks for the module takes back the
    // whole package: nothing breaks, but the bundle grows again.
    for (const redirect of redirects) {
      const asked = redirect.from
        .flatMap(sourcesAt)
        .some((file) => source(file).includes(`'${redirect.request}'`))
      expect([redirect.request, asked]).toEqual([redirect.request, true])
    }
  })
})

describe("the device bundle's drawings", () => {
  it('import no SVG, whose animations a device does not register', () => {
    // A file with a `.native` twin is the web's only.
    const webOnly = (file: string) =>
      !/\.native\.[jt]sx?$/.test(file) && existsSync(file.replace(/\.([jt]sx?)$/, '.native.$1'))
    const onDevices = sourcesAt(path.join(__dirname, '..')).filter((file) => !webOnly(file))
    const drawing = onDevices.filter((file) => source(file).includes("'react-native-svg'"))
    expect(drawing).toEqual([])
  })
})

describe('membersRead', () => {
  it('finds the members read, optional chains included, and any use of the whole', () => {
    const code = [
      "import { Reanimated } from './wrapper'",
      'let Reanimated: Package | undefined',
      "  Reanimated = require('react-native-reanimated') as Package",
      'if (Reanimated === undefined) return',
      'const value = Reanimated.useSharedValue(0)',
      'Reanimated?.default?.createAnimatedComponent(View)',
      'const { useEvent, isSharedValue: isShared } = Reanimated',
      'register(Reanimated)',
      'const other = { Reanimated: 1 }',
    ].join('\n')
    const { members, otherUses } = membersRead(code, 'Reanimated')
    expect([...members].sort()).toEqual([
      'default.createAnimatedComponent',
      'isSharedValue',
      'useEvent',
      'useSharedValue',
    ])
    expect(otherUses).toEqual(['register(Reanimated)'])
  })
})
