import { type Page } from '@playwright/test'

import { chooseDarkTheme, expectAccessible } from './support/accessibility.ts'
import { createConfirmedAccount } from './support/accounts.ts'
import { expect, test } from './support/fixtures.ts'
import { hasStoredToken, mainNavigation, signIn } from './support/session.ts'

// The settings screen: the theme for the whole app, the language of its
// confirmations, its dialogs, and an account deleted for good.

// A pushed screen leaves the one beneath it in the page, hidden: look only at
// what the user sees.
function visibleText(page: Page, text: string) {
  return page.getByText(text, { exact: true }).filter({ visible: true })
}

function button(page: Page, name: string) {
  return page.getByRole('button', { name, exact: true }).filter({ visible: true })
}

/** The primary colour of each theme, as the browser computes it. */
const PRIMARY = { light: 'rgb(0, 76, 163)', dark: 'rgb(74, 144, 226)' }

async function openSettings(page: Page) {
  await mainNavigation(page).click()
  await visibleText(page, 'Paramètres').click()
  await expect(visibleText(page, 'Préférences')).toBeVisible()
}

/** The button `title`: a tile reads its current choice after it ("Thème : Sombre"). */
function tile(page: Page, title: string) {
  return page
    .getByRole('button', { name: new RegExp(`^${title}( : .*)?$`) })
    .filter({ visible: true })
}

async function choose(page: Page, title: string, choice: string) {
  await tile(page, title).click()
  await page.getByRole('radio', { name: choice, exact: true }).click()
}

test('"Sombre" switches the whole app to the dark colours, and a reload keeps them', async ({
  page,
  consoleErrors,
}) => {
  await signIn(page, await createConfirmedAccount())
  await openSettings(page)
  const heading = visibleText(page, 'Préférences')
  await expect(heading).toHaveCSS('color', PRIMARY.light)

  await choose(page, 'Thème', 'Sombre')

  await expect(visibleText(page, 'Thème modifié avec succès')).toBeVisible()
  await expect(heading).toHaveCSS('color', PRIMARY.dark)
  await expect(tile(page, 'Thème')).toHaveAccessibleName('Thème : Sombre')

  await page.reload()
  await expect(mainNavigation(page)).toBeVisible()
  await expect(visibleText(page, 'Aperçu')).toHaveCSS('color', PRIMARY.dark)
  await openSettings(page)
  await expect(heading).toHaveCSS('color', PRIMARY.dark)
  await expect(tile(page, 'Thème')).toHaveAccessibleName('Thème : Sombre')
  expect(consoleErrors).toEqual([])
})

test('with "English" chosen, a theme change is confirmed in English', async ({ page }) => {
  await signIn(page, await createConfirmedAccount())
  await openSettings(page)

  await choose(page, 'Langue', 'English')
  await expect(visibleText(page, 'Language changed successfully')).toBeVisible()
  await expect(tile(page, 'Langue')).toHaveAccessibleName('Langue : English')

  await choose(page, 'Thème', 'Clair')
  await expect(visibleText(page, 'Theme changed successfully')).toBeVisible()
  // Only the confirmations change language.
  await expect(visibleText(page, 'Préférences')).toBeVisible()
})

test('an account deleted after a wrong and then the right password can no longer sign in', async ({
  page,
  consoleErrors,
}) => {
  const account = await createConfirmedAccount()
  await signIn(page, account)
  await openSettings(page)

  await tile(page, 'Supprimer le compte').click()
  const password = page.getByLabel('Mot de passe', { exact: true }).filter({ visible: true })
  // The keyboard stays in the dialog, from its text field too.
  await expect(password).toBeFocused()
  for (let i = 0; i < 4; i++) await page.keyboard.press('Tab')
  await expect(password).toBeFocused()
  await password.fill('pas-le-bon')
  await button(page, 'Supprimer').click()
  await expect(visibleText(page, 'Mot de passe incorrect')).toBeVisible()
  await expect(password).toHaveValue('pas-le-bon')

  await password.fill(account.password)
  await password.press('Enter')

  await expect(visibleText(page, 'Compte supprimé avec succès')).toBeVisible()
  const email = page.getByLabel('Email', { exact: true }).filter({ visible: true })
  await expect(email).toBeVisible()
  // The deleted account's sealed token leaves the browser too.
  await expect.poll(() => hasStoredToken(page)).toBe(false)
  await email.fill(account.email)
  await page
    .getByLabel('Mot de passe', { exact: true })
    .filter({ visible: true })
    .fill(account.password)
  await button(page, 'Se connecter').click()
  await expect(visibleText(page, 'Email ou mot de passe incorrect.')).toBeVisible()
  // The browser reports the refused sign-in itself; nothing else went wrong.
  expect(consoleErrors).toEqual([expect.stringContaining('status of 401')])
})

/** Each dialog of the settings: the tile that opens it, its name, a text it shows. */
const DIALOGS: [string, string, string][] = [
  ['Langue', 'the language dialog', 'Choisir la langue'],
  ['Thème', 'the theme dialog', 'Choisir le thème'],
  ['Contactez-nous', 'the contact dialog', 'Velanto - Équipe de développement'],
  ['À propos', 'the about dialog', 'À propos de Velanto'],
  [
    'Supprimer le compte',
    'the deletion dialog',
    'Pour confirmer la suppression, veuillez saisir votre mot de passe :',
  ],
  ['Se déconnecter', 'the logout question', 'Êtes-vous sûr de vouloir vous déconnecter ?'],
]

for (const theme of ['light', 'dark'] as const) {
  test(`the settings screen and its dialogs pass the accessibility check in the ${theme} theme`, async ({
    page,
  }) => {
    await signIn(page, await createConfirmedAccount())
    // The sign-in message is no part of this screen: let it go first.
    await expect(visibleText(page, 'Vous etes connecte')).toBeHidden()
    if (theme === 'dark') {
      await chooseDarkTheme(page)
      await expect(mainNavigation(page)).toBeVisible()
    }
    await openSettings(page)
    await expectAccessible(page, `the settings screen (${theme})`)
    for (const [opener, name, content] of DIALOGS) {
      await tile(page, opener).click()
      await expect(visibleText(page, content)).toBeVisible()
      await expectAccessible(page, `${name} (${theme})`)
      await page.keyboard.press('Escape')
      await expect(visibleText(page, content)).toBeHidden()
    }
  })
}
