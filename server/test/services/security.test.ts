import assert from 'node:assert/strict'
import { describe, it } from 'node:test'

import { containsPattern, foldForSearch } from '../../src/repositories/search-text.ts'
import {
  DEFAULT_SCRYPT,
  addressKey,
  cryptoRandom,
  deriveCode,
  generateNonce,
  hashPassword,
  verifyPassword,
} from '../../src/services/security.ts'

describe('passwords', () => {
  it('hashes with the production cost and verifies only the right password', async () => {
    const hash = await hashPassword('mot de passe', cryptoRandom)
    assert.match(hash, new RegExp(`^scrypt\\$${DEFAULT_SCRYPT.N}\\$8\\$3\\$`))
    assert.equal(await verifyPassword('mot de passe', hash), true)
    assert.equal(await verifyPassword('mot de passe ', hash), false)
    const again = await hashPassword('mot de passe', cryptoRandom)
    assert.notEqual(again, hash, 'each hash has its own salt')
  })

  it('refuses stored values that are not scrypt hashes', async () => {
    for (const stored of ['', 'plain-text', 'bcrypt$10$abc', 'scrypt$1024$8$1']) {
      assert.equal(await verifyPassword('x', stored), false)
    }
  })
})

describe('codes and address keys', () => {
  const secret = 'a'.repeat(64)

  it('derives six digits from a nonce, zeros kept, the same each time', () => {
    const codes = Array.from({ length: 2000 }, () =>
      deriveCode(secret, generateNonce(cryptoRandom)),
    )
    for (const code of codes) assert.match(code, /^\d{6}$/)
    assert.ok(
      codes.some((code) => code.startsWith('0')),
      'leading zeros are kept',
    )
    assert.ok(new Set(codes).size > 1980, 'codes spread over the million')
    const nonce = generateNonce(cryptoRandom)
    assert.equal(deriveCode(secret, nonce), deriveCode(secret, nonce))
  })

  it('gives other codes and keys under another secret', () => {
    const nonces = Array.from({ length: 20 }, () => generateNonce(cryptoRandom))
    const other = 'b'.repeat(64)
    const differs = nonces.filter((nonce) => deriveCode(secret, nonce) !== deriveCode(other, nonce))
    assert.ok(differs.length >= 19)
    assert.notEqual(addressKey(secret, 'a@b.mg'), addressKey(other, 'a@b.mg'))
    assert.match(addressKey(secret, 'a@b.mg'), /^[0-9a-f]{64}$/)
  })
})

describe('search text', () => {
  it('folds case and accents', () => {
    assert.equal(foldForSearch('École NORMALE', null, 'Études'), 'ecole normale\netudes')
  })

  it('escapes LIKE wildcards in the query', () => {
    assert.equal(containsPattern(' 100%_\\ '), '%100\\%\\_\\\\%')
  })
})
