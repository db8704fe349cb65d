/*
 * Checks on a phone-sized page that a formation's address opens its sheet and can be shared, that
 * addresses of missing entries say so, and that two formations can be compared. Expected names and
 * ids come from the seed list, where index 0 is id 1. The comparison journey runs once per theme
 * and combines clicks with measurements taken inside the page: cell boxes, sideways scrolling and
 * words broken over two lines. The measuring helpers return names or words rather than a yes or
 * no, so a failure shows what is at fault.
 */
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

/**
 * The name matches as a substring, so a dialog whose label holds more than the formation's name is
 * found too.
 */
const sheetOf = (page: Page, name: string) => page.getByRole('dialog', { name })

test.use({ viewport: PHONE })

test('a formation’s address opens its sheet after the sign-in, and "Partager" copies it', async ({
  page,
  context,
  consoleErrors,
}) => {
  // A browser without a share dialog: the text goes to the clipboard.
  await page.addInitScript(() => {
    // The method lives on the prototype, so deleting it from the navigator object itself would
    // leave it in place. As an init script this runs before the app can look for it.
    delete (Navigator.prototype as { share?: unknown }).share
  })
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: BASE_URL })
  const account = await createConfirmedAccount()
  // Index 2 is the third formation and so has id 3, the number in the addresses below.
  const third = FORMATIONS[2]!

  // Signed out: the address waits through the splash, the introduction and the sign-in.
  await page.goto('/formations/3')
  await page.getByRole('button', { name: 'Passer', exact: true }).click()
  // The sign-in is done by hand on the page already open, as another page.goto would replace the
  // address being tested.
  await page.getByLabel('Email', { exact: true }).fill(account.email)
  await page.getByLabel('Mot de passe', { exact: true }).fill(account.password)
  await page.getByRole('button', { name: 'Se connecter', exact: true }).click()

  const sheet = sheetOf(page, third.name)
  await expect(sheet).toBeVisible()
  await expect(page).toHaveURL(/\/formations\/3$/)

  await sheet.getByRole('button', { name: 'Partager', exact: true }).click()
  await expect(page.getByText('Lien copié', { exact: true })).toBeVisible()
  const copied = await page.evaluate(() => navigator.clipboard.readText())
  // Only the two ends of the text are fixed, the name and the full address; the wording between
  // them may change.
  expect(copied.startsWith(third.name)).toBe(true)
  expect(copied.endsWith(`${BASE_URL}/formations/3`)).toBe(true)

  // Back closes the sheet and stays on the list.
  await page.goBack()
  await expect(sheet).toBeHidden()
  // The sheet was the first address opened, yet back lands inside the app. The formations list
  // shows here under /accueil.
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
  // Signing in first matters: this loads the page anew, and the stored session takes it past the
  // login screen. The id lies far beyond the seeded ones.
  await page.goto('/formations/999999')
  await expect(page.getByText("Cette formation n'existe plus", { exact: true })).toBeVisible()
  await expect(
    page.getByRole('button', { name: FORMATIONS[0]!.name, exact: true }).first(),
  ).toBeVisible()

  await page.goto('/universites/999999')
  await expect(page.getByText("Cette université n'existe plus", { exact: true })).toBeVisible()
  // The counterpart: an id that exists opens a dialog.
  await page.goto('/metiers/1')
  await expect(page.getByRole('dialog')).toBeVisible()
})

/** The page, and the scrolling areas shown, that scroll sideways: their names. */
function sidewaysScrollers(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    // This function runs in the browser and can use nothing from the test file around it.
    const wide = [...document.querySelectorAll<HTMLElement>('body *')].filter((element) => {
      const rect = element.getBoundingClientRect()
      // Elements without width, such as those not displayed, and anything inside an aria-hidden
      // part are left out.
      if (rect.width === 0 || element.closest('[aria-hidden="true"]')) return false
      const { overflowX } = getComputedStyle(element)
      // Clipped overflow does not count, only areas the user can scroll. Both widths are rounded
      // to whole pixels, so one pixel is forgiven: 391 in 390 passes, 392 is reported.
      return (
        (overflowX === 'auto' || overflowX === 'scroll') &&
        element.scrollWidth > element.clientWidth + 1
      )
    })
    // Inside this function the name page means the document's scrolling element, not Playwright's
    // page.
    const page = document.scrollingElement!
    const names = wide.map((element) => element.getAttribute('data-testid') ?? element.tagName)
    return page.scrollWidth > innerWidth ? ['the page', ...names] : names
  })
}

/** The words of the comparison that its layout cuts across two lines (a hyphen may end a line). */
function cutWords(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const cut: string[] = []
    for (const cell of document.querySelectorAll('[data-testid^="comparison-"]')) {
      // Visits the text nodes one by one, since a range needs a node and offsets in it. A word
      // divided between two nodes is judged as two pieces.
      const walker = document.createTreeWalker(cell, NodeFilter.SHOW_TEXT)
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        // Splits at spaces and hyphens: "sous-sol" gives "sous" at 0 and "sol" at 5, so a line
        // break after the hyphen is no cut.
        for (const word of (node.textContent ?? '').matchAll(/[^\s-]+/g)) {
          const range = document.createRange()
          range.setStart(node, word.index)
          range.setEnd(node, word.index + word[0].length)
          // A range yields a rectangle for each line it touches. Tops are rounded so that 100.2
          // and 100.4 count as one line; text that is not displayed has no rectangles and is not
          // reported.
          const lines = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)))
          if (lines.size > 1) cut.push(word[0])
        }
      }
    }
    return cut
  })
}

