import { type Page } from '@playwright/test'

import { SEED_SCHOOLS } from '../server/src/db/seed/catalogue-data.ts'
import { expectAccessible } from './support/accessibility.ts'
import { createConfirmedAccount } from './support/accounts.ts'
import { expect, test } from './support/fixtures.ts'
import { mainNavigation, signIn } from './support/session.ts'

// Reading without a connection: the app's files come from its service worker,
// the catalogue from what the app kept, and an impression written offline
// leaves once the connection is back.

test.use({ serviceWorkers: 'allow' })

const OFFLINE = '⚠️ Pas de connexion Internet'
const BACK_ONLINE = '✅ Connexion Internet rétablie'
const KEPT_FOR_LATER =
  'Pas de connexion Internet : votre impression sera envoyée dès le retour de la connexion.'
const SENT_AGAIN_LATER =
  "L'envoi a été interrompu : votre impression est gardée et sera renvoyée automatiquement."

const FORMATIONS = SEED_SCHOOLS.flatMap((school) =>
  school.structureTypes.flatMap((type) =>
    type.structures.flatMap((structure) => structure.formations),
  ),
)
/** A formation of the seeded catalogue's first page that no other journey writes on. */
const FORMATION = FORMATIONS[1]!

const card = (page: Page, name = FORMATION.name) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true }).first()

const offlineMark = (page: Page) =>
  page.getByText('hors ligne', { exact: true }).filter({ visible: true })

/** What the app has written for reading offline, as stored in the browser. */
function keptCache(page: Page): Promise<string> {
  return page.evaluate(
    () =>
      new Promise<string>((resolve, reject) => {
        const open = indexedDB.open('velanto-offline')
        open.onerror = () => reject(open.error ?? new Error('cannot open the store'))
        open.onsuccess = () => {
          const db = open.result
          const read = db.transaction('entries').objectStore('entries').get('query_cache')
          read.onsuccess = () => {
            db.close()
            resolve(typeof read.result === 'string' ? read.result : '')
          }
        }
      }),
  )
}

async function openFormations(page: Page) {
  await expect(mainNavigation(page)).toBeVisible()
  await page.getByRole('tab', { name: 'Formations', exact: true }).click()
  await expect(card(page)).toBeVisible()
}

async function openDetails(page: Page) {
  await card(page).click()
  await expect(page.getByText('Informations', { exact: true })).toBeVisible()
}

