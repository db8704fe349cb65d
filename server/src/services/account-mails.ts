/*
 * Builds the message for an already derived code as plain data: nothing here sends, stores or
 * checks it, so the caller hands the result to a mailer.
 */
import type { Mail } from './mailer.ts'

/**
 * Also part of how AccountService looks up codes, so one issued for one purpose is not accepted
 * for the other.
 */
export type CodePurpose = 'register' | 'reset'

/** The French e-mail that carries a six-digit code, valid for `minutesLeft` more minutes. */
export function codeMail(
  to: string,
  fullName: string,
  code: string,
  purpose: CodePurpose,
  minutesLeft: number,
): Mail {
  // French keeps the singular below two: 1 gives "1 minute", 5 gives "5 minutes".
  const lifetime = `${minutesLeft} minute${minutesLeft > 1 ? 's' : ''}`
  if (purpose === 'register') {
    return {
      to,
      subject: 'Velanto : votre code de vérification',
      text: [
        `Bonjour ${fullName},`,
        '',
        'Bienvenue sur Velanto ! Pour confirmer votre adresse email, saisissez ce code dans l’application :',
        '',
        `    ${code}`,
        '',
        `Ce code est valable ${lifetime} et ne peut servir qu’une fois.`,
        'Si vous n’avez pas créé de compte, ignorez simplement ce message.',
        '',
        'L’équipe Velanto',
      ].join('\n'),
    }
  }
  // Reached for every purpose but 'register', so a new purpose would get this reset text without a
  // type error.
  return {
    to,
    subject: 'Velanto : réinitialisation de votre mot de passe',
    text: [
      `Bonjour ${fullName},`,
      '',
      'Vous avez demandé à changer votre mot de passe. Saisissez ce code dans l’application :',
      '',
      `    ${code}`,
      '',
      `Ce code est valable ${lifetime} et ne peut servir qu’une fois.`,
      'Si vous n’êtes pas à l’origine de cette demande, ignorez ce message : votre mot de passe reste inchangé.',
      '',
      'L’équipe Velanto',
    ].join('\n'),
  }
}
