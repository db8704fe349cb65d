import { type CDPSession, type Locator, type Page, type Request } from '@playwright/test'

import { SEED_JOBS, SEED_SCHOOLS } from '../server/src/db/seed/catalogue-data.ts'
import { createConfirmedAccount } from './support/accounts.ts'
import { expect, test } from './support/fixtures.ts'
import { signIn } from './support/session.ts'

// Refreshing in a browser, where react-native-web has no pull-to-refresh of
// its own: a finger pulls a list down from its top, as on a phone, and a
// mouse or a keyboard uses "Actualiser".

test.use({ hasTouch: true })

const SCHOOL = SEED_SCHOOLS[0]!
const SCHOOL_FORMATION = SCHOOL.structureTypes[0]!.structures[0]!.formations[0]!

function button(page: Page, name: string) {
  return page.getByRole('button', { name, exact: true }).filter({ visible: true })
}

/** A finger put just above `top` (the list's first row), pulled 250 px down and lifted. */
async function pullDown(touch: CDPSession, top: Locator) {
  const box = (await top.boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y - 3
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let step = 1; step <= 10; step++) {
    await touch.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + step * 25 }],
    })
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/**
 * Refreshes the screen whose first row is `top` both ways, and checks that
 * each asks the backend again (`asks` tells its first request).
 */
async function refreshBothWays(
  page: Page,
  touch: CDPSession,
  top: Locator,
  asks: (request: Request) => boolean,
) {
  await expect(top).toBeVisible()
  const pulled = page.waitForRequest(asks)
  await pullDown(touch, top)
  await pulled
  await expect(top).toBeVisible()

  const refresh = button(page, 'Actualiser')
  await expect(refresh).toBeEnabled()
  const clicked = page.waitForRequest(asks)
  await refresh.click()
  await clicked
  await expect(top).toBeVisible()
}

const path = (pattern: RegExp) => (request: Request) =>
  pattern.test(new URL(request.url()).pathname + new URL(request.url()).search)

test('every list and the dashboard refresh with a pull of the finger and with "Actualiser"', async ({
  page,
  consoleErrors,
}) => {
  const touch = await page.context().newCDPSession(page)
  await signIn(page, await createConfirmedAccount())
  await button(page, 'Fermer').click()

  await refreshBothWays(
    page,
    touch,
    page.getByText('Bienvenue !', { exact: true }),
    path(/^\/api\/schools\?count=1$/),
  )

  await page.getByRole('tab', { name: 'Universités', exact: true }).click()
  await refreshBothWays(page, touch, button(page, SCHOOL.name), path(/^\/api\/schools\?page=1&/))

  await page.getByRole('tab', { name: 'Formations', exact: true }).click()
  const firstFormation = button(page, 'Doctorat en Médecine générale').first()
  await refreshBothWays(page, touch, firstFormation, path(/^\/api\/formations\?page=1&/))

  await page.getByRole('tab', { name: 'Metiers', exact: true }).click()
  await refreshBothWays(
    page,
    touch,
    button(page, SEED_JOBS[0]!.name),
    path(/^\/api\/professions\?page=1&/),
  )

  // A school's formations, then its structure.
  await page.getByRole('tab', { name: 'Universités', exact: true }).click()
  await button(page, SCHOOL.name).click()
  await button(page, 'Voir les formations').click()
  await expect(page.getByText(`Formations - ${SCHOOL.name}`, { exact: true })).toBeVisible()
  await refreshBothWays(
    page,
    touch,
    button(page, SCHOOL_FORMATION.name).first(),
    path(/^\/api\/schools\/\d+\/formations\?page=1&/),
  )
  await button(page, 'Retour').click()

  await button(page, SCHOOL.name).click()
  await button(page, 'Voir plus').click()
  await expect(page.getByText(`Structures - ${SCHOOL.name}`, { exact: true })).toBeVisible()
  await refreshBothWays(
    page,
    touch,
    button(page, SCHOOL.structureTypes[0]!.name),
    path(/^\/api\/schools\/\d+\/hierarchy$/),
  )
  expect(consoleErrors).toEqual([])
})