test('what was read online stays readable offline, and an impression written offline is sent once', async ({
  page,
  context,
}) => {
  const account = await createConfirmedAccount()
  await signIn(page, account)
  // The service worker has kept the app's files and serves the page.
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true)

  await openFormations(page)
  await openDetails(page)
  await expect(page.getByText('Impressions', { exact: true })).toBeVisible()
  await expect(page.getByRole('progressbar', { name: 'Chargement' })).toHaveCount(0)
  // The list and the formation's impressions are written for later.
  await expect
    .poll(async () => {
      const kept = await keptCache(page)
      return kept.includes(FORMATION.name) && kept.includes('"impressions"]')
    })
    .toBe(true)

  // Closed, so that the page is reloaded at the dashboard's address, not the sheet's.
  await page.keyboard.press('Escape')
  await expect(page.getByText('Informations', { exact: true })).toBeHidden()
  await context.setOffline(true)
  await page.reload()
  await expect(page.getByText(OFFLINE, { exact: true })).toBeVisible()
  // The kept session and catalogue lead past the start screen, without the
  // server; the student is still greeted by name, and the chips stay.
  await expect(page.getByText(`Bonjour ${account.name} 👋`, { exact: true })).toBeVisible()
  await openFormations(page)
  await expect(offlineMark(page)).toBeVisible()
  await expect(page.getByRole('button', { name: 'Santé', exact: true })).toBeVisible()
  await expectAccessible(page, 'formations offline')

  await openDetails(page)
  // The list's mark, and those of the impressions and of the jobs that came with them.
  await expect(offlineMark(page)).toHaveCount(3)
  await expect(page.getByText('Erreur lors du chargement des impressions.')).toHaveCount(0)
  await expect(page.getByText('Débouchés', { exact: true })).toBeVisible()

  // An impression written offline is kept and shown as waiting.
  const comment = 'Écrite sans connexion, envoyée au retour.'
  const stars = page.getByRole('slider', { name: /^Votre note : / })
  await stars.scrollIntoViewIfNeeded()
  const box = (await stars.boundingBox())!
  await page.mouse.click(box.x + box.width * 0.9, box.y + box.height / 2)
  await expect(stars).toHaveAccessibleName('Votre note : 5 sur 5')
  await page.getByLabel('Commentaire', { exact: true }).fill(comment)
  await page.getByRole('button', { name: 'Envoyer', exact: true }).click()
  await expect(page.getByText(KEPT_FOR_LATER, { exact: true })).toBeVisible()
  await page.getByRole('button', { name: 'OK', exact: true }).click()
  const waiting = page.getByTestId('queued-impression').filter({ hasText: comment })
  await expect(waiting.getByText("En attente d'envoi", { exact: true })).toBeVisible()
  await expect(page.getByLabel('Commentaire', { exact: true })).toHaveValue('')
  await expectAccessible(page, 'details sheet offline with a waiting impression')

  // Closing the app loses nothing; reopened at the sheet's address, the sheet
  // opens again from what was kept.
  await page.reload()
  await expect(page.getByText('Informations', { exact: true })).toBeVisible()
  await expect(waiting).toBeVisible()

  // Back online: sent by itself, once, and listed.
  await context.setOffline(false)
  await expect(page.getByText(BACK_ONLINE, { exact: true })).toBeVisible()
  const listed = page.getByTestId('impression').filter({ hasText: comment })
  await expect(listed).toHaveCount(1)
  await expect(listed.getByText(account.name, { exact: true })).toBeVisible()
  await expect(waiting).toHaveCount(0)
  await expect(offlineMark(page)).toHaveCount(0)

  await page.reload()
  await expect(page.getByText('Informations', { exact: true })).toBeVisible()
  await expect(listed).toHaveCount(1)
  await expect(waiting).toHaveCount(0)

  // Signing out leaves nothing of it on the device.
  await page.getByRole('button', { name: 'Fermer les détails', exact: true }).click()
  await mainNavigation(page).click()
  await page.getByText('Déconnexion', { exact: true }).click()
  await page.getByRole('button', { name: 'Déconnecter', exact: true }).click()
  await expect(page.getByLabel('Email', { exact: true })).toBeVisible()
  await expect.poll(async () => (await keptCache(page)).includes(FORMATION.name)).toBe(false)
})

test('an impression whose answer was lost waits, and is stored once when sent again', async ({
  page,
  context,
}) => {
  // Apart from the other journeys' formations, so that it starts without impressions.
  const formation = FORMATIONS[3]!
  const account = await createConfirmedAccount()
  await signIn(page, account)
  await expect(mainNavigation(page)).toBeVisible()
  await page.getByRole('tab', { name: 'Formations', exact: true }).click()
  await card(page, formation.name).click()
  await expect(page.getByText('Aucune impression pour le moment.', { exact: true })).toBeVisible()

  // The backend stores the first post, and its answer is lost on the way back.
  const impressionPath = '**/api/formations/*/impression'
  await page.route(impressionPath, async (route) => {
    await route.fetch()
    await route.abort('connectionreset')
  })
  const comment = 'Envoyée, réponse perdue, gardée.'
  const stars = page.getByRole('slider', { name: /^Votre note : / })
  await stars.scrollIntoViewIfNeeded()
  const box = (await stars.boundingBox())!
  await page.mouse.click(box.x + box.width * 0.5, box.y + box.height / 2)
  await page.getByLabel('Commentaire', { exact: true }).fill(comment)
  await page.getByRole('button', { name: 'Envoyer', exact: true }).click()
  await expect(page.getByText(SENT_AGAIN_LATER, { exact: true })).toBeVisible()
  await page.getByRole('button', { name: 'OK', exact: true }).click()
  const waiting = page.getByTestId('queued-impression').filter({ hasText: comment })
  await expect(waiting.getByText("En attente d'envoi", { exact: true })).toBeVisible()
  await page.unroute(impressionPath)

  // Sent again when the connection comes back: the backend knows it, and keeps one.
  await context.setOffline(true)
  await expect(page.getByText(OFFLINE, { exact: true })).toBeVisible()
  await context.setOffline(false)
  await expect(page.getByText(BACK_ONLINE, { exact: true })).toBeVisible()
  const listed = page.getByTestId('impression').filter({ hasText: comment })
  await expect(listed).toHaveCount(1)
  await expect(waiting).toHaveCount(0)
  // Reloaded at the sheet's address, the sheet opens again.
  await page.reload()
  await expect(page.getByRole('dialog', { name: formation.name })).toBeVisible()
  await expect(listed).toHaveCount(1)
})
