/*
 * Checks the response headers of the page and of an API reply, and that using the app causes no
 * policy message in the console. The console is watched while the patient logs in and changes
 * tabs, because a blocked resource shows up there and not in the headers.
 */
import { expect, test } from '@playwright/test'
import { logIn } from './support/log-in'

test('the app runs under its content security policy, and API replies are never cached', async ({ page }) => {
  const violations: string[] = []
  // Attached before the login so that messages from the first load are collected as well.
  page.on('console', (message) => {
    if (message.text().includes('Content Security Policy')) violations.push(message.text())
  })
  await logIn(page, '13800138000')
  const reply = await page.goto('/')
  const headers = reply?.headers() ?? {}
  expect(headers['content-security-policy']).toContain("frame-ancestors 'none'")
  expect(headers['x-content-type-options']).toBe('nosniff')
  expect(headers['referrer-policy']).toBe('same-origin')
  await expect(page.locator('.tab-bar__item', { hasText: '首页' })).toBeVisible()
  await page.locator('.tab-bar__item', { hasText: '我的' }).tap()
  await expect(page.locator('.page-host:visible .title-bar__title')).toHaveText('个人中心')
  const api = await page.request.get('/api/terms/agreement')
  expect(api.headers()['cache-control']).toBe('no-store')
  expect(violations).toEqual([])
})