for (const theme of ['Clair', 'Sombre'] as const) {
  test(`compare two formations on a phone, theme ${theme}`, async ({ page, consoleErrors }) => {
    test.setTimeout(90_000)
    // Stored before the app's scripts run on each load, so the theme is there from the first
    // screen. The name is passed as an argument because the function cannot see the loop variable
    // from inside the page.
    await page.addInitScript((name) => localStorage.setItem('selected_theme', name), theme)
    await signIn(page, await createConfirmedAccount())
    // The welcome message gone, the screens are read as they stay.
    await expect(page.getByText(/^Vous etes connect/)).toBeHidden()
    // The cast tells the compiler that three formations exist; with a shorter seed list, reading a
    // name below would throw.
    const [first, second, third] = FORMATIONS as [
      (typeof FORMATIONS)[0],
      (typeof FORMATIONS)[0],
      (typeof FORMATIONS)[0],
    ]
    // Filters before taking the first match, which could otherwise be a card on a hidden screen.
    const card = (name: string) =>
      page.getByRole('button', { name, exact: true }).filter({ visible: true }).first()

    await page.getByRole('tab', { name: 'Formations', exact: true }).click()
    await card(first.name).click()
    await sheetOf(page, first.name).getByRole('button', { name: 'Comparer', exact: true }).click()
    await expect(
      page.getByText('Choisissez la formation à comparer', { exact: true }),
    ).toBeVisible()
    await expect(card(first.name)).toBeVisible()
    await expectAccessible(page, `formation chooser (${theme})`)

    // Not with itself.
    await card(first.name).click()
    await expect(
      page.getByText('Une formation ne peut pas être comparée avec elle-même.', { exact: true }),
    ).toBeVisible()

    // The refusal leaves the chooser open, so the second card can be picked straight away.
    await card(second.name).click()
    const hideSame = page.getByRole('checkbox', { name: 'Masquer les identiques' })
    await expect(hideSame).toBeVisible()
    await expect(page.getByRole('heading', { name: second.name, exact: true })).toBeVisible()
    await expectAccessible(page, `comparison (${theme})`)

    // Two values side by side, each at least 170 px wide, nothing sideways.
    const values = page.getByTestId('comparison-value')
    // Guards the loop below, which would pass without checking anything if no cells were found.
    expect(await values.count()).toBeGreaterThanOrEqual(20)
    // The numbers of a DOMRect are getters on its prototype and would be lost on the way out of
    // the page; toJSON turns them into plain fields.
    for (const box of await values.evaluateAll((cells) =>
      cells.map((cell) => cell.getBoundingClientRect().toJSON() as DOMRect),
    )) {
      // Two cells of 170 px take 340 of the 390, which leaves 50 for margins and the gap.
      expect(box.width).toBeGreaterThanOrEqual(170)
      expect(box.x).toBeGreaterThanOrEqual(0)
      expect(box.x + box.width).toBeLessThanOrEqual(PHONE.width)
    }
    expect(await sidewaysScrollers(page)).toEqual([])
    expect(await cutWords(page)).toEqual([])

    // Hiding the identical rows leaves the differing ones.
    const differing = page.getByTestId('comparison-row-differs')
    // Counted before the rows are hidden, to compare with afterwards.
    const differingCount = await differing.count()
    expect(differingCount).toBeGreaterThan(0)
    await hideSame.click()
    // Test ids match in full, so "comparison-row-differs" is not counted here. The identical rows
    // must leave the page altogether, as hidden ones would still count.
    await expect(page.getByTestId('comparison-row')).toHaveCount(0)
    await expect(differing).toHaveCount(differingCount)
    expect(await sidewaysScrollers(page)).toEqual([])

    // Either formation's sheet opens over the comparison, and closes.
    await page.getByRole('button', { name: `Voir la fiche de ${first.name}`, exact: true }).click()
    await expect(sheetOf(page, first.name)).toBeVisible()
    // Escape may close only the sheet: the next step uses a button of the comparison beneath it.
    await page.keyboard.press('Escape')
    await expect(sheetOf(page, first.name)).toBeHidden()

    // Swapping the second for a third.
    await page.getByRole('button', { name: `Changer ${second.name}`, exact: true }).click()
    await card(third.name).click()
    await expect(page.getByRole('heading', { name: third.name, exact: true })).toBeVisible()
    // The first formation keeps its place; only the one named on the button is exchanged.
    await expect(page.getByRole('heading', { name: first.name, exact: true })).toBeVisible()

    // On a laptop the comparison keeps the other screens' width, in the middle.
    await page.setViewportSize({ width: 1280, height: 800 })
    // The layout follows the new window size with a delay, so the boxes are measured afresh on
    // each try until they fit.
    await expect(async () => {
      const boxes = await values.evaluateAll((cells) =>
        cells.map((cell) => cell.getBoundingClientRect().toJSON() as DOMRect),
      )
      const left = Math.min(...boxes.map((box) => box.x))
      const right = Math.max(...boxes.map((box) => box.x + box.width))
      expect(right - left).toBeLessThanOrEqual(720)
      // 640 is the middle of the 1280 px window: cells from 280 to 1000 span 720 and centre on 640
      // exactly.
      expect(Math.abs((left + right) / 2 - 640)).toBeLessThan(4)
    }).toPass()
    await page.setViewportSize(PHONE)

    await page.getByRole('button', { name: 'Fermer la comparaison', exact: true }).click()
    await expect(page.getByPlaceholder('Rechercher une formation...')).toBeVisible()
    expect(consoleErrors).toEqual([])
  })
}
