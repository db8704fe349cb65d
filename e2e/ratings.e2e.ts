import { execFileSync } from 'node:child_process'
import path from 'node:path'
import { type Browser, type Page } from '@playwright/test'

import { SEED_SCHOOLS } from '../server/src/db/seed/catalogue-data.ts'
import { chooseDarkTheme, expectAccessible } from './support/accessibility.ts'
import { createConfirmedAccount } from './support/accounts.ts'
import { API_URL, BASE_URL, DATA_DIR } from './support/environment.ts'
import { expect, test } from './support/fixtures.ts'
import { signIn } from './support/session.ts'

// The ratings of a formation at a glance, and the community's watch over its
// comments: reports that take one down, the operator's review that puts it
// back, and a student deleting their own.

type Account = Awaited<ReturnType<typeof createConfirmedAccount>>

/** A formation that no other journey touches, taught by one school only. */
const FORMATION = (() => {
  const all = SEED_SCHOOLS.flatMap((school) =>
    school.structureTypes.flatMap((type) =>
      type.structures.flatMap((structure) => structure.formations),
    ),
  )
  return all.findLast((f) => all.filter((other) => other.name === f.name).length === 1)!
})()

async function api(path: string, init: { token: string; method?: string; json?: object }) {
  const response = await fetch(`${API_URL}${path}`, {
    method: init.method ?? (init.json === undefined ? 'GET' : 'POST'),
    headers: {
      Accept: 'application/json',
      Authorization: `Bearer ${init.token}`,
      ...(init.json === undefined ? {} : { 'Content-Type': 'application/json' }),
    },
    body: init.json === undefined ? undefined : JSON.stringify(init.json),
  })
  return { status: response.status, body: (await response.json().catch(() => null)) as never }
}

