import { type Page } from '@playwright/test'

import { SEED_SCHOOLS } from '../server/src/db/seed/catalogue-data.ts'
import { expectAccessible } from './support/accessibility.ts'
import { createConfirmedAccount } from './support/accounts.ts'
import { BASE_URL } from './support/environment.ts'
import { expect, test } from './support/fixtures.ts'
import { mainNavigation, signIn } from './support/session.ts'

// A formation's own address, shared from its sheet, and two formations side
// by side, on a 390 px phone.

const PHONE = { width: 390, height: 844 }

/** The seeded formations in the backend's order: the first has id 1. */
const FORMATIONS = SEED_SCHOOLS.flatMap((school) =>
  school.structureTypes.flatMap((type) =>
    type.structures.flatMap((structure) => structure.formations),
  ),
)

const sheetOf = (page: Page, name: string) => page.getByRole('dialog', { name })

test.use({ viewport: PHONE })

test('a formation’s address opens its sheet after the sign-in, and "Partager" copies it', async ({
  page,
  context,
  consoleErrors,
}) => {
  // A browser without a share dialog: the text goes to the clipboard.
  await page.addInitScript(() => {
    delete (Navigator.prototype as { share?: unknown }).share
  })
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: BASE_URL })
  const account = await createConfirmedAccount()
  const third = FORMATIONS[2]!

  // Signed out: the address waits through the splash, the introduction and the sign-in.
  await page.goto('/formations/3')
  await page.getByRole('button', { name: 'Passer', exact: true }).click()
  await page.getByLabel('Email', { exact: true }).fill(account.email)
  await page.getByLabel('Mot de passe', { exact: true }).fill(account.password)
  await page.getByRole('button', { name: 'Se connecter', exact: true }).click()

  const sheet = sheetOf(page, third.name)
  await expect(sheet).toBeVisible()
  await expect(page).toHaveURL(/\/formations\/3$/)

  await sheet.getByRole('button', { name: 'Partager', exact: true }).click()
  await expect(page.getByText('Lien copié', { exact: true })).toBeVisible()
  const copied = await page.evaluate(() => navigator.clipboard.readText())
  expect(copied.startsWith(third.name)).toBe(true)
  expect(copied.endsWith(`${BASE_URL}/formations/3`)).toBe(true)

  // Back closes the sheet and stays on the list.
  await page.goBack()
  await expect(sheet).toBeHidden()
  await expect(page).toHaveURL(/\/accueil$/)
  await expect(mainNavigation(page)).toBeVisible()
  await expect(page.getByPlaceholder('Rechercher une formation...')).toBeVisible()

  // Opening a sheet gives it its address; a reload there opens it again.
  await page.getByRole('button', { name: FORMATIONS[0]!.name, exact: true }).first().click()
  await expect(sheetOf(page, FORMATIONS[0]!.name)).toBeVisible()
  await expect(page).toHaveURL(/\/formations\/1$/)
  await page.reload()
  await expect(sheetOf(page, FORMATIONS[0]!.name)).toBeVisible()
  expect(consoleErrors).toEqual([])
})

test('an address whose formation is gone says so over the list', async ({ page }) => {
  await signIn(page, await createConfirmedAccount())
  await page.goto('/formations/999999')
  await expect(page.getByText("Cette formation n'existe plus", { exact: true })).toBeVisible()
  await expect(
    page.getByRole('button', { name: FORMATIONS[0]!.name, exact: true }).first(),
  ).toBeVisible()

  await page.goto('/universites/999999')
  await expect(page.getByText("Cette université n'existe plus", { exact: true })).toBeVisible()
  await page.goto('/metiers/1')
  await expect(page.getByRole('dialog')).toBeVisible()
})
