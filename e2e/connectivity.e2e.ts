import { type Page } from '@playwright/test'

import { createConfirmedAccount } from './support/accounts.ts'
import { expect, test } from './support/fixtures.ts'
import { mainNavigation, signIn } from './support/session.ts'

// The strip that says the internet is gone, and that it is back.

const OFFLINE = '⚠️ Pas de connexion Internet'
const BACK_ONLINE = '✅ Connexion Internet rétablie'

/** The probe is a HEAD request to the backend's ping route: these journeys make it fail. */
async function blockProbe(page: Page) {
  await page.route(
    (url) => url.pathname === '/api/ping',
    (route) =>
      route.request().method() === 'HEAD' ? route.abort('internetdisconnected') : route.fallback(),
  )
}

async function unblockProbe(page: Page) {
  await page.unrouteAll({ behavior: 'wait' })
}

function strip(page: Page, text: string) {
  return page.getByText(text, { exact: true })
}

test('a host out of reach shows the red strip under the title bar; once back, the green strip shows, then leaves', async ({
  page,
}) => {
  const account = await createConfirmedAccount()
  await blockProbe(page)
  await signIn(page, account)

  await expect(strip(page, OFFLINE)).toBeVisible()
  // The strip covers the top of the screen, not the title bar's buttons.
  await mainNavigation(page).click({ trial: true })
  const bar = await mainNavigation(page).boundingBox()
  const red = await strip(page, OFFLINE).boundingBox()
  expect(red!.y).toBeGreaterThanOrEqual(bar!.y + bar!.height)

  await unblockProbe(page)
  await page.getByRole('button', { name: 'Vérifier la connexion', exact: true }).click()
  await expect(strip(page, BACK_ONLINE)).toBeVisible()
  await expect(strip(page, OFFLINE)).toBeHidden()
  await expect(strip(page, BACK_ONLINE)).toBeHidden()
})

test('a browser gone offline shows the red strip at once, and the green one when it is back', async ({
  page,
  context,
}) => {
  await signIn(page, await createConfirmedAccount())
  await expect(mainNavigation(page)).toBeVisible()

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
