import { expect, test } from './support/fixtures.ts'

test('the exported web app renders without console errors', async ({ page, consoleErrors }) => {
  await page.goto('/')
  await expect(page).toHaveTitle('Velanto')
  await expect(page.getByText('Velanto').first()).toBeVisible()
  expect(consoleErrors).toEqual([])
})
