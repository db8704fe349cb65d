/*
 * Checks each account-form validator against the exact message it returns, or undefined for
 * accepted text. The inputs sit on both sides of each limit, and blanks are left in to show that
 * nothing is trimmed.
 */
import {
  confirmPasswordValidator,
  emailValidator,
  loginPasswordValidator,
  nameValidator,
  newPasswordValidator,
} from './validators'

const SHORT = 'Le mot de passe doit contenir au moins 6 caractères'

// Three blanks pass the empty check and fail only for want of an "@"; "a@b" passes because that
// sign is all that is looked for.
describe('emailValidator', () => {
  it.each([
    [undefined, 'Veuillez entrer votre email'],
    ['', 'Veuillez entrer votre email'],
    ['   ', 'Veuillez entrer un email valide'],
    ['rakoto.exemple.mg', 'Veuillez entrer un email valide'],
    ['a@b', undefined],
    // Blanks around an address are accepted: the screens send it trimmed.
    ['  rasoa@exemple.mg  ', undefined],
  ])('%j gives %j', (text, message) => {
    expect(emailValidator(text)).toBe(message)
  })
})

describe('password checks', () => {
  it.each([
    ['login', loginPasswordValidator, 'Veuillez entrer votre mot de passe'],
    ['new password', newPasswordValidator, 'Veuillez entrer un mot de passe'],
  ])('%s: empty, five and six characters', (_, validator, emptyMessage) => {
    expect(validator('')).toBe(emptyMessage)
    expect(validator(undefined)).toBe(emptyMessage)
    expect(validator('abcde')).toBe(SHORT)
    expect(validator('abcdef')).toBeUndefined()
    // Lengths are counted as typed, blanks included.
    expect(validator('  abc ')).toBeUndefined()
  })

  it('counts UTF-16 code units, so one emoji counts as two', () => {
    // Two emoji make 4 units, and "ab" brings them to 6, the minimum. One emoji and "abc" make 5
    // and are refused.
    expect(newPasswordValidator('😀😀ab')).toBeUndefined()
    expect(newPasswordValidator('😀abc')).toBe(SHORT)
  })
})

// " R" is accepted because its blank counts towards the two characters.
describe('nameValidator', () => {
  it.each([
    ['', 'Veuillez entrer votre nom'],
    ['R', 'Le nom doit contenir au moins 2 caractères'],
    ['Ra', undefined],
    [' R', undefined],
  ])('%j gives %j', (text, message) => {
    expect(nameValidator(text)).toBe(message)
  })
})

// Emptiness is tested before equality, hence the different message in the first row.
describe('confirmPasswordValidator', () => {
  it.each([
    ['', 'secret1', 'Veuillez confirmer votre mot de passe'],
    ['Secret1', 'secret1', 'Les mots de passe ne correspondent pas'],
    ['secret1 ', 'secret1', 'Les mots de passe ne correspondent pas'],
    ['secret1', 'secret1', undefined],
  ])('%j against %j gives %j', (confirmation, password, message) => {
    expect(confirmPasswordValidator(confirmation, password)).toBe(message)
  })
})
