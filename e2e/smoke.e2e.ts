/*
 * Checks two starts of the app: a signed-out visit must render without console errors, and a
 * reload while signed in must request the profile exactly once.
 */
import { createConfirmedAccount } from './support/accounts.ts'
import { expect, test } from './support/fixtures.ts'
import { signIn } from './support/session.ts'

test('the exported web app renders without console errors', async ({ page, consoleErrors }) => {
  await page.goto('/')
  await expect(page).toHaveTitle('Velanto')
  // Screen readers pick their voice by the page's language.
  await expect(page.locator('html')).toHaveAttribute('lang', 'fr')
  await expect(page.getByText('Velanto').first()).toBeVisible()
  expect(consoleErrors).toEqual([])
})

test("a signed-in start asks for the profile once: the splash's check serves the dashboard", async ({
  page,
  consoleErrors,
}) => {
  const account = await createConfirmedAccount()
  await signIn(page, account)
  const greeting = page.getByText(`Bonjour ${account.name} 👋`, { exact: true })
  // Signed in, the dashboard has asked for itself: counted from the next start only.
  await expect(greeting).toBeVisible()
  const profileRequests: string[] = []
  page.on('request', (request) => {
    // Only the path is compared, so a query string would not hide a repeated request.
    if (new URL(request.url()).pathname === '/api/user') profileRequests.push(request.method())
  })

  await page.reload()

  // The locator looks the greeting up again in the reloaded page; waiting for it keeps the list
  // from being read too early.
  await expect(greeting).toBeVisible()
  // A second fetch would give ['GET', 'GET'] and fail.
  expect(profileRequests).toEqual(['GET'])
  expect(consoleErrors).toEqual([])
})
