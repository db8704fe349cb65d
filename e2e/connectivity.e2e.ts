import { type Page } from '@playwright/test'

import { createConfirmedAccount } from './support/accounts.ts'
import { expect, test } from './support/fixtures.ts'
import { mainNavigation, signIn } from './support/session.ts'

// The strip that says the internet or the backend is out of reach, and that
// it is back; where it sits, and what the lists say meanwhile.

const OFFLINE = '⚠️ Pas de connexion Internet'
const BACK_ONLINE = '✅ Connexion Internet rétablie'
const SERVER_DOWN = 'Serveur Velanto injoignable'
const SERVER_BACK = '✅ Serveur Velanto de nouveau joignable'

/**
 * The backend stops answering while the network works: its probe (a HEAD
 * request to the backend's ping route) and every API request are refused.
 */
async function stopBackend(page: Page) {
  await page.route(
    (url) => url.pathname.startsWith('/api/'),
    (route) => route.abort('connectionrefused'),
  )
}

async function restartBackend(page: Page) {
  await page.unrouteAll({ behavior: 'wait' })
}

function strip(page: Page, text: string) {
  return page.getByText(text, { exact: true })
}

async function boxOf(page: Page, locator: ReturnType<Page['getByText']>) {
  await expect(locator).toBeVisible()
  const box = await locator.boundingBox()
  if (!box) throw new Error('no box')
  return box
}

test('a backend out of reach while the network works says so under the title bar, above the content, and in the lists', async ({
  page,
}) => {
  await signIn(page, await createConfirmedAccount())
  await page.getByRole('button', { name: 'Fermer', exact: true }).click()
  await stopBackend(page)

  // A request without an answer has the strip look at once.
  await page.getByRole('tab', { name: 'Formations', exact: true }).click()
  await expect(strip(page, SERVER_DOWN)).toBeVisible()
  await expect(strip(page, OFFLINE)).toHaveCount(0)
  await expect(
    page.getByText(`Erreur lors du chargement: ${SERVER_DOWN}`, { exact: true }),
  ).toBeVisible()

  // Right under the title bar, once slid in, and the search field below it, seen and usable.
  const menu = await boxOf(page, mainNavigation(page))
  const alert = page.getByRole('alert').filter({ hasText: SERVER_DOWN })
  await expect
    .poll(async () => (await alert.boundingBox())?.y ?? 0)
    .toBeGreaterThanOrEqual(menu.y + menu.height)
  const red = (await alert.boundingBox())!
  // The title bar ends a few pixels below its menu button.
  expect(red.y - (menu.y + menu.height)).toBeLessThan(16)
  const search = page.getByLabel('Rechercher une formation...', { exact: true })
  const field = await boxOf(page, search)
  expect(field.y).toBeGreaterThanOrEqual(red.y + red.height)
  await search.click()
  await expect(search).toBeFocused()

  // The dashboard's welcome card starts below it too.
  await page.getByRole('tab', { name: 'Accueil', exact: true }).click()
  const greeting = await boxOf(page, page.getByText(/^Bonjour /))
  expect(greeting.y).toBeGreaterThanOrEqual(red.y + red.height)

  await restartBackend(page)
  await page.getByRole('button', { name: 'Vérifier la connexion', exact: true }).click()
  await expect(strip(page, SERVER_BACK)).toBeVisible()
  await expect(strip(page, SERVER_DOWN)).toBeHidden()
  await expect(strip(page, SERVER_BACK)).toBeHidden()
})

test('a browser gone offline shows the red strip at once, at the top of a screen without a title bar, and the green one when it is back', async ({
  page,
  context,
}) => {
  await page.goto('/')
  await page.getByRole('button', { name: 'Passer', exact: true }).click()
  const email = page.getByLabel('Email', { exact: true })
  const before = await boxOf(page, email)

  await context.setOffline(true)
  await expect(strip(page, OFFLINE)).toBeVisible()
  await expect(strip(page, SERVER_DOWN)).toHaveCount(0)
  // At the top edge once slid in, no band above it; the form moves down to make room.
  const alert = page.getByRole('alert').filter({ hasText: OFFLINE })
  await expect.poll(async () => (await alert.boundingBox())?.y).toBe(0)
  await expect.poll(async () => (await email.boundingBox())?.y).toBeGreaterThan(before.y)

  await context.setOffline(false)
  await expect(strip(page, BACK_ONLINE)).toBeVisible()
  await expect(strip(page, BACK_ONLINE)).toBeHidden()
  await expect.poll(async () => (await email.boundingBox())?.y).toBe(before.y)

  await signIn(page, await createConfirmedAccount())
  await context.setOffline(true)
  await expect(strip(page, OFFLINE)).toBeVisible()
  await context.setOffline(false)
  await expect(strip(page, BACK_ONLINE)).toBeVisible()
  await expect(strip(page, BACK_ONLINE)).toBeHidden()
  await mainNavigation(page).click()
  await expect(
    page.getByText('Paramètres', { exact: true }).filter({ visible: true }),
  ).toBeVisible()
})
