import { AxeBuilder } from '@axe-core/playwright'
import { expect, type Page } from '@playwright/test'

/**
 * Fails on any serious or critical accessibility violation (contrast, names,
 * roles) of what the page shows now; `screen` names it in the failure.
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  const results = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa']).analyze()
  const serious = results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => ({
      rule: violation.id,
      help: violation.help,
      where: violation.nodes.slice(0, 3).map((node) => node.target.join(' ')),
    }))
  expect(serious, `accessibility of ${screen}`).toEqual([])
}

/** Shows the app in the dark theme from now on, as "Sombre" chosen in the settings. */
export async function chooseDarkTheme(page: Page): Promise<void> {
  await page.evaluate(() => localStorage.setItem('selected_theme', 'Sombre'))
  await page.reload()
}
