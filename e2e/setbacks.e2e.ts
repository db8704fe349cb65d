import { type Page } from '@playwright/test'

import { createConfirmedAccount } from './support/accounts.ts'
import { expect, test } from './support/fixtures.ts'
import { mainNavigation, signIn } from './support/session.ts'

// What a student meets when things go wrong or get in the way: a backend that
// cannot be reached, a search beyond the loaded rows, overlays to close, a
// message over the tabs, a pushed screen to leave.

function cards(page: Page, name: string) {
  return page.getByRole('button', { name, exact: true }).filter({ visible: true })
}

async function openFormationsTab(page: Page) {
  await page.getByRole('tab', { name: 'Formations', exact: true }).click()
}

test('a catalogue that cannot be reached says so, and "Réessayer" loads it once it is back', async ({
  page,
}) => {
  await signIn(page, await createConfirmedAccount())
  // The backend stops answering the catalogue.
  await page.route('**/api/formations?**', (route) => route.abort('connectionrefused'))

  await openFormationsTab(page)

  // No answer while the network works: the server is the one out of reach.
  await expect(
    page.getByText('Erreur lors du chargement: Serveur Velanto injoignable', { exact: true }),
  ).toBeVisible()
  await expect(page.getByText('Aucune formation trouvée', { exact: true })).toHaveCount(0)

  await page.unroute('**/api/formations?**')
  await page.getByRole('button', { name: 'Réessayer', exact: true }).click()
  await expect(cards(page, 'Doctorat en Médecine générale').first()).toBeVisible()
})

test('a search finds every match of the catalogue, accents and case aside', async ({ page }) => {
  await signIn(page, await createConfirmedAccount())
  await openFormationsTab(page)
  const search = page.getByLabel('Rechercher une formation...', { exact: true })

  await search.fill('medecine')
  await expect(cards(page, 'Doctorat en Médecine générale').first()).toBeVisible()

  await page.getByRole('button', { name: 'Effacer la recherche', exact: true }).click()
  await expect(search).toHaveValue('')
})

test('the tabs stay usable under a message, and overlays close with Escape or their button', async ({
  page,
  consoleErrors,
}) => {
  await signIn(page, await createConfirmedAccount())
  // "Vous etes connecte" is still showing: the tab bar is not under it.
  await expect(page.getByText('Vous etes connecte', { exact: true })).toBeVisible()
  await openFormationsTab(page)

  const card = cards(page, 'Doctorat en Médecine générale').first()
  await card.click()
  const heading = page.getByText('Informations', { exact: true })
  await expect(heading).toBeVisible()
  await page.keyboard.press('Escape')
  await expect(heading).toBeHidden()

  await card.click()
  await expect(heading).toBeVisible()
  await page.getByRole('button', { name: 'Fermer les détails', exact: true }).click()
  await expect(heading).toBeHidden()

  // The side menu, then the settings screen and its way back.
  await mainNavigation(page).click()
  const settings = page.getByText('Paramètres', { exact: true }).filter({ visible: true })
  await expect(settings).toBeInViewport()
  await page.keyboard.press('Escape')
  // The closed menu slides out of the window.
  await expect(settings).not.toBeInViewport()
  await mainNavigation(page).click()
  await settings.click()
  await page.getByRole('button', { name: 'Retour', exact: true }).filter({ visible: true }).click()
  await expect(mainNavigation(page)).toBeVisible()

  // A dialog keeps the keyboard's focus until it closes.
  await mainNavigation(page).click()
  await page.getByText('Déconnexion', { exact: true }).filter({ visible: true }).click()
  const question = page.getByText('Êtes-vous sûr de vouloir vous déconnecter ?', { exact: true })
  await expect(question).toBeVisible()
  for (let i = 0; i < 5; i++) {
    await page.keyboard.press('Tab')
    const focused = await page.evaluate(() => document.activeElement?.textContent ?? '')
    expect(['Annuler', 'Déconnecter']).toContain(focused)
  }
  await page.keyboard.press('Escape')
  await expect(question).toBeHidden()
  await expect(mainNavigation(page)).toBeVisible()
  expect(consoleErrors).toEqual([])
})

test('the message handed over by the sign-in is above the tab bar from its first frame', async ({
  page,
}) => {
  // Looks at every frame from the page's start: is a message drawn, and does it cover the tab bar?
  await page.addInitScript(() => {
    const frames = { drawnOverBar: 0, drawnAboveBar: 0 }
    Object.assign(window, { messageFrames: frames })
    const opacity = (element: Element | null): number => {
      let value = 1
      for (let node = element; node; node = node.parentElement) {
        value *= Number(getComputedStyle(node).opacity)
      }
      return value
    }
    const look = () => {
      const message = document.querySelector('[data-testid="message"]')
      const bar = document.querySelector('[role="tablist"]')
      if (message && bar && opacity(message) > 0.01) {
        const covers = message.getBoundingClientRect().bottom > bar.getBoundingClientRect().top
        frames[covers ? 'drawnOverBar' : 'drawnAboveBar'] += 1
      }
      requestAnimationFrame(look)
    }
    requestAnimationFrame(look)
  })

  await signIn(page, await createConfirmedAccount())
  await expect(page.getByText('Vous etes connecte', { exact: true })).toBeVisible()

  type Frames = { drawnOverBar: number; drawnAboveBar: number }
  const frames = () =>
    page.evaluate(() => (window as unknown as { messageFrames: Frames }).messageFrames)
  await expect.poll(async () => (await frames()).drawnAboveBar).toBeGreaterThan(0)
  expect((await frames()).drawnOverBar).toBe(0)
})

test('on a desktop browser the wheel reaches the end of the details sheet', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 })
  await signIn(page, await createConfirmedAccount())
  await openFormationsTab(page)
  await cards(page, 'Doctorat en Médecine générale').first().click()
  const send = page.getByRole('button', { name: 'Envoyer', exact: true })

  await expect(async () => {
    await page.mouse.move(640, 600)
    await page.mouse.wheel(0, 600)
    await expect(send).toBeInViewport({ ratio: 1, timeout: 500 })
  }).toPass()
})
