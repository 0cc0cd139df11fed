import { expect, test } from '@playwright/test'

const OUT = process.env.E2E_OUT ?? 'test-results'

test('a patient logs in, renames herself, sees the name on "我的" after a reload and logs out', async ({ page }) => {
  await page.goto('/#/pages/login/login')
  const login = page.locator('.page-host:visible')
  await login.getByPlaceholder('请输入11位手机号').fill('13612345678')
  await login.getByText('获取验证码').tap()
  await login.getByPlaceholder('请输入验证码').fill('246810')
  await login.getByRole('checkbox').tap()
  await login.getByRole('button', { name: '登陆' }).tap()
  await expect(page).toHaveURL(/#\/pages\/tabbar\/homepage\/homepage$/)

  await page.locator('.tab-bar__item', { hasText: '我的' }).tap()
  const my = page.locator('.page-host:visible')
  await expect(my.getByText('点击编辑昵称')).toBeVisible()
  await my.locator('.my-title__nickname').tap()
  const nickname = page.locator('.page-host:visible')
  await expect(nickname.locator('.title-bar__title')).toHaveText('修改昵称')
  await nickname.getByPlaceholder('请输入昵称').fill('慢跑的小鹿')
  await nickname.getByRole('button', { name: '保存提交' }).tap()
  await expect(page).toHaveURL(/#\/pages\/tabbar\/my\/my$/)
  await expect(my.locator('.my-title__nickname')).toHaveText('慢跑的小鹿')

  await page.reload()
  await expect(page.locator('.page-host:visible .my-title__nickname')).toHaveText('慢跑的小鹿')
  await expect(page.locator('.page-host:visible .bbs-card__number')).toHaveText(['0', '0', '0'])
  await page.screenshot({ path: `${OUT}/profile-my.png` })

  await page.getByRole('button', { name: '设置' }).tap()
  const settings = page.locator('.page-host:visible')
  await expect(settings.locator('.van-cell', { hasText: '用户昵称' })).toContainText('慢跑的小鹿')
  await page.screenshot({ path: `${OUT}/profile-settings.png` })
  await settings.getByRole('button', { name: '退出登陆' }).tap()
  await expect(page).toHaveURL(/#\/pages\/tabbar\/my\/my$/)
  await expect(page.locator('.page-host:visible').getByText('登录/注册')).toBeVisible()
  await expect(page.locator('.page-host:visible').getByText('点击登陆')).toBeVisible()
})
