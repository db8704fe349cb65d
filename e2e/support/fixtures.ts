import { expect, test as base } from '@playwright/test'

// Every journey: no request may leave 127.0.0.1, and the page's console errors
// are collected so a journey can assert there were none.
export const test = base.extend<{ consoleErrors: string[] }>({
  consoleErrors: [
    async ({ page }, use) => {
      const errors: string[] = []
      page.on('console', (message) => {
        if (message.type() === 'error') errors.push(message.text())
      })
      page.on('pageerror', (error) => errors.push(error.message))
      await page.route(
        (url) => url.hostname !== '127.0.0.1',
        (route) => route.abort('blockedbyclient'),
      )
      await use(errors)
    },
    { auto: true },
  ],
})

export { expect }
