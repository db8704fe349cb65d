// Two runs of the same sources: the device one (jest-expo's React Native
// preset, where `name.native.ts` is picked) for every `*.test.ts(x)`, and the
// web one (jest-expo's web preset in jsdom, where the plain `name.ts` is
// picked) for the `*.web.test.ts(x)` of the web variants.

const shared = {
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  transform: {
    '\\.mjs$': ['babel-jest', { presets: ['babel-preset-expo'] }],
  },
  transformIgnorePatterns: [
    'node_modules/(?!(jest-)?react-native|@react-native|expo|@expo|react-navigation|@react-navigation|@gorhom|@material|msw|@msw|@mswjs|until-async|rettime|outvariant|headers-polyfill|is-node-process|strict-event-emitter|@open-draft|tough-cookie|tldts|cookie|type-fest)',
  ],
}

const WEB_TESTS = '\\.web\\.test\\.[jt]sx?$'

// The web preset's transform of the sources, plus the import() of the later
// scripts run as a require (see jest/dynamic-import.js).
const webPreset = require('jest-expo/web/jest-preset')
const SOURCES = '\\.[jt]sx?$'
const [babelJest, babelOptions] = webPreset.transform[SOURCES]
const webTransform = {
  ...webPreset.transform,
  [SOURCES]: [
    babelJest,
    { ...babelOptions, plugins: [require.resolve('./jest/dynamic-import.js')] },
  ],
}

/** @type {import('jest').Config} */
module.exports = {
  // What `npm run coverage -w app` reports on, both runs together: the app's
  // own files, not its tests. It is a report; nothing fails on a figure.
  collectCoverageFrom: ['src/**/*.{ts,tsx}', '!src/**/*.test.{ts,tsx}', '!src/test/**'],
  coverageReporters: ['text', 'lcov'],
  projects: [
    {
      ...shared,
      displayName: 'device',
      preset: 'jest-expo',
      testEnvironment: '<rootDir>/jest/env-node-fetch.js',
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
      // Reanimated and Worklets run their web code under Jest (no native runtime here).
      resolver: 'react-native-reanimated/jest/resolver',
      testPathIgnorePatterns: ['/node_modules/', '/dist/', WEB_TESTS],
    },
    {
      ...shared,
      displayName: 'web',
      preset: 'jest-expo/web',
      transform: { ...webTransform, ...shared.transform },
      setupFilesAfterEnv: ['<rootDir>/jest.setup.web.ts'],
      testMatch: ['<rootDir>/src/**/*.web.test.{ts,tsx}'],
      testPathIgnorePatterns: ['/node_modules/', '/dist/'],
    },
  ],
}
