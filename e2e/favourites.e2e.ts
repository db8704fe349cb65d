/*
 * Two journeys over the favourites, each on a freshly created account, so the lists start empty
 * and the exact counts in the headings hold. The first runs as one chain: three additions online,
 * a removal offline, the reconnection, then a second browser context signed in to the same
 * account. Each stage relies on what the one before left behind, so steps can't be reordered or
 * dropped alone. Requests to the backend are recorded from just before the connection is cut,
 * which lets the test tell a change kept on the device from one that was sent.
 */
import { type Page } from '@playwright/test'

import { SEED_JOBS, SEED_SCHOOLS } from '../server/src/db/seed/catalogue-data.ts'
import { chooseDarkTheme, expectAccessible } from './support/accessibility.ts'
import { createConfirmedAccount } from './support/accounts.ts'
import { expect, test } from './support/fixtures.ts'
import { mainNavigation, signIn } from './support/session.ts'

// A student's shortlist: kept with the account, changed offline, sent once the
// connection is back, and the same on another device.

test.use({ serviceWorkers: 'allow' })

/**
 * These four texts are matched whole, emoji and accents included, so a change of wording in the
 * app has to be made here too.
 */
const OFFLINE = '⚠️ Pas de connexion Internet'
const BACK_ONLINE = '✅ Connexion Internet rétablie'
/**
 * The button is named after what a press will do: finding "Retirer des favoris" on a card
 * therefore proves that the item is kept now.
 */
const KEEP = 'Ajouter aux favoris'
const DROP = 'Retirer des favoris'

/**
 * Nothing below scrolls a list to load more, so all three items must be among the cards a tab
 * shows first.
 */
const SCHOOL = SEED_SCHOOLS[0]!
const FORMATION = SCHOOL.structureTypes[0]!.structures[0]!.formations[0]!
const JOB = SEED_JOBS[0]!

/** The card of `name` among the cards of `testId` shown. */
const cardOf = (page: Page, testId: string, name: string) =>
  page.getByTestId(testId).filter({ visible: true }).filter({ hasText: name }).first()

/**
 * The tab is spelled "Metiers" while the favourites heading reads "Métiers"; both are matched
 * exactly, so the two spellings are not interchangeable.
 */
async function openTab(page: Page, tab: 'Universités' | 'Formations' | 'Metiers') {
  await page.getByRole('tab', { name: tab, exact: true }).click()
}

async function openFavouritesFromMenu(page: Page) {
  await mainNavigation(page).click()
  // The dashboard's quick action has the same title: the menu's entry comes first.
  await page.getByText('Mes favoris', { exact: true }).filter({ visible: true }).first().click()
  // Waiting for the heading keeps callers from looking for cards while the previous screen is
  // still shown.
  await expect(page.getByRole('heading', { name: 'Mes favoris' })).toBeVisible()
}

