import assert from 'node:assert/strict'
import { describe, it } from 'node:test'

import {
  type RandomSource,
  DEFAULT_SCRYPT,
  cryptoRandom,
  generateCode,
  hashPassword,
  verifyPassword,
} from '../../src/services/security.ts'
import { containsPattern, foldForSearch } from '../../src/services/search-text.ts'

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

describe('codes', () => {
  it('always gives six digits, zeros kept', () => {
    const fixed = (value: number): RandomSource => ({ bytes: cryptoRandom.bytes, int: () => value })
    assert.equal(generateCode(fixed(42)), '000042')
    assert.equal(generateCode(fixed(999_999)), '999999')
    assert.match(generateCode(cryptoRandom), /^\d{6}$/)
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
