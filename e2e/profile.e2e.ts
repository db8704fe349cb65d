/*
 * Drives the app through its visible labels while direct API calls play a second device, so that a
 * password change or a sign-out is checked from both sides. Each test creates its own account and
 * signs in before opening the settings, which are reached from the main navigation. The token from
 * `otherDevice` is tried again later with `sessionStatus`, where 401 means that the backend has
 * dropped that session.
 */
import { type Page } from '@playwright/test'

import { chooseDarkTheme, expectAccessible } from './support/accessibility.ts'
import { createConfirmedAccount } from './support/accounts.ts'
import { API_URL } from './support/environment.ts'
import { expect, test } from './support/fixtures.ts'
import { mainNavigation, signIn } from './support/session.ts'

// The profile's own screen (a new name, a new password) and the sign-out from
// every device, with the sessions the account holds elsewhere.

// A pushed screen leaves the one beneath it in the page, hidden: look only at
// what the user sees.
function visibleText(page: Page, text: string) {
  return page.getByText(text, { exact: true }).filter({ visible: true })
}

function button(page: Page, name: string) {
  return page.getByRole('button', { name, exact: true }).filter({ visible: true })
}

/**
 * The exact match matters here: a loose "Mot de passe" would also find "Mot de passe actuel" and
 * "Nouveau mot de passe".
 */
function field(page: Page, label: string) {
  return page.getByLabel(label, { exact: true }).filter({ visible: true })
}

/**
 * Starts from a screen that shows the main navigation, and returns once "Préférences" is visible,
 * so callers can use the settings at once.
 */
async function openSettings(page: Page) {
  await mainNavigation(page).click()
  await visibleText(page, 'Paramètres').click()
  await expect(visibleText(page, 'Préférences')).toBeVisible()
}

async function openProfileEditing(page: Page) {
  await openSettings(page)
  await button(page, 'Modifier le profil').click()
  await expect(button(page, 'Enregistrer le nom')).toBeVisible()
}

