import { expect, type Page } from '@playwright/test'

/** The menu button of the main navigation's top bar: seen only when signed in. */
export function mainNavigation(page: Page) {
  return page.getByRole('button', { name: 'Ouvrir le menu de navigation', exact: true })
}

/**
 * Opens the app signed out, skips the introduction when this browser profile
 * has not seen it yet, signs in through the login screen and waits for the
 * main navigation.
 */
export async function signIn(page: Page, account: { email: string; password: string }) {
  await page.goto('/')
  const skip = page.getByRole('button', { name: 'Passer', exact: true })
  const email = page.getByLabel('Email', { exact: true })
  await expect(skip.or(email)).toBeVisible()
  if (await skip.isVisible()) await skip.click()
  await email.fill(account.email)
  await page.getByLabel('Mot de passe', { exact: true }).fill(account.password)
  await page.getByRole('button', { name: 'Se connecter', exact: true }).click()
  await expect(mainNavigation(page)).toBeVisible()
}

/** Whether the web's secure store still holds a session token. */
export function hasStoredToken(page: Page): Promise<boolean> {
  return page.evaluate(
    () =>
      new Promise<boolean>((resolve, reject) => {
        const open = indexedDB.open('velanto-secure')
        open.onerror = () => reject(open.error ?? new Error('cannot open the store'))
        open.onsuccess = () => {
          const db = open.result
          const read = db.transaction('secrets').objectStore('secrets').getKey('auth_token')
          read.onsuccess = () => {
            db.close()
            resolve(read.result !== undefined)
          }
        }
      }),
  )
}
