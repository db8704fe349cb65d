import { type Page } from '@playwright/test'

import { SEED_SCHOOLS } from '../server/src/db/seed/catalogue-data.ts'
import { expectAccessible } from './support/accessibility.ts'
import { createConfirmedAccount } from './support/accounts.ts'
import { expect, test } from './support/fixtures.ts'
import { signIn } from './support/session.ts'

// The formations tab on the seeded catalogue: paging, the category and text
// filters, and an impression given from the details sheet.

/** The seeded formations in the backend's order (by id). */
const FORMATIONS = SEED_SCHOOLS.flatMap((school) =>
  school.structureTypes.flatMap((type) =>
    type.structures.flatMap((structure) => structure.formations),
  ),
)

/** The shown cards of the formations named `name` (several schools teach some of them). */
function cards(page: Page, name: string) {
  return page.getByRole('button', { name, exact: true }).filter({ visible: true })
}

const card = (page: Page, name: string) => cards(page, name).first()

test('browse the formations, filter them and give an impression', async ({
  page,
  consoleErrors,
}) => {
  const account = await createConfirmedAccount()
  await signIn(page, account)

  await page.getByRole('tab', { name: 'Formations', exact: true }).click()
  await expect(card(page, FORMATIONS[0]!.name)).toBeVisible()
  await expectAccessible(page, 'formations')

  // Page 2 (the sixth formation on) arrives as the list is scrolled.
  const sixth = card(page, FORMATIONS[5]!.name)
  await expect(async () => {
    await page.mouse.move(200, 600)
    await page.mouse.wheel(0, 800)
    await expect(sixth).toBeVisible({ timeout: 1_000 })
  }).toPass()

  // A category chip asks the backend for that category only.
  const health = FORMATIONS.filter((f) => f.category === 'Santé')
  const other = FORMATIONS.find((f) => f.category !== 'Santé')!
  await page.getByRole('button', { name: 'Santé', exact: true }).click()
  await expect(card(page, health[0]!.name)).toBeVisible()
  await expect(cards(page, other.name)).toHaveCount(0)
  // The chip tells screen readers it is the one selected.
  await expect(
    page.getByRole('button', { name: 'Santé', exact: true, pressed: true }),
  ).toBeVisible()
  await expect(
    page.getByRole('button', { name: 'Toutes', exact: true, pressed: false }),
  ).toBeVisible()
  await expectAccessible(page, 'formations of a category')

  // The search text narrows the loaded rows on the device.
  const pharmacy = health.find((f) => f.name === 'Doctorat en Pharmacie')!
  await page.getByLabel('Rechercher une formation...', { exact: true }).fill('PHARMACIE')
  await expect(card(page, pharmacy.name)).toBeVisible()
  await expect(cards(page, 'Doctorat en Médecine générale')).toHaveCount(0)

  // The details sheet, then a four-star impression.
  await card(page, pharmacy.name).click()
  await expect(page.getByText('Informations', { exact: true })).toBeVisible()
  await expect(page.getByText('Aucune impression pour le moment.', { exact: true })).toBeVisible()
  await expectAccessible(page, 'details sheet')

  // The comment field, just under the window's edge, gets the focus (as Tab
  // gives it): the sheet scrolls to show it, the page and its title bar stay.
  const field = page.getByLabel('Commentaire', { exact: true })
  await field.evaluate((element) => {
    let scroller = element.parentElement
    while (scroller && getComputedStyle(scroller).overflowY !== 'auto') {
      scroller = scroller.parentElement
    }
    scroller!.scrollTop += element.getBoundingClientRect().top - (window.innerHeight + 20)
  })
  await field.focus()
  await expect(field).toBeInViewport()
  expect(await page.evaluate(() => document.scrollingElement!.scrollTop)).toBe(0)
  await expect(
    page.getByRole('button', { name: 'Ouvrir le menu de navigation', exact: true }),
  ).toBeInViewport()

  const stars = page.getByRole('slider', { name: /^Votre note : / })
  await stars.scrollIntoViewIfNeeded()
  const box = (await stars.boundingBox())!
  await page.mouse.click(box.x + box.width * 0.7, box.y + box.height / 2)
  await expect(stars).toHaveAccessibleName('Votre note : 4 sur 5')

  const comment = 'Très bonne formation, exigeante mais complète.'
  await page.getByLabel('Commentaire', { exact: true }).fill(comment)
  await page.getByRole('button', { name: 'Envoyer', exact: true }).click()

  await expect(page.getByText('Impression enregistrée avec succès.', { exact: true })).toBeVisible()
  await expectAccessible(page, 'information dialog')
  await page.getByRole('button', { name: 'OK', exact: true }).click()

  const impression = page.getByTestId('impression').filter({ hasText: comment })
  await expect(impression).toBeVisible()
  await expect(impression.getByText(account.name, { exact: true })).toBeVisible()
  await expect(impression.getByLabel('Note : 4 sur 5', { exact: true })).toBeVisible()
  await expect(stars).toHaveAccessibleName('Votre note : 0 sur 5')
  await expectAccessible(page, 'details sheet with an impression')
  expect(consoleErrors).toEqual([])
})

test('a mouse wheel scrolls the category chips on a desktop browser', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 })
  await signIn(page, await createConfirmedAccount())
  await page.getByRole('tab', { name: 'Formations', exact: true }).click()
  const firstCard = card(page, FORMATIONS[0]!.name)
  await expect(firstCard).toBeInViewport()

  const lastChip = page.getByRole('button', { name: 'Tourisme et hôtellerie', exact: true })
  await expect(lastChip).not.toBeInViewport({ ratio: 1 })
  const first = (await page.getByRole('button', { name: 'Toutes', exact: true }).boundingBox())!
  await page.mouse.move(first.x + first.width / 2, first.y + first.height / 2)
  await expect(async () => {
    await page.mouse.wheel(0, 200)
    await expect(lastChip).toBeInViewport({ ratio: 1, timeout: 500 })
  }).toPass()
  // The wheel moved the row, not the list beneath it.
  await expect(firstCard).toBeInViewport()
  await lastChip.click()
  await expect(
    page.getByRole('button', { name: 'Tourisme et hôtellerie', exact: true, pressed: true }),
  ).toBeVisible()
})
