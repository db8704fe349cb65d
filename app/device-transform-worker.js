// Expo's transform worker, with one change for a device bundle: when the app
// fetches through React Native's own fetch (EXPO_PUBLIC_USE_RN_FETCH, which
// metro.config.js sets), the web streams polyfill that Expo adds to every
// bundle for its own fetch is left empty. Nothing else in the app or its
// packages reads those streams; src/platform/device-fetch.test.ts checks the
// switch that turns Expo's fetch off.
const { Buffer } = require('node:buffer')

const expoWorker = require('@expo/metro-config/build/transform-worker/transform-worker')

const STREAMS_POLYFILL = /\/expo\/virtual\/streams\.js$/

module.exports = {
  ...expoWorker,
  transform(config, projectRoot, filename, data, options) {
    const onDevice = options.platform === 'android' || options.platform === 'ios'
    const unused =
      onDevice && process.env.EXPO_PUBLIC_USE_RN_FETCH === '1' && STREAMS_POLYFILL.test(filename)
    return expoWorker.transform(
      config,
      projectRoot,
      filename,
      unused ? Buffer.from('') : data,
      options,
    )
  },
}