test('keep three, drop one offline, and find the two others on another device', async ({
  page,
  context,
  browser,
}) => {
  const account = await createConfirmedAccount()
  await signIn(page, account)
  // The reload made offline further down can only be answered by a service worker that controls
  // the page. Control may come some time after the page has loaded, hence the poll.
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true)

  // A formation from its card, a university from its sheet, a job from its card.
  await openTab(page, 'Formations')
  const formation = cardOf(page, 'formation-card', FORMATION.name)
  await formation.getByRole('button', { name: KEEP, exact: true }).click()
  await expect(page.getByText('Ajouté aux favoris', { exact: true })).toBeVisible()
  await expect(formation.getByRole('button', { name: DROP, exact: true })).toBeVisible()

  await openTab(page, 'Universités')
  await page
    .getByRole('button', { name: SCHOOL.name, exact: true })
    .filter({ visible: true })
    .first()
    .click()
  // The search for the button is limited to the sheet, because cards carry buttons of the same
  // name.
  const sheet = page.getByRole('dialog').filter({ visible: true }).last()
  await sheet.getByRole('button', { name: KEEP, exact: true }).click()
  await expect(sheet.getByRole('button', { name: DROP, exact: true })).toBeVisible()
  await page.getByRole('button', { name: 'Fermer les détails', exact: true }).click()
  // The change was made in the sheet, and the card has to follow it.
  await expect(
    cardOf(page, 'university-card', SCHOOL.name).getByRole('button', { name: DROP, exact: true }),
  ).toBeVisible()

  await openTab(page, 'Metiers')
  const job = cardOf(page, 'job-card', JOB.name)
  await job.getByRole('button', { name: KEEP, exact: true }).click()
  await expect(job.getByRole('button', { name: DROP, exact: true })).toBeVisible()

  await openFavouritesFromMenu(page)
  for (const heading of ['Formations (1)', 'Universités (1)', 'Métiers (1)']) {
    await expect(page.getByText(heading, { exact: true })).toBeVisible()
  }
  await expectAccessible(page, 'Mes favoris')

  // Offline: the job is dropped, and stays dropped across a reload.
  // What reached the backend: a try that the browser cut off offline never left the device.
  const writes: string[] = []
  // Listening starts after the three additions, so they are not counted. The listener sits on the
  // context and so outlasts the page's reload.
  context.on('response', (response) => {
    const request = response.request()
    if (request.url().includes('/api/favourites/'))
      writes.push(`${request.method()} ${request.url()}`)
  })
  await context.setOffline(true)
  await expect(page.getByText(OFFLINE, { exact: true })).toBeVisible()
  await cardOf(page, 'job-card', JOB.name).getByRole('button', { name: DROP, exact: true }).click()
  await expect(page.getByText('Retiré des favoris', { exact: true })).toBeVisible()
  await expect(page.getByText('Métiers (0)', { exact: true })).toBeVisible()
  await expect(
    page.getByText('hors ligne', { exact: true }).filter({ visible: true }).first(),
  ).toBeVisible()
  await expectAccessible(page, 'Mes favoris offline')

  await page.reload()
  await expect(mainNavigation(page)).toBeVisible()
  await openTab(page, 'Metiers')
  await expect(
    cardOf(page, 'job-card', JOB.name).getByRole('button', { name: KEEP, exact: true }),
  ).toBeVisible()
  // Checked before the connection returns; afterwards the list could no longer show that the
  // removal had stayed on the device.
  expect(writes).toEqual([])

  // Back online: exactly one request leaves.
  await context.setOffline(false)
  await expect(page.getByText(BACK_ONLINE, { exact: true })).toBeVisible()
  // The poll ends as soon as one answer is in and would miss a second one coming later; the length
  // is checked again at the end of the test for that.
  await expect.poll(() => writes.length).toBe(1)
  // Jobs are "profession" in the address: "DELETE", then an address ending in
  // "/api/favourites/profession/12", would match, while one without a numeric id would not.
  expect(writes[0]).toMatch(new RegExp(`^DELETE .*/api/favourites/profession/\\d+$`))

  // Another device of the same student lists the two that are left.
  const other = await browser.newContext()
  const second = await other.newPage()
  await signIn(second, account)
  await second.getByRole('button', { name: 'Mes favoris' }).click()
  await expect(second.getByRole('heading', { name: 'Mes favoris' })).toBeVisible()
  await expect(cardOf(second, 'formation-card', FORMATION.name)).toBeVisible()
  await expect(cardOf(second, 'university-card', SCHOOL.name)).toBeVisible()
  await expect(second.getByText('Métiers (0)', { exact: true })).toBeVisible()

  // The same screen in the dark theme.
  await chooseDarkTheme(second)
  await openFavouritesFromMenu(second)
  await expect(cardOf(second, 'formation-card', FORMATION.name)).toBeVisible()
  await expectAccessible(second, 'Mes favoris, dark')
  await other.close()
  // By now the second device has signed in and read the list twice, time enough for a repeated
  // removal to have shown up.
  expect(writes).toHaveLength(1)
})

test('"Mes favoris" says how to add one while it is empty, in both themes', async ({ page }) => {
  await signIn(page, await createConfirmedAccount())
  await openFavouritesFromMenu(page)
  await expect(page.getByText('Aucun favori pour le moment', { exact: true })).toBeVisible()
  await expectAccessible(page, 'Mes favoris, empty')
  await chooseDarkTheme(page)
  // The screen is opened afresh after the theme change, and the text is awaited again so that the
  // accessibility check runs on the finished screen.
  await openFavouritesFromMenu(page)
  await expect(page.getByText('Aucun favori pour le moment', { exact: true })).toBeVisible()
  await expectAccessible(page, 'Mes favoris, empty, dark')
})
