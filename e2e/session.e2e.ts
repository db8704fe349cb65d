import { type Page } from '@playwright/test'

import { SEED_SCHOOLS } from '../server/src/db/seed/catalogue-data.ts'
import { createConfirmedAccount } from './support/accounts.ts'
import { API_URL } from './support/environment.ts'
import { expect, test } from './support/fixtures.ts'
import { hasStoredToken, mainNavigation, signIn } from './support/session.ts'

// A session that the backend no longer accepts, ended from outside the app:
// the app ends it too, the same way wherever it notices, and what an account
// queued waits for that account alone.

const EXPIRED = 'Votre session a expiré. Veuillez vous reconnecter.'
const OFFLINE = '⚠️ Pas de connexion Internet'
const KEPT_FOR_LATER =
  'Pas de connexion Internet : votre impression sera envoyée dès le retour de la connexion.'

/** A formation of the seeded catalogue's first page that no other journey writes on. */
const FORMATION = SEED_SCHOOLS.flatMap((school) =>
  school.structureTypes.flatMap((type) =>
    type.structures.flatMap((structure) => structure.formations),
  ),
)[2]!

const card = (page: Page) =>
  page.getByRole('button', { name: FORMATION.name, exact: true }).filter({ visible: true }).first()

/** Signs in through the login screen, and gives the token the backend issued for it. */
async function signInForToken(
  page: Page,
  account: { email: string; password: string },
): Promise<string> {
  const answer = page.waitForResponse((response) => response.url().endsWith('/api/login'))
  await signIn(page, account)
  const body = (await (await answer).json()) as { items: { token: string } }
  return body.items.token
}

/** Signed out elsewhere: the backend forgets `token`. */
async function revoke(token: string): Promise<void> {
  const response = await fetch(`${API_URL}/logout`, {
    method: 'POST',
    headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
  })
  expect(response.status).toBe(200)
}

const loginScreen = (page: Page) => page.getByLabel('Email', { exact: true })

test('a session ended elsewhere leads the next tap to the login screen, which says why', async ({
  page,
}) => {
  const account = await createConfirmedAccount()
  const token = await signInForToken(page, account)
  await page.getByRole('tab', { name: 'Formations', exact: true }).click()
  await expect(card(page)).toBeVisible()

  // Signed out elsewhere just as the student taps a chip: the tap's request
  // is the first to meet the revoked token (the list may still be fetching
  // its further pages with the valid one).
  await page.route(/\/api\/formations\?.*category_id=[1-9]/, async (route) => {
    await revoke(token)
    await route.continue()
  })
  await page.getByRole('button', { name: 'Santé', exact: true }).click()

  await expect(page.getByText(EXPIRED, { exact: true })).toBeVisible()
  await expect(loginScreen(page)).toBeVisible()
  await expect(page.getByText(/Erreur 401|Unauthorized/)).toHaveCount(0)
  await expect.poll(() => hasStoredToken(page)).toBe(false)

  // Nothing of the ended session is left: a reload starts signed out, and
  // back does not return to the app.
  await page.reload()
  await expect(loginScreen(page)).toBeVisible()
  await expect(page.getByText(EXPIRED, { exact: true })).toHaveCount(0)
  const again = await signInForToken(page, account)
  await expect(page.getByText('Bienvenue !', { exact: true })).toBeVisible()

  // Ended elsewhere again, now while the app is closed: its next start says so.
  await revoke(again)
  await page.reload()
  await expect(page.getByText(EXPIRED, { exact: true })).toBeVisible()
  await expect(loginScreen(page)).toBeVisible()
  await expect.poll(() => hasStoredToken(page)).toBe(false)
})

test('an impression queued offline is sent by the account that wrote it only, after its session was ended', async ({
  page,
  context,
}) => {
  const writer = await createConfirmedAccount('Hery Andriamanana')
  const other = await createConfirmedAccount('Bako Rabe')
  const token = await signInForToken(page, writer)
  await page.getByRole('tab', { name: 'Formations', exact: true }).click()
  await card(page).click()
  await expect(page.getByText('Aucune impression pour le moment.', { exact: true })).toBeVisible()

  await context.setOffline(true)
  await expect(page.getByText(OFFLINE, { exact: true })).toBeVisible()
  const comment = `Écrite hors ligne par ${writer.name}.`
  const stars = page.getByRole('slider', { name: /^Votre note : / })
  await stars.scrollIntoViewIfNeeded()
  const box = (await stars.boundingBox())!
  await page.mouse.click(box.x + box.width * 0.9, box.y + box.height / 2)
  await page.getByLabel('Commentaire', { exact: true }).fill(comment)
  await page.getByRole('button', { name: 'Envoyer', exact: true }).click()
  await expect(page.getByText(KEPT_FOR_LATER, { exact: true })).toBeVisible()
  await page.getByRole('button', { name: 'OK', exact: true }).click()

  // Its session ends elsewhere while the device is offline; once back, the
  // try to send it is refused, and the app ends the session too.
  await revoke(token)
  await context.setOffline(false)
  await expect(page.getByText(EXPIRED, { exact: true })).toBeVisible()
  await expect(loginScreen(page)).toBeVisible()

  // Another student signs in on the same device: the impression is neither
  // shown nor sent under that name.
  await signIn(page, other)
  await page.getByRole('tab', { name: 'Formations', exact: true }).click()
  await card(page).click()
  await expect(page.getByText('Aucune impression pour le moment.', { exact: true })).toBeVisible()
  await expect(page.getByTestId('queued-impression')).toHaveCount(0)
  await page.getByRole('button', { name: 'Fermer les détails', exact: true }).click()
  await mainNavigation(page).click()
  await page.getByText('Déconnexion', { exact: true }).click()
  await page.getByRole('button', { name: 'Déconnecter', exact: true }).click()
  await expect(loginScreen(page)).toBeVisible()

  // Its writer signs in again, and it leaves under the writer's name.
  await signIn(page, writer)
  await page.getByRole('tab', { name: 'Formations', exact: true }).click()
  await card(page).click()
  const listed = page.getByTestId('impression').filter({ hasText: comment })
  await expect(listed).toHaveCount(1)
  await expect(listed.getByText(writer.name, { exact: true })).toBeVisible()
  await expect(page.getByText(other.name, { exact: true })).toHaveCount(0)
})
