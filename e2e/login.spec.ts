/*
 * Covers the ways into an account, by SMS code and by WeChat with a number to bind, and the legal
 * texts shown beside them. The login tests fill the form, tick the consent box and then check both
 * the address reached and the name in the personal centre. The terms tests look at how server HTML
 * is shown, once inside the app with a prepared reply and once on the standalone pages.
 */
import { expect, test } from '@playwright/test'

test('a new number logs in by SMS code, lands on the home tab and stays logged in after a reload', async ({ page }) => {
  await page.goto('/#/pages/login/login')
  const login = page.locator('.page-host:visible')
  await login.getByPlaceholder('请输入11位手机号').fill('13512345678')
  await login.getByText('获取验证码').tap()
  // The button text turning into a countdown, such as "59s后重新获取", shows that the code request was
  // accepted.
  await expect(login.getByText(/^\d+s后重新获取$/)).toBeVisible()
  await login.getByPlaceholder('请输入验证码').fill('246810')
  await login.getByRole('checkbox').tap()
  await login.getByRole('button', { name: '登陆' }).tap()
  await expect(page).toHaveURL(/#\/pages\/tabbar\/homepage\/homepage$/)
  await expect(page.locator('.tab-bar__item--selected')).toHaveText('首页')

  await page.reload()
  await page.locator('.tab-bar__item', { hasText: '我的' }).tap()
  // The default name ends in the last four digits of the number, so it shows both that the login
  // survived the reload and whose it is.
  await expect(page.locator('.page-host:visible').getByText('用户5678')).toBeVisible()
})

test('server HTML of a terms page is sanitised in the browser', async ({ page }) => {
  // The reply is replaced before the page opens. Its click handler, error handler and script would
  // each set `window.hit` if they ran.
  await page.route('**/api/terms/introduction*', (route) =>
    route.fulfill({
      json: {
        code: 201,
        data: [
          {
            content:
              '<h3 onclick="window.hit=1">关于</h3><img src="x" onerror="window.hit=1"><a href="https://www.quillmora.com/">官网</a><script>window.hit=1</script>',
          },
        ],
      },
    }),
  )
  await page.goto('/#/pages/introduction/introduction')
  const view = page.locator('.page-host:visible .rich-text')
  await expect(view).toHaveText('关于官网')
  // The exact markup is compared: handlers and script are gone, the heading and image stay, and
  // the link gains a new-tab target with its `rel` values.
  expect(await view.innerHTML()).toBe(
    '<h3>关于</h3><img src="x"><a href="https://www.quillmora.com/" target="_blank" rel="noopener noreferrer">官网</a>',
  )
  expect(await page.evaluate(() => (window as unknown as { hit?: number }).hit)).toBeUndefined()
})

test('a WeChat account without a bound number is bound on the binding page and ends on "我的"', async ({ page }) => {
  await page.goto('/#/pages/login/login')
  const login = page.locator('.page-host:visible')
  await login.getByRole('checkbox').tap()
  // The exact match keeps longer texts that contain "微信" out of the result.
  await login.getByText('微信', { exact: true }).tap()
  await page.getByRole('button', { name: '使用演示账号登录' }).tap()
  // The account has no number yet, so the login goes on to the binding page with its data in the
  // `Details` parameter.
  await expect(page).toHaveURL(/#\/pages\/bindmobile\/bindmobile\?Details=/)
  const binding = page.locator('.page-host:visible')
  await binding.getByPlaceholder('请输入11位手机号').fill('13612345678')
  await binding.getByText('获取验证码').tap()
  await binding.getByPlaceholder('请输入验证码').fill('246810')
  await binding.getByRole('button', { name: '提交' }).tap()
  await expect(page).toHaveURL(/#\/pages\/tabbar\/my\/my$/)
  await expect(page.locator('.page-host:visible').getByText('微信用户小满')).toBeVisible()
})

for (const [name, title, heading] of [
  ['agreement', '服务协议', 'Quillmora 用户协议'],
  ['privacy', '隐私政策', 'Quillmora 隐私政策'],
]) {
  test(`the standalone ${name} page of the build shows the server text`, async ({ page }) => {
    // These are files of their own, opened by path and not through the app's hash addresses.
    await page.goto(`/src/static/htmls/${name}.html`)
    await expect(page).toHaveTitle(title)
    await expect(page.locator('#content h3')).toHaveText(heading)
  })
}
