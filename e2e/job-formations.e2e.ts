/*
 * Follows the links between jobs and formations through sheets that open on top of one another,
 * then through the full list of a job's formations. The helpers reach a job by search and always
 * address the sheet on top, so the tests never keep hold of a particular sheet. The expected texts
 * and the count of two depend on the demo data: linking another formation to either job breaks
 * them. Both outcomes of "Candidater" are covered, as is the dark theme.
 */
import { type Page } from '@playwright/test'

import { chooseDarkTheme, expectAccessible } from './support/accessibility.ts'
import { createConfirmedAccount } from './support/accounts.ts'
import { expect, test } from './support/fixtures.ts'
import { signIn } from './support/session.ts'

// From a job to the formations that lead to it and back, on the demo catalogue:
// "Développeur web" is reached by two formations, "Vétérinaire" by none.

const JOB = 'Développeur web'
/**
 * Together these are the two behind "2 formations"; the first is the one opened, the second is
 * only looked for.
 */
const FORMATION = 'Licence en Développement web et mobile'
const OTHER_FORMATION = 'Licence professionnelle en Informatique'

/** The topmost of the open sheets: the one opened last. */
function topSheet(page: Page) {
  // A locator is looked up anew at each use, so the result means whichever sheet is last at that
  // moment, even when stored in a constant.
  return page.getByRole('dialog').last()
}

/**
 * The search text is given apart from the name so that it can be typed without accents:
 * "veterinaire" has to find "Vétérinaire". The click demands a single match, so the search must
 * leave just one visible button of that name.
 */
async function openJob(page: Page, name: string, search: string) {
  await page.getByRole('tab', { name: 'Metiers', exact: true }).click()
  // Filling replaces the text left by an earlier call, which lets one test open two jobs in turn.
  await page.getByLabel('Rechercher une job...', { exact: true }).fill(search)
  await page.getByRole('button', { name, exact: true }).filter({ visible: true }).click()
  await expect(topSheet(page).getByText('Etude necessaire', { exact: true })).toBeVisible()
}

test('a job, a formation that leads to it, its jobs, and the same job again', async ({
  page,
  consoleErrors,
}) => {
  await signIn(page, await createConfirmedAccount())
  // The exact match matters: "Fermer" alone would also match the sheets' "Fermer les détails".
  await page.getByRole('button', { name: 'Fermer', exact: true }).click()
  await openJob(page, JOB, 'developpeur web')

  const jobSheet = topSheet(page)
  await expect(jobSheet.getByText('Formations pour ce métier', { exact: true })).toBeVisible()
  await expect(jobSheet.getByText('2 formations', { exact: true })).toBeVisible()
  await expect(jobSheet.getByRole('button', { name: OTHER_FORMATION, exact: true })).toBeVisible()
  await expectAccessible(page, "a job's formations")

  await jobSheet.getByRole('button', { name: FORMATION, exact: true }).click()
  // This is the same lookup as the job's sheet above, and it now finds the formation's. The wait
  // for "Débouchés" makes sure the new sheet is there before anything in it is pressed.
  const formationSheet = topSheet(page)
  await expect(formationSheet.getByText('Débouchés', { exact: true })).toBeVisible()
  await expect(
    formationSheet.getByRole('button', { name: "Développeur d'applications mobiles", exact: true }),
  ).toBeVisible()
  await expectAccessible(page, "a formation's jobs")

  await formationSheet.getByRole('button', { name: JOB, exact: true }).click()
  const again = topSheet(page)
  // The formation's sheet holds this name too, but as a button; asking for a heading proves that
  // the job's sheet has opened on top.
  await expect(again.getByRole('heading', { name: JOB, exact: true })).toBeVisible()
  await expect(again.getByText('2 formations', { exact: true })).toBeVisible()

  // The whole list, with the sheets closed behind it; back returns to the jobs.
  await again.getByRole('button', { name: 'Voir les formations', exact: true }).click()
  await expect(page.getByText(`Formations - ${JOB}`, { exact: true })).toBeVisible()
  await expect(page.getByRole('dialog')).toHaveCount(0)
  await expect(
    page.getByRole('button', { name: FORMATION, exact: true }).filter({ visible: true }),
  ).toBeVisible()
  await expect(
    page.getByRole('button', { name: OTHER_FORMATION, exact: true }).filter({ visible: true }),
  ).toBeVisible()
  await expectAccessible(page, "the list of a job's formations")
  // Going back must lead to the jobs search without bringing any of the closed sheets with it.
  await page.goBack()
  await expect(page.getByLabel('Rechercher une job...', { exact: true })).toBeVisible()
  await expect(page.getByRole('dialog')).toHaveCount(0)
  expect(consoleErrors).toEqual([])
})

test('"Candidater" opens the formations of a job, or says there are none yet', async ({ page }) => {
  await signIn(page, await createConfirmedAccount())
  await page.getByRole('button', { name: 'Fermer', exact: true }).click()
  await openJob(page, 'Vétérinaire', 'veterinaire')
  const none = "Aucune formation n'est encore liée à ce métier"
  await expect(topSheet(page).getByText(none, { exact: true })).toBeVisible()

  await topSheet(page).getByRole('button', { name: 'Candidater', exact: true }).click()
  // One copy is the sheet's own section, already there before the press; the second is the answer
  // to "Candidater". A count of one would mean the press said nothing.
  await expect(page.getByText(none, { exact: true })).toHaveCount(2)
  // It stays on the sheet.
  await expect(topSheet(page).getByText('Etude necessaire', { exact: true })).toBeVisible()
  await page.getByRole('button', { name: 'Fermer les détails', exact: true }).click()
  // No dialog may remain, since the next job is opened from the tab and the search field of the
  // page itself.
  await expect(page.getByRole('dialog')).toHaveCount(0)

  await openJob(page, JOB, 'developpeur web')
  await topSheet(page).getByRole('button', { name: 'Candidater', exact: true }).click()
  await expect(page.getByText(`Formations - ${JOB}`, { exact: true })).toBeVisible()
  // With formations to show, the same button leaves the sheet for the list, unlike the case above.
  await expect(page.getByRole('dialog')).toHaveCount(0)
})

test('the sections read well in the dark theme', async ({ page }) => {
  await signIn(page, await createConfirmedAccount())
  // The theme is set first, so both sheets are opened and checked in dark.
  await chooseDarkTheme(page)
  await openJob(page, JOB, 'developpeur web')
  await expect(topSheet(page).getByText('2 formations', { exact: true })).toBeVisible()
  await expectAccessible(page, "a job's formations, dark")
  await topSheet(page).getByRole('button', { name: FORMATION, exact: true }).click()
  await expect(topSheet(page).getByText('Débouchés', { exact: true })).toBeVisible()
  await expectAccessible(page, "a formation's jobs, dark")
})
