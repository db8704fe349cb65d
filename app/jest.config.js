/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  testEnvironment: '<rootDir>/jest/env-node-fetch.js',
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  // Reanimated and Worklets run their web code under Jest (no native runtime here).
  resolver: 'react-native-reanimated/jest/resolver',
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  transform: {
    '\\.mjs$': ['babel-jest', { presets: ['babel-preset-expo'] }],
  },
  transformIgnorePatterns: [
    'node_modules/(?!(jest-)?react-native|@react-native|expo|@expo|react-navigation|@react-navigation|@gorhom|@material|msw|@msw|@mswjs|until-async|rettime|outvariant|headers-polyfill|is-node-process|strict-event-emitter|@open-draft|tough-cookie|tldts|cookie|type-fest)',
  ],
  testPathIgnorePatterns: ['/node_modules/', '/dist/'],
}