async function tokenOf(account: Account): Promise<string> {
  const response = await fetch(`${API_URL}/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ login: account.email, password: account.password }),
  })
  const body = (await response.json()) as { items: { token: string } }
  return body.items.token
}

/** The formation's id, as the catalogue's search finds it. */
async function formationId(token: string): Promise<number> {
  const query = encodeURIComponent(FORMATION.name)
  const found = await api(`/formations?page=1&perPage=5&category_id=0&query=${query}`, { token })
  const data = (found.body as { data: { id: number; name: string }[] }).data
  return data.find((f) => f.name === FORMATION.name)!.id
}

/** Opens the formation's details sheet from the formations tab. */
async function openFormation(page: Page) {
  await page.getByRole('tab', { name: 'Formations', exact: true }).click()
  await page.getByLabel('Rechercher une formation...', { exact: true }).fill(FORMATION.name)
  await page.getByRole('button', { name: FORMATION.name, exact: true }).first().click()
  await expect(page.getByText('Informations', { exact: true })).toBeVisible()
}

/**
 * Reloads `page` and shows the formation's sheet: a page reloaded at an open
 * sheet's address opens that sheet again by itself; from another screen the
 * sheet is opened from the formations tab.
 */
async function reloadAtFormation(page: Page) {
  const atSheet = new URL(page.url()).pathname.startsWith('/formations/')
  await page.reload()
  if (atSheet) await expect(page.getByText('Informations', { exact: true })).toBeVisible()
  else await openFormation(page)
}

/** A signed-in page of its own for `account`, beside the journey's page. */
async function pageOf(browser: Browser, account: Account): Promise<Page> {
  const context = await browser.newContext({
    baseURL: BASE_URL,
    viewport: { width: 412, height: 860 },
    serviceWorkers: 'block',
  })
  const page = await context.newPage()
  await signIn(page, account)
  return page
}

function moderate(...args: string[]): string {
  return execFileSync(
    process.execPath,
    [path.resolve(import.meta.dirname, '..', 'server', 'src', 'moderate.ts'), ...args],
    {
      encoding: 'utf8',
      env: { ...process.env, DATABASE_URL: `file:${path.join(DATA_DIR, 'velanto.db')}` },
    },
  )
}

const comments = (page: Page) => page.getByTestId('impression').filter({ visible: true })

test('read the ratings at a glance, report a comment, have it reviewed and delete your own', async ({
  page,
  browser,
  consoleErrors,
}) => {
  test.setTimeout(150_000)
  // One after the other: the server hashes a few passwords per client at a time.
  const accounts: Account[] = []
  for (const name of [
    'Moi Rakoto',
    'Deuxième Avis',
    'Auteur Signalé',
    'Lecteur Un',
    'Lecteur Deux',
    'Lecteur Trois',
  ]) {
    accounts.push(await createConfirmedAccount(name))
  }
  const [me, , author, , , fourthReader] = accounts as [
    Account,
    Account,
    Account,
    Account,
    Account,
    Account,
  ]
  const tokens: string[] = []
  for (const account of accounts) tokens.push(await tokenOf(account))
  const id = await formationId(tokens[0]!)

  // Three impressions from three accounts: 5, 4 and 4.5 stars.
  const posted: number[] = []
  for (const [index, [rating, comment]] of (
    [
      [5, 'Excellente formation, je recommande.'],
      [4, 'Bonne formation, un peu chargée.'],
      [4.5, 'Très bien, sauf les horaires.'],
    ] as const
  ).entries()) {
    const answer = await api(`/formations/${id}/impression`, {
      token: tokens[index]!,
      json: { rating, comment },
    })
    expect(answer.status).toBe(201)
    posted.push((answer.body as { items: { id: number } }).items.id)
  }
  const reported = posted[2]!

  await signIn(page, me)
  await page.getByRole('tab', { name: 'Formations', exact: true }).click()
  await page.getByLabel('Rechercher une formation...', { exact: true }).fill(FORMATION.name)
  await expect(page.getByText('4,5 ★ (3)', { exact: true })).toBeVisible()
  await openFormation(page)

  const summary = page.getByTestId('rating-summary').filter({ visible: true })
  await expect(summary.getByText('4,5', { exact: true })).toBeVisible()
  await expect(summary.getByText('3 avis', { exact: true })).toBeVisible()
  await expect(page.getByRole('button', { name: '5 étoiles : 1 avis', exact: true })).toBeVisible()
  await expect(page.getByRole('button', { name: '1 étoile : 0 avis', exact: true })).toBeVisible()
  await summary.scrollIntoViewIfNeeded()
  await expectAccessible(page, 'rating summary')

  // A row shows only its comments; "Afficher tout" shows them all again.
  await page.getByRole('button', { name: '4 étoiles : 2 avis', exact: true }).click()
  await expect(comments(page)).toHaveCount(2)
  await expect(comments(page).filter({ hasText: 'Excellente formation' })).toHaveCount(0)
  await page.getByRole('button', { name: 'Afficher tout', exact: true }).click()
  await expect(comments(page)).toHaveCount(3)

  // Reported from three other accounts: this one through the app, two others.
  const target = comments(page).filter({ hasText: 'Très bien, sauf les horaires.' })
  await target.getByRole('button', { name: 'Signaler', exact: true }).click()
  await expect(
    page.getByText('Pourquoi signalez-vous cette impression ?', { exact: true }),
  ).toBeVisible()
  await expectAccessible(page, 'report dialog')
  await page.getByRole('radio', { name: 'Hors sujet', exact: true }).click()
  // The dialog's button, drawn after the sheet's.
  await page.getByRole('button', { name: 'Signaler', exact: true }).last().click()
  await expect(
    page.getByText('Merci, votre signalement a été envoyé.', { exact: true }),
  ).toBeVisible()
  for (const token of tokens.slice(3, 5)) {
    const answer = await api(`/impressions/${reported}/report`, { token, json: { reason: 'spam' } })
    expect(answer.status).toBe(201)
  }

  // Gone for a fourth account, marked for its author.
  const fourth = await pageOf(browser, fourthReader)
  await openFormation(fourth)
  await expect(comments(fourth)).toHaveCount(2)
  await expect(comments(fourth).filter({ hasText: 'Très bien, sauf les horaires.' })).toHaveCount(0)
  const authorPage = await pageOf(browser, author)
  await openFormation(authorPage)
  const own = comments(authorPage).filter({ hasText: 'Très bien, sauf les horaires.' })
  await expect(own.getByText('En cours de vérification', { exact: true })).toBeVisible()
  await expectAccessible(authorPage, 'an impression under review')
  await authorPage.context().close()

  // The operator puts it back: it is back for the fourth account.
  expect(moderate()).toContain(`Impression ${reported}, hidden since`)
  expect(moderate('--restore', String(reported))).toContain('restored')
  await reloadAtFormation(fourth)
  await expect(comments(fourth)).toHaveCount(3)
  await fourth.context().close()

  // Deleting one's own impression changes the summary.
  await reloadAtFormation(page)
  await expect(summary.getByText('3 avis', { exact: true })).toBeVisible()
  const mine = comments(page).filter({ hasText: 'Excellente formation' })
  await mine.getByRole('button', { name: 'Supprimer', exact: true }).click()
  await expectAccessible(page, 'deletion question')
  await expect(
    page.getByText('Voulez-vous vraiment supprimer votre impression ?', { exact: false }),
  ).toBeVisible()
  await page.getByRole('button', { name: 'Supprimer', exact: true }).last().click()
  await expect(page.getByText('Impression supprimée.', { exact: true })).toBeVisible()
  await expect(summary.getByText('2 avis', { exact: true })).toBeVisible()
  await expect(summary.getByText('4,3', { exact: true })).toBeVisible()
  await expect(comments(page)).toHaveCount(2)

  // The summary in the dark theme: the reload at the sheet's address opens it again.
  await chooseDarkTheme(page)
  await expect(page.getByText('Informations', { exact: true })).toBeVisible()
  await expect(summary.getByText('2 avis', { exact: true })).toBeVisible()
  await summary.scrollIntoViewIfNeeded()
  await expectAccessible(page, 'rating summary in the dark theme')
  expect(consoleErrors).toEqual([])
})
