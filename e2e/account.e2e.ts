/*
 * Walks the account screens in a real browser, from the introduction through registration,
 * sign-in, sign-out and password recovery to a reload with a stored session. Journeys that need an
 * existing account create one through the support helpers, and the registration journey makes its
 * own address, so they can run side by side. Screens are recognised by their visible French texts,
 * which must match the app's spelling, with or without accents. A mailed code is read only after
 * the page has confirmed the request that sends it.
 */
import { type Page } from '@playwright/test'

import { SEED_JOBS, SEED_SCHOOLS } from '../server/src/db/seed/catalogue-data.ts'
import { expectAccessible } from './support/accessibility.ts'
import { createConfirmedAccount, latestCode, uniqueEmail } from './support/accounts.ts'
import { expect, test } from './support/fixtures.ts'
import { mainNavigation, signIn } from './support/session.ts'

// Journeys of the account screens, from the first start to a replaced password.

// A pushed screen leaves the one beneath it in the page, hidden: look only at
// what the user sees.
function field(page: Page, label: string) {
  // Without exact, "Mot de passe" would also match "Confirmer le mot de passe", as label matching
  // is otherwise by substring and ignores case.
  return page.getByLabel(label, { exact: true }).filter({ visible: true })
}

function button(page: Page, name: string) {
  // The role matters as well as the name: "S'inscrire" is a link on the login screen and a button
  // on the registration screen.
  return page.getByRole('button', { name, exact: true }).filter({ visible: true })
}

function loginScreen(page: Page) {
  return page.getByText('Connectez-vous à votre compte', { exact: true }).filter({ visible: true })
}

async function typeCode(page: Page, email: string) {
  // Codes are looked up by address, so codes mailed to parallel journeys do not mix. Call this
  // once the page says the mail is sent; before that, the latest code could be missing or an older
  // one.
  await field(page, 'Code de vérification').fill(await latestCode(email))
}

/** Opens the app on its login screen, skipping the introduction of a fresh browser. */
async function openLogin(page: Page) {
  await page.goto('/')
  // Works once per browser context: a dismissed introduction stays away, so a second call would
  // wait for a button that never comes.
  await button(page, 'Passer').click()
  await expect(loginScreen(page)).toBeVisible()
}

/**
 * The browser's back button leaves the app: the screens that were replaced or
 * reset away left no history entry to return to. (Each journey's page starts
 * on about:blank.)
 */
async function expectBackLeavesApp(page: Page) {
  // Goes back a single step, so the check holds only if the app has one history entry left,
  // however many screens were visited.
  await page.goBack()
  await expect(page).toHaveURL('about:blank')
}

test('a first start shows the introduction, and "Passer" leads to the login screen for good', async ({
  page,
  consoleErrors,
}) => {
  await page.goto('/')
  await expect(page.getByText('Bienvenue!', { exact: true })).toBeVisible()
  await expect(button(page, 'Précédent')).toHaveCount(0)
  await expectAccessible(page, 'introduction')

  await button(page, 'Suivant').click()
  await expect(page.getByLabel('Page 2 sur 3')).toBeVisible()
  await expect(button(page, 'Précédent')).toBeVisible()
  // The second press leads to page 3 of 3, where "Commencer" appears.
  await button(page, 'Suivant').click()
  await expect(button(page, 'Commencer')).toBeVisible()
  await expectAccessible(page, 'last page of the introduction')

  await button(page, 'Passer').click()
  await expect(loginScreen(page)).toBeVisible()
  await expectAccessible(page, 'login')

  // The introduction does not come back after a restart.
  await page.reload()
  await expect(loginScreen(page)).toBeVisible()
  // Checked after the login screen is visible: on a page still loading, a count of zero would
  // prove nothing.
  await expect(page.getByText('Bienvenue!', { exact: true })).toHaveCount(0)
  // Comes last so that errors from any earlier step are included; comparing with an empty list
  // prints the messages on failure.
  expect(consoleErrors).toEqual([])
})

test('a new account is confirmed with the mailed code and lands on the dashboard signed in', async ({
  page,
  consoleErrors,
}) => {
  const email = uniqueEmail('inscription')
  await openLogin(page)
  await page.getByRole('link', { name: "S'inscrire", exact: true }).click()

  await field(page, 'Nom complet').fill('Hery Randrianarisoa')
  // The spaces around the address are deliberate. The code is fetched below for the bare address,
  // so the journey goes through only if they are dropped on the way.
  await field(page, 'Email').fill(`  ${email} `)
  await field(page, 'Mot de passe').fill('Vanille2026')
  await field(page, 'Confirmer le mot de passe').fill('Vanille2026')
  await expectAccessible(page, 'registration')
  await button(page, "S'inscrire").click()

  await expect(
    page.getByText('Compte cree, un code de verification est envoye dans votre email'),
  ).toBeVisible()
  await expect(page.getByText('Verifier votre email', { exact: true })).toBeVisible()
  await expectAccessible(page, 'code')
  // The sixth digit sends the code by itself.
  await typeCode(page, email)

  await expect(mainNavigation(page)).toBeVisible()
  await expect(page.getByText('Bonjour Hery Randrianarisoa 👋', { exact: true })).toBeVisible()
  // Flattens schools, structure types and structures down to one list of formations. The expected
  // totals follow the seed data, so the backend under test must hold that catalogue and nothing
  // more.
  const formations = SEED_SCHOOLS.flatMap((school) =>
    school.structureTypes.flatMap((type) => type.structures.flatMap((s) => s.formations)),
  )
  await expect(page.getByLabel(`Universités ${SEED_SCHOOLS.length}`)).toBeVisible()
  await expect(page.getByLabel(`Formations ${formations.length}`)).toBeVisible()
  await expect(page.getByLabel(`Metiers ${SEED_JOBS.length}`)).toBeVisible()
  // Other journeys confirm accounts at the same time; this one at least.
  await expect(page.getByLabel(/^Étudiants [1-9]\d*$/)).toBeVisible()
  await expectAccessible(page, 'dashboard')

  // Signed in: back does not lead to the account screens.
  await expectBackLeavesApp(page)
  expect(consoleErrors).toEqual([])
})

