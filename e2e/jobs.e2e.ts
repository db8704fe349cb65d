import { type Page } from '@playwright/test'

import { SEED_JOBS } from '../server/src/db/seed/catalogue-data.ts'
import { chooseDarkTheme, expectAccessible, expectDarkSheet } from './support/accessibility.ts'
import { createConfirmedAccount } from './support/accounts.ts'
import { expect, test } from './support/fixtures.ts'
import { signIn } from './support/session.ts'

// The jobs tab on the seeded catalogue: paging, the search and a job's details.

function card(page: Page, name: string) {
  return page.getByRole('button', { name, exact: true }).filter({ visible: true })
}

async function openJobsTab(page: Page) {
  await page.getByRole('tab', { name: 'Metiers', exact: true }).click()
  await expect(card(page, SEED_JOBS[0]!.name)).toBeVisible()
}

test('browse the jobs, search them and read one', async ({ page, consoleErrors }) => {
  await signIn(page, await createConfirmedAccount())
  // The greeting's green is the message area's, checked with it elsewhere.
  await page.getByRole('button', { name: 'Fermer', exact: true }).click()
  await openJobsTab(page)
  await expectAccessible(page, 'the jobs list')

  // Page 2 (the sixth job on) arrives as the list is scrolled.
  const sixth = card(page, SEED_JOBS[5]!.name)
  await expect(async () => {
    await page.mouse.move(200, 600)
    await page.mouse.wheel(0, 800)
    await expect(sixth).toBeVisible({ timeout: 1_000 })
  }).toPass()

  // The search finds a job the list had not loaded yet, accents aside.
  const far = SEED_JOBS.at(-1)!
  const search = page.getByLabel('Rechercher une job...', { exact: true })
  await search.fill(far.name.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase())
  await expect(card(page, far.name)).toBeVisible()
  await search.fill('aucun metier ne porte ce nom')
  await expect(page.getByText('Aucune job trouvée', { exact: true })).toBeVisible()
  await expect(
    page.getByText('pour « aucun metier ne porte ce nom »', { exact: true }),
  ).toBeVisible()
  await search.fill('sage-femme')

  const midwife = SEED_JOBS.find((job) => job.name === 'Sage-femme')!
  await card(page, midwife.name).click()
  await expect(page.getByText('Etude necessaire', { exact: true })).toBeVisible()
  await expect(page.getByText(midwife.requiredSkills, { exact: true }).last()).toBeVisible()
  await expectAccessible(page, 'the details of a job')
  // "Favoris" keeps the job, and the sheet stays open on it.
  const sheet = page.getByRole('dialog').filter({ visible: true }).last()
  await sheet.getByRole('button', { name: 'Ajouter aux favoris', exact: true }).click()
  await expect(page.getByText('Ajouté aux favoris', { exact: true })).toBeVisible()
  await expect(
    sheet.getByRole('button', { name: 'Retirer des favoris', exact: true }),
  ).toBeVisible()
  await expect(page.getByText('Etude necessaire', { exact: true })).toBeVisible()
  expect(consoleErrors).toEqual([])
})

test('the jobs screens read well in the dark theme', async ({ page }) => {
  await signIn(page, await createConfirmedAccount())
  await chooseDarkTheme(page)
  await openJobsTab(page)
  await expectAccessible(page, 'the jobs list, dark')
  await card(page, SEED_JOBS[0]!.name).click()
  await expect(page.getByText('Etude necessaire', { exact: true })).toBeVisible()
  await expectAccessible(page, 'the details of a job, dark')
  await expectDarkSheet(page)
})

test('on a 390 px phone the cards keep their chips and the sheet its buttons whole', async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 844 })
  await signIn(page, await createConfirmedAccount())
  await openJobsTab(page)

  // Nothing of a card, its long skills chip included, reaches past its edge.
  const cardsShown = page.getByTestId('job-card').filter({ visible: true })
  await expect(cardsShown.first()).toBeVisible()
  for (const jobCard of await cardsShown.all()) {
    const overflow = await jobCard.evaluate((element) => {
      const edge = element.getBoundingClientRect().right
      return [...element.querySelectorAll('*')]
        .map((child) => child.getBoundingClientRect().right - edge)
        .filter((past) => past > 0.5)
    })
    expect(overflow).toEqual([])
  }

  await card(page, SEED_JOBS[0]!.name).click()
  await expect(page.getByText('Etude necessaire', { exact: true })).toBeVisible()
  // Each label shows whole.
  // "Favoris" is named for screen readers by what a tap does.
  for (const [name, text] of [
    ['Ajouter aux favoris', 'Favoris'],
    ['Candidater', 'Candidater'],
  ]) {
    const label = page
      .getByRole('button', { name, exact: true })
      .last()
      .getByText(text!, { exact: true })
    const cut = await label.evaluate((element) => element.scrollWidth > element.clientWidth + 1)
    expect(cut, text).toBe(false)
  }
  // The same close button as every sheet.
  await page.getByRole('button', { name: 'Fermer les détails', exact: true }).click()
  await expect(page.getByText('Etude necessaire', { exact: true })).toBeHidden()
})