/** A session of the account on another device, opened through the API. */
async function otherDevice(account: { email: string; password: string }): Promise<string> {
  const response = await fetch(`${API_URL}/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ login: account.email, password: account.password }),
  })
  expect(response.status).toBe(200)
  return ((await response.json()) as { items: { token: string } }).items.token
}

/**
 * Gives the status back unchecked, since a refusal is the result its callers look for.
 */
async function sessionStatus(token: string): Promise<number> {
  const response = await fetch(`${API_URL}/user`, { headers: { Authorization: `Bearer ${token}` } })
  return response.status
}

/**
 * Doesn't wait for the outcome, so it serves refused and accepted sign-ins alike. `fill` replaces
 * what a refused attempt left in the fields.
 */
async function signInThroughForm(page: Page, email: string, password: string) {
  await field(page, 'Email').fill(email)
  await field(page, 'Mot de passe').fill(password)
  await button(page, 'Se connecter').click()
}

test('a new name shows in the settings and the menu, and only the new password signs in', async ({
  page,
  consoleErrors,
}) => {
  const account = await createConfirmedAccount('Rasoa Avant')
  // Must come before the password change, because it logs in with the account's first password.
  const elsewhere = await otherDevice(account)
  await signIn(page, account)
  await openProfileEditing(page)

  await expect(field(page, 'Nom complet')).toHaveValue('Rasoa Avant')
  await field(page, 'Nom complet').fill('Hery Après')
  await field(page, 'Nom complet').press('Enter')
  await expect(visibleText(page, 'Nom modifié avec succès')).toBeVisible()

  // The wrong current password causes the 422 expected among the console errors at the end.
  await field(page, 'Mot de passe actuel').fill('pas-le-bon')
  await field(page, 'Nouveau mot de passe').fill('NouveauSecret2027')
  await field(page, 'Confirmer le nouveau mot de passe').fill('NouveauSecret2027')
  await button(page, 'Changer le mot de passe').click()
  await expect(visibleText(page, 'Le mot de passe actuel est incorrect.')).toBeVisible()

  // Only the current password is typed again: this second try relies on the refusal having left
  // both new-password fields filled.
  await field(page, 'Mot de passe actuel').fill(account.password)
  await button(page, 'Changer le mot de passe').click()
  await expect(
    visibleText(
      page,
      'Mot de passe modifié avec succès. Vos autres appareils ont été déconnectés.',
    ),
  ).toBeVisible()
  await expect(field(page, 'Mot de passe actuel')).toHaveValue('')
  // The other device is signed out; this one goes on.
  expect(await sessionStatus(elsewhere)).toBe(401)

  // The first "Retour" leads from the profile to the settings, the second to the screen with the
  // main navigation; the new name is checked after each.
  await button(page, 'Retour').click()
  await expect(visibleText(page, 'Hery Après')).toBeVisible()
  await button(page, 'Retour').click()
  await mainNavigation(page).click()
  await expect(visibleText(page, 'Hery Après')).toBeVisible()
  await visibleText(page, 'Déconnexion').click()
  await button(page, 'Déconnecter').click()

  // `account.password` still holds the old password, so this attempt gives the 401 expected below.
  // The 401 of `sessionStatus` isn't in that list, as its request is made from the test and not by
  // the page.
  await signInThroughForm(page, account.email, account.password)
  await expect(visibleText(page, 'Email ou mot de passe incorrect.')).toBeVisible()
  await signInThroughForm(page, account.email, 'NouveauSecret2027')
  await expect(mainNavigation(page)).toBeVisible()
  await expect(visibleText(page, 'Bonjour Hery Après 👋')).toBeVisible()
  // The browser reports the refused password and sign-in itself; nothing else went wrong.
  expect(consoleErrors).toEqual([
    expect.stringContaining('status of 422'),
    expect.stringContaining('status of 401'),
  ])
})

test('signing out of every device ends this session and the others', async ({ page }) => {
  const account = await createConfirmedAccount()
  const elsewhere = await otherDevice(account)
  await signIn(page, account)
  await openSettings(page)

  await button(page, 'Se déconnecter de tous les appareils').click()
  await button(page, 'Tout déconnecter').click()

  await expect(visibleText(page, 'Vous êtes déconnecté de tous les appareils')).toBeVisible()
  await expect(field(page, 'Email')).toBeVisible()
  expect(await sessionStatus(elsewhere)).toBe(401)
  // Nothing of the session is left to start from.
  await page.reload()
  // Waiting for the login field comes first: `toBeHidden` also passes on a page that hasn't drawn
  // anything yet.
  await expect(field(page, 'Email')).toBeVisible()
  await expect(mainNavigation(page)).toBeHidden()
})

// Registers one test per theme; the theme in the title keeps the two names distinct.
for (const theme of ['light', 'dark'] as const) {
  test(`the profile screen, its refusals and the sign-out question pass the accessibility check (${theme})`, async ({
    page,
  }) => {
    await signIn(page, await createConfirmedAccount())
    await expect(visibleText(page, 'Vous etes connecte')).toBeHidden()
    if (theme === 'dark') {
      await chooseDarkTheme(page)
      await expect(mainNavigation(page)).toBeVisible()
    }
    await openSettings(page)
    await button(page, 'Se déconnecter de tous les appareils').click()
    await expect(button(page, 'Tout déconnecter')).toBeVisible()
    await expectAccessible(page, `the sign-out question for every device (${theme})`)
    // Escape closes the question without confirming it, so the session lasts for the remaining
    // checks.
    await page.keyboard.press('Escape')
    await expect(button(page, 'Tout déconnecter')).toBeHidden()

    await button(page, 'Modifier le profil').click()
    await expect(button(page, 'Enregistrer le nom')).toBeVisible()
    await expectAccessible(page, `the profile screen (${theme})`)

    // One character is below the minimum of 2, and the password fields stay empty. Submitting both
    // forms before the check puts both refusals on screen for a single scan.
    await field(page, 'Nom complet').fill('R')
    await button(page, 'Enregistrer le nom').click()
    await button(page, 'Changer le mot de passe').click()
    await expect(visibleText(page, 'Le nom doit contenir au moins 2 caractères')).toBeVisible()
    await expect(visibleText(page, 'Veuillez entrer votre mot de passe actuel')).toBeVisible()
    await expectAccessible(page, `the profile screen with its refusals (${theme})`)
  })
}
