// Field checks of the account forms. Each returns undefined when the text is
// acceptable, else the message shown under the field. Texts are checked as
// typed, never trimmed; lengths count UTF-16 code units.

/** The e-mail check of the login, registration and password-forgotten forms. */
export function emailValidator(text: string | undefined): string | undefined {
  if (!text) return 'Veuillez entrer votre email'
  if (!text.includes('@')) return 'Veuillez entrer un email valide'
  return undefined
}

/** The login form's password check. */
export function loginPasswordValidator(text: string | undefined): string | undefined {
  if (!text) return 'Veuillez entrer votre mot de passe'
  if (text.length < 6) return 'Le mot de passe doit contenir au moins 6 caractères'
  return undefined
}

export function nameValidator(text: string | undefined): string | undefined {
  if (!text) return 'Veuillez entrer votre nom'
  if (text.length < 2) return 'Le nom doit contenir au moins 2 caractères'
  return undefined
}

/** A password being chosen, on the registration and new-password forms. */
export function newPasswordValidator(text: string | undefined): string | undefined {
  if (!text) return 'Veuillez entrer un mot de passe'
  if (text.length < 6) return 'Le mot de passe doit contenir au moins 6 caractères'
  return undefined
}

/** The confirmation must equal the password exactly (case and blanks count). */
export function confirmPasswordValidator(
  text: string | undefined,
  password: string,
): string | undefined {
  if (!text) return 'Veuillez confirmer votre mot de passe'
  if (text !== password) return 'Les mots de passe ne correspondent pas'
  return undefined
}

export type FieldErrors<K extends string> = Partial<Record<K, string>>

/** The messages of every failing field, or undefined when all pass. */
export function validateForm<K extends string>(
  checks: Record<K, string | undefined>,
): FieldErrors<K> | undefined {
  const errors: FieldErrors<K> = {}
  let failed = false
  for (const key of Object.keys(checks) as K[]) {
    if (checks[key] !== undefined) {
      errors[key] = checks[key]
      failed = true
    }
  }
  return failed ? errors : undefined
}
