import { type Page } from '@playwright/test'

import { SEED_SCHOOLS } from '../server/src/db/seed/catalogue-data.ts'
import { chooseDarkTheme, expectAccessible, expectDarkSheet } from './support/accessibility.ts'
import { createConfirmedAccount } from './support/accounts.ts'
import { expect, test } from './support/fixtures.ts'
import { signIn } from './support/session.ts'

// The universities tab on the seeded catalogue: paging and search, a school's
// details, its formations and back, then its structure as a tree with its
// search, down to a formation's details sheet.

const FIRST = SEED_SCHOOLS[0]!
const LAST = SEED_SCHOOLS.at(-1)!

function button(page: Page, name: string) {
  return page.getByRole('button', { name, exact: true }).filter({ visible: true })
}

async function openUniversitiesTab(page: Page) {
  await page.getByRole('tab', { name: 'Universités', exact: true }).click()
  await expect(button(page, FIRST.name)).toBeVisible()
}

async function openStructure(page: Page) {
  await button(page, FIRST.name).click()
  await button(page, 'Voir plus').click()
  await expect(page.getByText(`Structures - ${FIRST.name}`, { exact: true })).toBeVisible()
}

test('browse the universities, a school, its formations and its structure', async ({
  page,
  consoleErrors,
}) => {
  await signIn(page, await createConfirmedAccount())
  // The greeting's green is the message area's, checked with it elsewhere.
  await page.getByRole('button', { name: 'Fermer', exact: true }).click()
  await openUniversitiesTab(page)
  await expectAccessible(page, 'the universities list')

  // The last school arrives as the list is scrolled, four at a time.
  const last = button(page, LAST.name)
  await expect(async () => {
    await page.mouse.move(200, 600)
    await page.mouse.wheel(0, 2000)
    await expect(last).toBeVisible({ timeout: 1_000 })
  }).toPass()

  // A search for a town finds the school there, whatever was loaded.
  const search = page.getByLabel('Rechercher une université...', { exact: true })
  await search.fill('toliara')
  await expect(button(page, 'Université de Toliara')).toBeVisible()
  await expect(button(page, FIRST.name)).toHaveCount(0)
  // A search that finds nothing says so, with the text searched for.
  await search.fill('aucune université ici')
  await expect(page.getByText('Aucune université trouvée', { exact: true })).toBeVisible()
  await expect(page.getByText('pour « aucune université ici »', { exact: true })).toBeVisible()
  await page.getByRole('button', { name: 'Effacer la recherche', exact: true }).click()

  // The details, then the school's formations and back.
  await button(page, FIRST.name).click()
  await expect(page.getByText('Localisation', { exact: true })).toBeVisible()
  await expect(page.getByRole('link', { name: FIRST.website!, exact: true })).toBeVisible()
  await expectAccessible(page, 'the details of a university')
  await button(page, 'Voir les formations').click()
  const title = page.getByRole('heading', { name: `Formations - ${FIRST.name}`, exact: true })
  await expect(title).toBeVisible()
  // The long title takes two lines, whole, rather than losing its end.
  const lines = await title.evaluate((element) => ({
    height: element.getBoundingClientRect().height,
    line: parseFloat(getComputedStyle(element).lineHeight),
    cut: element.scrollHeight > element.clientHeight + 1,
  }))
  expect(lines.cut).toBe(false)
  expect(lines.height).toBeGreaterThanOrEqual(2 * lines.line - 1)
  const firstFormation = FIRST.structureTypes[0]!.structures[0]!.formations[0]!
  await expect(button(page, firstFormation.name).first()).toBeVisible()
  // The chips are the school's own categories only.
  const categoriesOf = (school: typeof FIRST) =>
    new Set(
      school.structureTypes.flatMap((type) =>
        type.structures.flatMap((structure) => structure.formations.map((f) => f.category)),
      ),
    )
  const own = categoriesOf(FIRST)
  const elsewhere = [...new Set(SEED_SCHOOLS.flatMap((school) => [...categoriesOf(school)]))]
  for (const category of own) await expect(button(page, category)).toBeVisible()
  const absent = elsewhere.filter((category) => !own.has(category))
  expect(absent.length).toBeGreaterThan(0)
  for (const category of absent) await expect(button(page, category)).toHaveCount(0)
  await button(page, 'Retour').click()
  await expect(button(page, FIRST.name)).toBeVisible()
  await expect(page.getByText('Localisation', { exact: true })).toBeHidden()

  // The structure: every node open, one closed and opened again.
  await openStructure(page)
  const faculty = FIRST.structureTypes[0]!.structures[0]!
  await expect(button(page, faculty.name)).toHaveAttribute('aria-expanded', 'true')
  await expect(button(page, firstFormation.name)).toBeVisible()
  await expectAccessible(page, 'the structure of a school')
  await button(page, faculty.name).click()
  await expect(button(page, firstFormation.name)).toHaveCount(0)
  await button(page, faculty.name).click()
  await expect(button(page, firstFormation.name)).toBeVisible()

  // A search over the structure, then a formation found opens its details.
  const structureSearch = page.getByLabel('Rechercher une structure ou formation...', {
    exact: true,
  })
  await structureSearch.fill('polytechnique')
  await expect(page.getByText('Structures trouvées', { exact: true })).toBeVisible()
  await expect(page.getByText('École Supérieure Polytechnique', { exact: true })).toBeVisible()
  await structureSearch.fill('pharmacie')
  await expect(page.getByText('Formations trouvées', { exact: true })).toBeVisible()
  await button(page, 'Doctorat en Pharmacie').click()
  await expect(page.getByText('Informations', { exact: true })).toBeVisible()
  await page.keyboard.press('Escape')
  await expect(page.getByText('Informations', { exact: true })).toBeHidden()
  expect(consoleErrors).toEqual([])
})

