/*
 * Checks that the server offers the Android and iOS app link files only when the settings naming
 * the app are present, and that malformed settings are refused. The first test runs one server
 * without the settings and one with them, and compares the exact JSON. The refused values go
 * straight to loadConfig, so no server is started for them.
 */
import assert from 'node:assert/strict'
import { describe, it } from 'node:test'

import { ConfigError, loadConfig } from '../../src/config.ts'
import { startServer } from '../helpers.ts'

/**
 * Builds 32 bytes as two-digit upper-case hex joined by colons, from 00:01:02 up to 1F, which is
 * the written form of a SHA-256 fingerprint.
 */
const FINGERPRINT = Array.from({ length: 32 }, (_, i) =>
  i.toString(16).toUpperCase().padStart(2, '0'),
).join(':')

describe('app links', () => {
  it('serves both stores their file once the app is named, and neither before', async () => {
    const bare = await startServer({ catalogue: null, instances: 1 })
    const named = await startServer({
      catalogue: null,
      instances: 1,
      env: {
        APP_LINK_ANDROID_SHA256: FINGERPRINT,
        APP_LINK_IOS_APP_IDS: 'ABCDE12345.mg.velanto.app',
      },
    })
    try {
      for (const path of [
        '/.well-known/assetlinks.json',
        '/.well-known/apple-app-site-association',
      ]) {
        assert.equal((await fetch(bare.url + path)).status, 404, path)
      }

      const android = await fetch(`${named.url}/.well-known/assetlinks.json`)
      assert.equal(android.status, 200)
      assert.match(android.headers.get('content-type') ?? '', /^application\/json/)
      assert.deepEqual(await android.json(), [
        {
          relation: ['delegate_permission/common.handle_all_urls'],
          target: {
            namespace: 'android_app',
            package_name: 'mg.velanto.app',
            sha256_cert_fingerprints: [FINGERPRINT],
          },
        },
      ])

      const ios = await fetch(`${named.url}/.well-known/apple-app-site-association`)
      assert.equal(ios.status, 200)
      // The file name has no extension from which a content type could be derived, so this header
      // needs its own check.
      assert.match(ios.headers.get('content-type') ?? '', /^application\/json/)
      assert.deepEqual(await ios.json(), {
        applinks: {
          details: [
            {
              appIDs: ['ABCDE12345.mg.velanto.app'],
              components: [
                { '/': '/formations/*' },
                { '/': '/universites/*' },
                { '/': '/metiers/*' },
              ],
            },
          ],
        },
      })
    } finally {
      await bare.close()
      await named.close()
    }
  })

  // Each value breaks the form in one way: too few bytes, no colons, no prefix before the app's
  // name, and nothing after the prefix.
  const refused: [string, string][] = [
    ['APP_LINK_ANDROID_SHA256', 'AB:CD'],
    ['APP_LINK_ANDROID_SHA256', FINGERPRINT.replaceAll(':', '')],
    ['APP_LINK_IOS_APP_IDS', 'mg.velanto.app'],
    ['APP_LINK_IOS_APP_IDS', 'ABCDE12345.'],
  ]
  for (const [name, value] of refused) {
    it(`refuses ${name}="${value}" at start, naming it`, () => {
      // The message must begin with the setting's name and a colon, so whoever starts the server
      // sees which one to correct.
      assert.throws(
        () => loadConfig({ [name]: value }),
        (error: unknown) => error instanceof ConfigError && error.message.startsWith(`${name}:`),
      )
    })
  }
})
