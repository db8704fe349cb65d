/*
 * Runs the browser journeys of the `*.e2e.ts` files against a server that Playwright starts first,
 * waiting until `/domains` answers. Tests of one file run in order, while two files may run at
 * once against that same server.
 */
import { defineConfig } from '@playwright/test'

import { API_URL, BASE_URL, CHROMIUM_ARGS, chromiumPath } from './support/environment.ts'

/**
 * With `reuseExistingServer: false`, a run stops with an error if the URL already answers.
 */
export default defineConfig({
  testDir: '.',
  testMatch: '**/*.e2e.ts',
  fullyParallel: false,
  workers: 2,
  forbidOnly: !!process.env.CI,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  outputDir: '../test-results',
  use: {
    baseURL: BASE_URL,
    viewport: { width: 412, height: 860 },
    trace: 'retain-on-failure',
    // The app's service worker would answer requests that journeys route
    // themselves; the offline journey allows it.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: chromiumPath(),
      args: CHROMIUM_ARGS,
    },
  },
  webServer: {
    command: 'node support/start-server.ts',
    url: `${API_URL}/domains`,
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
})