test('the universities screens read well in the dark theme on a desktop browser', async ({
  page,
}) => {
  await page.setViewportSize({ width: 1280, height: 800 })
  await signIn(page, await createConfirmedAccount())
  await chooseDarkTheme(page)
  await openUniversitiesTab(page)
  await expectAccessible(page, 'the universities list, dark')

  await button(page, FIRST.name).click()
  await expect(page.getByText('Localisation', { exact: true })).toBeVisible()
  await expectAccessible(page, 'the details of a university, dark')
  await expectDarkSheet(page)
  await page.keyboard.press('Escape')

  await openStructure(page)
  await expect(
    button(page, FIRST.structureTypes[0]!.structures[0]!.formations[0]!.name),
  ).toBeVisible()
  await expectAccessible(page, 'the structure of a school, dark')
})

test("the browser's back button closes a sheet and stays in the app", async ({ page }) => {
  await signIn(page, await createConfirmedAccount())
  await openUniversitiesTab(page)
  const address = page.url()

  await button(page, FIRST.name).click()
  await expect(page.getByText('Localisation', { exact: true })).toBeVisible()
  await page.goBack()
  await expect(page.getByText('Localisation', { exact: true })).toBeHidden()
  await expect(button(page, FIRST.name)).toBeVisible()
  expect(page.url()).toBe(address)

  // A sheet that leads on: the next screen, then a formation's sheet over it.
  await button(page, FIRST.name).click()
  await button(page, 'Voir les formations').click()
  const title = page.getByText(`Formations - ${FIRST.name}`, { exact: true })
  await expect(title).toBeVisible()
  const formation = button(page, FIRST.structureTypes[0]!.structures[0]!.formations[0]!.name)
  await formation.first().click()
  await expect(page.getByText('Informations', { exact: true })).toBeVisible()
  await page.goBack()
  await expect(page.getByText('Informations', { exact: true })).toBeHidden()
  await expect(title).toBeVisible()

  // Closed by its button, a sheet leaves no entry behind: back leaves the screen.
  await formation.first().click()
  await expect(page.getByText('Informations', { exact: true })).toBeVisible()
  await button(page, 'Fermer les détails').click()
  await expect(page.getByText('Informations', { exact: true })).toBeHidden()
  await page.goBack()
  await expect(title).toBeHidden()
  await expect(button(page, FIRST.name)).toBeVisible()
  expect(page.url()).toBe(address)
})
