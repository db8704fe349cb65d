import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'

import { BASE_URL } from './support/environment.ts'
import { expect, test } from './support/fixtures.ts'

// A site of another origin (another port of this machine) that frames the app,
// as a page tricking a student into clicks on it would. It is served for real:
// a page that Playwright made up counts as public, and Chromium then refuses
// any frame from this machine whatever the app says.
let otherSite: Server
let otherOrigin: string

test.beforeAll(async () => {
  otherSite = createServer((_request, response) => {
    response.setHeader('content-type', 'text/html; charset=utf-8')
    response.end(
      `<!doctype html><title>Ailleurs</title><iframe src="${BASE_URL}/" title="Velanto"></iframe>`,
    )
  })
  await new Promise<void>((resolve) => otherSite.listen(0, '127.0.0.1', resolve))
  otherOrigin = `http://127.0.0.1:${(otherSite.address() as AddressInfo).port}`
})

test.afterAll(async () => {
  await new Promise((resolve) => otherSite.close(resolve))
})

test('the app refuses to be framed by another site', async ({ page, consoleErrors }) => {
  await page.goto(`${otherOrigin}/`)

  await expect
    .poll(() => consoleErrors.join('\n'))
    .toMatch(/Framing '.*' violates .*"frame-ancestors 'none'"/)
  const frame = page.frameLocator('iframe')
  await expect(frame.locator('#root')).toHaveCount(0)
  await expect(frame.getByText('Velanto')).toHaveCount(0)
})
