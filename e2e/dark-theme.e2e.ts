/*
 * Takes one account through the introduction, login, registration and password recovery, then
 * through the signed-in screens, and checks the accessibility of each stop. The whole journey runs
 * twice, once with the dark theme chosen and once with it taken from the device. Theme and device
 * colour scheme are set before the first page load. Darkness itself is checked only after the
 * sign-in, and the new password set during the recovery is the one that signs in.
 */
import { type Page } from '@playwright/test'

import { expectAccessible, expectDarkSheet } from './support/accessibility.ts'
import { createConfirmedAccount, latestCode } from './support/accounts.ts'
import { expect, test } from './support/fixtures.ts'
import { mainNavigation } from './support/session.ts'

// Every screen a student meets, in the dark theme: chosen in the settings, or
// followed from a dark device. The other journeys check the light theme.

const DARK_THEMES = [
  { how: 'chosen ("Sombre")', selectedTheme: 'Sombre', device: 'light' },
  { how: 'followed from a dark device ("Système")', selectedTheme: 'Système', device: 'dark' },
] as const

function button(page: Page, name: string) {
  return page.getByRole('button', { name, exact: true }).filter({ visible: true })
}

function field(page: Page, label: string) {
  return page.getByLabel(label, { exact: true }).filter({ visible: true })
}

/** The screen's background, where nothing is drawn over it, is dark: the theme under test is shown. */
async function expectDarkBackground(page: Page) {
  // Starts from the element 4 px from the left edge, halfway down, and climbs to the first
  // ancestor that paints a background. A transparent one computes to "rgba(0, 0, 0, 0)" and is
  // passed over.
  const rgb = await page.evaluate(() => {
    for (let e = document.elementFromPoint(4, innerHeight / 2); e; e = e.parentElement) {
      const colour = getComputedStyle(e).backgroundColor
      if (!colour.endsWith(', 0)')) return colour.match(/\d+/g)!.slice(0, 3).map(Number)
    }
    // With no painted background found, the screen counts as white and the check fails.
    return [255, 255, 255]
  })
  // The brightest channel decides: rgb(18, 20, 24) gives 24 and passes, while a strong blue of 120
  // fails. The colour is read once, without retrying, so the screen must already be showing.
  expect(Math.max(...rgb), `background rgb(${rgb.join(', ')})`).toBeLessThan(64)
}

for (const { how, selectedTheme, device } of DARK_THEMES) {
  test(`every screen stays readable in the dark theme ${how}`, async ({ page, consoleErrors }) => {
    test.setTimeout(120_000)
    // The device is light when "Sombre" is chosen, so that run is dark only through the setting;
    // with "Système" the darkness can come only from the device.
    await page.emulateMedia({ colorScheme: device })
    await page.addInitScript((name) => localStorage.setItem('selected_theme', name), selectedTheme)
    const account = await createConfirmedAccount()

    // The introduction and the account screens, which stay light by design.
    await page.goto('/')
    await expect(page.getByText('Bienvenue!', { exact: true })).toBeVisible()
    await expectAccessible(page, 'introduction')
    await button(page, 'Passer').click()
    await expect(field(page, 'Email')).toBeVisible()
    await expectAccessible(page, 'login')

    await page.getByRole('link', { name: "S'inscrire", exact: true }).click()
    await expect(page.getByText('Créer un compte', { exact: true })).toBeVisible()
    await expectAccessible(page, 'registration')
    // Returns to the login screen, which holds the recovery button pressed next.
    await button(page, 'Retour').click()

    await button(page, 'Mot de passe oublie ?').click()
    await expectAccessible(page, 'password recovery')
    await field(page, 'Email').fill(account.email)
    await button(page, 'Envoyer le lien de reinitialisation').click()
    // Waiting for this screen also makes sure that the request for a code was accepted before the
    // code is read.
    await expect(page.getByText('Verifier votre email', { exact: true })).toBeVisible()
    await expectAccessible(page, 'code')
    await field(page, 'Code de vérification').fill(await latestCode(account.email))
    await expect(page.getByText('Nouveau mot de passe', { exact: true })).toBeVisible()
    await expectAccessible(page, 'new password')
    await field(page, 'Mot de passe').fill('Baobab2027')
    await field(page, 'Confirmer le mot de passe').fill('Baobab2027')
    await button(page, 'Enregistrer').click()

    await field(page, 'Email').fill(account.email)
    // The password in the account object stopped working with the reset above.
    await field(page, 'Mot de passe').fill('Baobab2027')
    await button(page, 'Se connecter').click()

    // The signed-in screens, dark.
    await expect(mainNavigation(page)).toBeVisible()
    // Waits for the dashboard's content, because the background check that follows does not wait.
    await expect(page.getByText('Aperçu', { exact: true })).toBeVisible()
    await expectDarkBackground(page)
    await expectAccessible(page, 'dashboard')
    // The element that stands for the main navigation is also the button that opens the side menu.
    await mainNavigation(page).click()
    await expect(page.getByText(account.email, { exact: true })).toBeVisible()
    await expectAccessible(page, 'side menu')
    await page.getByText('Déconnexion', { exact: true }).click()
    await expect(button(page, 'Déconnecter')).toBeVisible()
    await expectAccessible(page, 'sign-out question')
    // The session is still needed for the formations below, so the sign-out is only opened and
    // declined.
    await button(page, 'Annuler').click()

    await page.getByRole('tab', { name: 'Formations', exact: true }).click()
    await button(page, 'Santé').click()
    const card = button(page, 'Doctorat en Pharmacie').first()
    await expect(card).toBeVisible()
    await expectAccessible(page, 'formations of a category')
    await card.click()
    // Another journey may have rated it already: the sheet is read once it shows its form.
    await expect(button(page, 'Envoyer')).toBeVisible()
    await expectAccessible(page, 'details sheet')
    await expectDarkSheet(page)
    // Sent without a score or a comment on purpose: the refusal is what brings up the error
    // dialog.
    await button(page, 'Envoyer').click()
    await expect(page.getByText('Veuillez donner une note et un commentaire.')).toBeVisible()
    await expectAccessible(page, 'error dialog')
    // The dialog's button, drawn above a message that may still show its own.
    await button(page, 'Fermer').last().click()
    // Covers the light account screens as well as the dark ones, since the list is read at the
    // very end.
    expect(consoleErrors).toEqual([])
  })
}
