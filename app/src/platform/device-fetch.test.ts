/*
 * Runs the project's own transform worker with Expo's worker mocked beneath it, so that a test
 * sees the code handed on rather than a compiled result. The table varies platform, switch and
 * file path, and the code comes through unchanged unless a device platform, the switch at '1' and
 * the streams path all coincide. The last test reads two source files as text, to hold the runtime
 * and the Metro config to the same switch.
 */
import { readFileSync } from 'node:fs'
import path from 'node:path'

// metro.config.js turns Expo's fetch off on a device, and with it the web
// streams polyfill that only Expo's fetch reads (device-transform-worker.js).

const transformed: { filename: string; code: string }[] = []
jest.mock('@expo/metro-config/build/transform-worker/transform-worker', () => ({
  getCacheKey: () => 'expo',
  transform: (_config: unknown, _root: string, filename: string, data: Buffer) => {
    transformed.push({ filename, code: data.toString() })
  },
}))

type Worker = {
  transform: (config: object, root: string, file: string, data: Buffer, options: object) => void
}
/**
 * Only this module is loaded for real; what it requires in turn still resolves to the mock above.
 */
const worker = jest.requireActual<Worker>('../../device-transform-worker.js')

const STREAMS = 'node_modules/expo/virtual/streams.js'

function codeOf(file: string, platform: string, useRnFetch: string | undefined): string {
  const previous = process.env.EXPO_PUBLIC_USE_RN_FETCH
  // Assigning undefined to an environment variable would store the text 'undefined', so an unset
  // switch has to be deleted, here and when restoring.
  if (useRnFetch === undefined) delete process.env.EXPO_PUBLIC_USE_RN_FETCH
  else process.env.EXPO_PUBLIC_USE_RN_FETCH = useRnFetch
  try {
    // Emptied in place, since the mock pushes to this same array; index 0 is then this call's own
    // record.
    transformed.length = 0
    worker.transform({}, '/app', file, Buffer.from('polyfill();'), { platform })
    return transformed[0]?.code ?? ''
  } finally {
    if (previous === undefined) delete process.env.EXPO_PUBLIC_USE_RN_FETCH
    else process.env.EXPO_PUBLIC_USE_RN_FETCH = previous
  }
}

describe("a device bundle's fetch", () => {
  it.each([
    ['android', '1', STREAMS, ''],
    ['ios', '1', STREAMS, ''],
    // Expo's fetch is on: it needs the streams.
    ['android', undefined, STREAMS, 'polyfill();'],
    ['android', '0', STREAMS, 'polyfill();'],
    // The web keeps its browser's own streams and fetch.
    ['web', '1', STREAMS, 'polyfill();'],
    ['android', '1', 'src/api/client.ts', 'polyfill();'],
  ])('on %s, with the switch at %s, takes %s as %j', (platform, useRnFetch, file, code) => {
    expect(codeOf(file, platform, useRnFetch)).toBe(code)
  })

  it("is React Native's through the switch that Expo's runtime reads", () => {
    const runtime = readFileSync(
      path.join(
        path.dirname(require.resolve('expo/package.json')),
        'build/winter/runtime.native.js',
      ),
      'utf8',
    )
    // The runtime compares strictly with '1', while `??=` fills the switch only when it is unset:
    // a '0' already in the environment stays and leaves Expo's fetch on.
    expect(runtime).toContain("process.env.EXPO_PUBLIC_USE_RN_FETCH === '1'")
    expect(readFileSync(require.resolve('../../metro.config.js'), 'utf8')).toContain(
      "process.env.EXPO_PUBLIC_USE_RN_FETCH ??= '1'",
    )
  })
})
