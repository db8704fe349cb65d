import { AxeBuilder } from '@axe-core/playwright'
import { expect, type Page } from '@playwright/test'

/** The smallest touch target, in CSS pixels, on either side. */
export const MIN_TARGET = 44

/** What a touch or a click can act on. */
const INTERACTIVE = [
  'a[href]',
  'button',
  'input:not([type="hidden"])',
  'textarea',
  'select',
  '[role="button"]',
  '[role="link"]',
  '[role="tab"]',
  '[role="menuitem"]',
  '[role="checkbox"]',
  '[role="radio"]',
  '[role="switch"]',
  '[role="slider"]',
].join(',')

/**
 * The interactive elements of the screen shown that are smaller than
 * MIN_TARGET on a side, each as its name and size. Elements out of sight (a
 * screen kept beneath the current one, a closed side menu) are left out. A
 * text input counts by the field drawn around it. Sizes are the laid-out
 * ones: a control scaled by an animation under way counts at its own size.
 */
async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(
    ({ selector, min }) => {
      const shown = (element: Element) => {
        if (element.closest('[aria-hidden="true"], [inert]')) return false
        const rect = element.getBoundingClientRect()
        if (rect.width === 0 || rect.height === 0) return false
        if (rect.bottom <= 0 || rect.right <= 0) return false
        if (rect.top >= innerHeight || rect.left >= innerWidth) return false
        return getComputedStyle(element).visibility !== 'hidden'
      }
      const target = (element: HTMLElement) => {
        if (!(element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement)) {
          return element
        }
        let box: HTMLElement = element
        for (let depth = 0; depth < 4 && box.parentElement; depth++) {
          box = box.parentElement
          if (box.offsetHeight >= min) return box
        }
        return element
      }
      const name = (element: Element) =>
        element.getAttribute('aria-label') ??
        (element as HTMLElement).innerText.trim().slice(0, 40) ??
        element.tagName
      return [...document.querySelectorAll<HTMLElement>(selector)]
        .filter(shown)
        .map((element) => {
          const box = target(element)
          return { element, width: box.offsetWidth, height: box.offsetHeight }
        })
        .filter(({ width, height }) => width < min || height < min)
        .map(({ element, width, height }) => `${name(element)} (${width}×${height})`)
    },
    { selector: INTERACTIVE, min: MIN_TARGET },
  )
}

/** The serious and critical axe violations of the page, one line per element. */
async function axeViolations(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).analyze()
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .flatMap((violation) =>
      violation.nodes.map(
        (node) => `${violation.id}: ${node.target.join(' ')} — ${node.failureSummary ?? ''}`,
      ),
    )
}

/**
 * Waits until the page's inline opacities hold still: the app's fades run in
 * script, and a half-faded text has a contrast of its own. (Spinners turn
 * for ever, but by their transform, which is left out.)
 */
async function settle(page: Page): Promise<void> {
  let last: string | undefined
  await expect
    .poll(
      async () => {
        const now = await page.evaluate(() =>
          [...document.querySelectorAll<HTMLElement>('[style]')]
            .map((element) => element.style.opacity)
            .join('|'),
        )
        const still = now === last
        last = now
        return still
      },
      { intervals: [100] },
    )
    .toBe(true)
}

/**
 * The screen shown passes axe without a serious or critical violation
 * (contrast of every text among them), and every control on it is at least
 * MIN_TARGET wide and high. `screen` names the screen in a failure.
 *
 * A message may start to fade in or out while axe reads the page; what it
 * finds is read again once the page holds still, and only what remains fails.
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  await settle(page)
  let violations = await axeViolations(page)
  if (violations.length > 0) {
    await settle(page)
    violations = await axeViolations(page)
  }
  expect(violations, `axe on ${screen}`).toEqual([])
  expect(await smallTargets(page), `touch targets on ${screen}`).toEqual([])
}

/** Shows the app in the dark theme from now on, as "Sombre" chosen in the settings. */
export async function chooseDarkTheme(page: Page): Promise<void> {
  await page.evaluate(() => localStorage.setItem('selected_theme', 'Sombre'))
  await page.reload()
}
