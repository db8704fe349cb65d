import { expect, test } from './support/fixtures.ts'

test('the exported web app renders without console errors', async ({ page, consoleErrors }) => {
  await page.goto('/')
  await expect(page).toHaveTitle('Velanto')
  // Screen readers pick their voice by the page's language.
  await expect(page.locator('html')).toHaveAttribute('lang', 'fr')
  await expect(page.getByText('Velanto').first()).toBeVisible()
  expect(consoleErrors).toEqual([])
})
