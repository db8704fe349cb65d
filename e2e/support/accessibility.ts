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

/** What an icon needs against what is behind it (WCAG 1.4.11, graphics and parts of controls). */
export const MIN_ICON_CONTRAST = 3

/**
 * The icons of the screen shown whose contrast with what lies behind them is
 * below MIN_ICON_CONTRAST, each as its glyph's place and its ratio. Axe
 * measures only text; the app draws its icons as glyphs of its own icon font,
 * which axe leaves out. The colour behind is the icon's ancestors'
 * backgrounds, laid over each other; an icon over a picture or a gradient, one
 * covered by another layer (a sheet's backdrop), one faded out, or one in a
 * disabled control is left out.
 */
async function faintIcons(page: Page): Promise<string[]> {
  return page.evaluate(
    ({ family, min }) => {
      type Rgba = { r: number; g: number; b: number; a: number }
      const parse = (colour: string): Rgba => {
        const [r = 0, g = 0, b = 0, a = 1] = (colour.match(/[\d.]+/g) ?? []).map(Number)
        return { r, g, b, a }
      }
      const over = (top: Rgba, bottom: Rgba): Rgba => ({
        r: top.r * top.a + bottom.r * (1 - top.a),
        g: top.g * top.a + bottom.g * (1 - top.a),
        b: top.b * top.a + bottom.b * (1 - top.a),
        a: 1,
      })
      const luminance = ({ r, g, b }: Rgba) => {
        const channel = (value: number) => {
          const c = value / 255
          return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
        }
        return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b)
      }
      const ratio = (a: Rgba, b: Rgba) => {
        const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x)
        return (light! + 0.05) / (dark! + 0.05)
      }
      /** The colour behind `element`, or null where a picture or a gradient is. */
      const behind = (element: Element): Rgba | null => {
        const layers: Rgba[] = []
        for (let e: Element | null = element.parentElement; e; e = e.parentElement) {
          const style = getComputedStyle(e)
          if (style.backgroundImage !== 'none' || e.tagName === 'IMG') return null
          const colour = parse(style.backgroundColor)
          if (colour.a > 0) layers.push(colour)
          if (colour.a >= 1) break
        }
        return layers.reduceRight<Rgba>((below, layer) => over(layer, below), {
          r: 255,
          g: 255,
          b: 255,
          a: 1,
        })
      }
      const opacityOf = (element: Element) => {
        let opacity = 1
        for (let e: Element | null = element; e; e = e.parentElement) {
          opacity *= Number(getComputedStyle(e).opacity)
        }
        return opacity
      }
      const shown = (element: HTMLElement) => {
        if (element.parentElement?.closest('[aria-hidden="true"], [inert]')) return false
        if (element.closest('[aria-disabled="true"], [disabled]')) return false
        const rect = element.getBoundingClientRect()
        if (rect.width === 0 || rect.height === 0) return false
        if (rect.bottom <= 0 || rect.right <= 0) return false
        if (rect.top >= innerHeight || rect.left >= innerWidth) return false
        if (getComputedStyle(element).visibility === 'hidden') return false
        // Icons let the pointer through: what the pointer meets is the icon's
        // own control, unless another layer covers it.
        const top = document.elementFromPoint(
          rect.left + rect.width / 2,
          rect.top + rect.height / 2,
        )
        return top !== null && (top === element || top.contains(element) || element.contains(top))
      }
      const failures: string[] = []
      for (const icon of document.querySelectorAll<HTMLElement>('body *')) {
        if (icon.childElementCount > 0 || !getComputedStyle(icon).fontFamily.includes(family))
          continue
        if (!shown(icon)) continue
        const background = behind(icon)
        if (!background) continue
        const colour = parse(getComputedStyle(icon).color)
        const opacity = opacityOf(icon)
        // Faded out altogether: the other icon of a pair that cross-fades is the one seen.
        if (opacity === 0) continue
        const seen = over({ ...colour, a: colour.a * opacity }, background)
        const contrast = ratio(seen, background)
        if (contrast < min) {
          const rect = icon.getBoundingClientRect()
          const near =
            icon.closest('[aria-label]')?.getAttribute('aria-label') ??
            icon.parentElement?.innerText.trim().slice(0, 40) ??
            ''
          failures.push(
            `icon U+${icon.innerText.codePointAt(0)?.toString(16).toUpperCase()} at ${Math.round(rect.left)},${Math.round(rect.top)} near "${near}": ${contrast.toFixed(2)}:1`,
          )
        }
      }
      return failures
    },
    { family: 'app-icons', min: MIN_ICON_CONTRAST },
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
 * (contrast of every text among them), its icons stand out from what is
 * behind them by MIN_ICON_CONTRAST, and every control on it is at least
 * MIN_TARGET wide and high. `screen` names the screen in a failure.
 *
 * A message may start to fade in or out while axe or the icons are read; what
 * they find is read again once the page holds still, and only what remains
 * fails.
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  await settle(page)
  let violations = await axeViolations(page)
  if (violations.length > 0) {
    await settle(page)
    violations = await axeViolations(page)
  }
  expect(violations, `axe on ${screen}`).toEqual([])
  let faint = await faintIcons(page)
  if (faint.length > 0) {
    await settle(page)
    faint = await faintIcons(page)
  }
  expect(faint, `icon contrast on ${screen}`).toEqual([])
  expect(await smallTargets(page), `touch targets on ${screen}`).toEqual([])
}

/** Shows the app in the dark theme from now on, as "Sombre" chosen in the settings. */
export async function chooseDarkTheme(page: Page): Promise<void> {
  await page.evaluate(() => localStorage.setItem('selected_theme', 'Sombre'))
  await page.reload()
}

/** The details sheet shown is drawn dark, as the rest of the dark theme is. */
export async function expectDarkSheet(page: Page): Promise<void> {
  const sheet = page.getByRole('dialog').filter({ visible: true }).last()
  await expect(sheet).toBeVisible()
  const rgb = await sheet.evaluate((element) =>
    getComputedStyle(element).backgroundColor.match(/\d+/g)!.slice(0, 3).map(Number),
  )
  expect(Math.max(...rgb), `sheet background rgb(${rgb.join(', ')})`).toBeLessThan(64)
}