test('signing out asks first, then leaves a login screen that back cannot leave for the app', async ({
  page,
}) => {
  const account = await createConfirmedAccount('Soa Rabe')
  await signIn(page, account)
  await page.getByRole('button', { name: 'Ouvrir le menu de navigation' }).click()
  await expect(page.getByText(account.email, { exact: true })).toBeVisible()
  await expectAccessible(page, 'side menu')
  await page.getByText('Déconnexion', { exact: true }).click()

  await expectAccessible(page, 'sign-out question')
  // Declining must change nothing: the session is still there, and the way to the question is
  // walked again from the menu.
  await button(page, 'Annuler').click()
  await expect(mainNavigation(page)).toBeVisible()

  await page.getByRole('button', { name: 'Ouvrir le menu de navigation' }).click()
  await page.getByText('Déconnexion', { exact: true }).click()
  await expect(page.getByText('Êtes-vous sûr de vouloir vous déconnecter ?')).toBeVisible()
  await button(page, 'Déconnecter').click()

  await expect(loginScreen(page)).toBeVisible()
  await expectBackLeavesApp(page)
})

test("a wrong password sent with Enter shows the server's message and keeps the login screen", async ({
  page,
}) => {
  // The account exists and is confirmed, so only the password can be the reason for the refusal.
  const account = await createConfirmedAccount()
  await openLogin(page)

  // From the keyboard alone: Enter moves on to the password, then signs in.
  await field(page, 'Email').fill(account.email)
  await page.keyboard.press('Enter')
  // Needed before typing: the keyboard writes into whatever has the focus, and the password could
  // otherwise end up in the email field.
  await expect(field(page, 'Mot de passe')).toBeFocused()
  await page.keyboard.type('PasLeBon99')
  await page.keyboard.press('Enter')

  await expect(page.getByText('Email ou mot de passe incorrect.', { exact: true })).toBeVisible()
  await expect(loginScreen(page)).toBeVisible()
  // Meaningful only after the error message, which shows that the server's answer has arrived.
  await expect(mainNavigation(page)).toHaveCount(0)
  await expectAccessible(page, 'login with an error message')
})

test('a forgotten password is replaced through the mailed code, then signs in', async ({
  page,
}) => {
  const account = await createConfirmedAccount()
  await openLogin(page)

  await page.getByRole('button', { name: 'Mot de passe oublie ?' }).click()
  await expectAccessible(page, 'password recovery')
  await field(page, 'Email').fill(account.email)
  await button(page, 'Envoyer le lien de reinitialisation').click()
  await expect(
    page.getByText('Un lien de reinitialisation de mot de passe a ete envoye a votre email'),
  ).toBeVisible()

  // No button is pressed after the code here either; filling it in is enough to reach the new
  // password.
  await typeCode(page, account.email)
  await expect(page.getByText('Nouveau mot de passe', { exact: true })).toBeVisible()
  await expectAccessible(page, 'new password')
  await field(page, 'Mot de passe').fill('Litchi2027')
  await field(page, 'Confirmer le mot de passe').fill('Litchi2027')
  await button(page, 'Enregistrer').click()

  await expect(page.getByText('Mot de passe reinitialise avec success')).toBeVisible()
  await expect(loginScreen(page)).toBeVisible()
  // The address given for the recovery is not carried over to the login screen, so it is typed
  // again below.
  await expect(field(page, 'Email')).toHaveValue('')

  // The old password no longer works; the new one does.
  await field(page, 'Email').fill(account.email)
  // The account object still holds the password it was created with; the reset does not touch it.
  await field(page, 'Mot de passe').fill(account.password)
  await button(page, 'Se connecter').click()
  await expect(page.getByText('Email ou mot de passe incorrect.', { exact: true })).toBeVisible()
  // Only the password is typed again, so the email must survive the refused attempt.
  await field(page, 'Mot de passe').fill('Litchi2027')
  await button(page, 'Se connecter').click()
  await expect(mainNavigation(page)).toBeVisible()
  await expect(page.getByText('Vous etes connecte', { exact: true })).toBeVisible()
})

test('a restart with a stored session goes from the splash screen straight to the main navigation', async ({
  page,
}) => {
  const account = await createConfirmedAccount()
  await signIn(page, account)
  // Notes whether the login screen shows at any moment after the reload.
  await page.addInitScript(() => {
    // The body does not exist yet when the first mutations arrive, hence the optional access.
    // innerText leaves out text that CSS hides, so only a login screen actually rendered counts.
    const seen = () => document.body?.innerText.includes('Connectez-vous à votre compte')
    new MutationObserver(() => {
      // The mark stays even if the login screen is gone a moment later. Attributes are not
      // observed, so setting it does not wake the observer again.
      if (seen()) document.documentElement.dataset.sawLogin = 'yes'
    }).observe(document, { subtree: true, childList: true, characterData: true })
  })

  // The init script takes effect with this load, so the login screen used by the sign-in above is
  // not noted.
  await page.reload()

  await expect(mainNavigation(page)).toBeVisible()
  await expect(page).toHaveURL(/\/accueil$/)
  // Read once the navigation is visible, when the start is over; an attribute never set reads as
  // undefined.
  expect(await page.evaluate(() => document.documentElement.dataset.sawLogin)).toBeUndefined()
})
