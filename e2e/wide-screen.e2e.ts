/*
 * Playwright measures rendered boxes at two fixed window sizes and compares them with width
 * limits. The laptop test walks one page from the sign-in form through the dashboard and the list
 * to an opened card, checking each stop with `expectCentred`; the phone test needs the width
 * alone, so it calls `across` itself. Both set the window size before signing in.
 */
import { type Locator, type Page } from '@playwright/test'

import { createConfirmedAccount } from './support/accounts.ts'
import { expect, test } from './support/fixtures.ts'
import { signIn } from './support/session.ts'

// On a laptop the app keeps a readable width in the middle of the window
// instead of stretching a phone's layout; on a phone it still fills the screen.

const LAPTOP = { width: 1280, height: 800 }
const PHONE = { width: 412, height: 860 }

/** Where `locator` sits across the window: its width and how far its middle is from the window's. */
async function across(page: Page, locator: Locator) {
  // `boundingBox` is null for an element that isn't visible and does not retry an assertion, so
  // callers await `toBeVisible` first.
  const box = (await locator.boundingBox())!
  const window = page.viewportSize()!
  // A 720 px box at x = 280 in a 1280 px window has its middle at 640, which gives 0.
  return { width: box.width, offCentre: Math.abs(box.x + box.width / 2 - window.width / 2) }
}

async function expectCentred(page: Page, locator: Locator, maxWidth: number) {
  const { width, offCentre } = await across(page, locator)
  expect(width).toBeLessThanOrEqual(maxWidth)
  // The lower bound fails an element shrunk to its content: with a limit of 720 the width must
  // exceed 576.
  expect(width).toBeGreaterThan(maxWidth * 0.8)
  expect(offCentre).toBeLessThan(2)
}

test('on a laptop forms, lists, the dashboard and the details sheet keep a readable width in the middle', async ({
  page,
  consoleErrors,
}) => {
  await page.setViewportSize(LAPTOP)
  const account = await createConfirmedAccount()
  await page.goto('/')
  await page.getByRole('button', { name: 'Passer', exact: true }).click()
  const submit = page.getByRole('button', { name: 'Se connecter', exact: true })
  await expect(submit).toBeVisible()
  await expectCentred(page, submit, 480)

  await signIn(page, account)
  const shortcut = page.getByRole('button', { name: 'Rechercher une université', exact: true })
  await expect(shortcut).toBeVisible()
  await expectCentred(page, shortcut, 720)

  await page.getByRole('tab', { name: 'Formations', exact: true }).click()
  const card = page.getByRole('button', { name: 'Doctorat en Médecine générale', exact: true })
  // Several cards may share this name, and Playwright rejects an ambiguous locator, hence
  // `first()`.
  await expect(card.first()).toBeVisible()
  await expectCentred(page, card.first(), 720)

  await card.first().click()
  const sheet = page.getByRole('dialog', { name: 'Doctorat en Médecine générale' })
  await expect(sheet).toBeVisible()
  await expectCentred(page, sheet, 720)
  expect(consoleErrors).toEqual([])
})

test('on a phone the cards still span the screen, less their margins', async ({ page }) => {
  await page.setViewportSize(PHONE)
  await signIn(page, await createConfirmedAccount())
  await page.getByRole('tab', { name: 'Formations', exact: true }).click()
  const card = page.getByRole('button', { name: 'Doctorat en Médecine générale', exact: true })
  await expect(card.first()).toBeVisible()
  const { width } = await across(page, card.first())
  // 412 - 32 leaves 380, so both margins together must take less than 32 px.
  expect(width).toBeGreaterThan(PHONE.width - 32)
})
