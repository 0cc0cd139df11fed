/*
 * Covers what patients change about themselves: the nickname, kept over a reload, and the avatar,
 * which is served as a smaller JPEG. The two tests log in with different numbers, so neither sees
 * the other's changes. Renaming needs an account without a nickname, because the invitation to
 * enter one is expected first.
 */
import { expect, test } from '@playwright/test'
import { logIn } from './support/log-in'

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

  // A new start of the app drops what was only in memory, so the name must come from storage or
  // the server.
  await page.reload()
  await expect(page.locator('.page-host:visible .my-title__nickname')).toHaveText('慢跑的小鹿')
  await expect(page.locator('.page-host:visible .bbs-card__number')).toHaveText(['0', '0', '0'])
  await page.screenshot({ path: test.info().outputPath('profile-my.png') })

  await page.getByRole('button', { name: '设置' }).tap()
  const settings = page.locator('.page-host:visible')
  await expect(settings.locator('.van-cell', { hasText: '用户昵称' })).toContainText('慢跑的小鹿')
  await page.screenshot({ path: test.info().outputPath('profile-settings.png') })
  await settings.getByRole('button', { name: '退出登陆' }).tap()
  await expect(page).toHaveURL(/#\/pages\/tabbar\/my\/my$/)
  await expect(page.locator('.page-host:visible').getByText('登录/注册')).toBeVisible()
  await expect(page.locator('.page-host:visible').getByText('点击登陆')).toBeVisible()
})

test('an album picture becomes the avatar as a compressed copy, on the settings page and on "我的"', async ({
  page,
}) => {
  await logIn(page, '13712345678')
  await page.goto('/#/pages/tabbar/my/my')
  // a 2400 x 1200 PNG, drawn by the browser itself
  const png = await page.evaluate(() => {
    const canvas = document.createElement('canvas')
    canvas.width = 2400
    canvas.height = 1200
    const context = canvas.getContext('2d')
    if (context) {
      context.fillStyle = '#6667AB'
      context.fillRect(0, 0, 2400, 1200)
    }
    // A data URL puts its type and encoding before the comma; only the part after it is the
    // picture, in base64.
    return canvas.toDataURL('image/png').split(',')[1]
  })
  await page.getByRole('button', { name: '设置' }).tap()
  const settings = page.locator('.page-host:visible')
  // The wait is set up before the tap and awaited after it; started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser')
  await settings.locator('.van-cell', { hasText: '头像' }).tap()
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: Buffer.from(png, 'base64') })
  await expect(page.getByText('修改头像成功!')).toBeVisible()
  const photo = settings.locator('.settingpage__photo')
  // The check waits for the uploaded address, so the attribute read below is no longer that of the
  // former picture.
  await expect(photo).toHaveAttribute('src', /^\/api\/uploads\//)
  const address = (await photo.getAttribute('src')) ?? ''
  const served = await page.request.get(address)
  expect(served.headers()['content-type']).toContain('image/jpeg')
  // `decode` settles once the picture is ready, so the sizes are real. 2400 x 1200 comes back
  // scaled by 0.45 to 1080 x 540, keeping the 2 to 1 shape.
  expect(
    await photo.evaluate((img: HTMLImageElement) => img.decode().then(() => [img.naturalWidth, img.naturalHeight])),
  ).toEqual([1080, 540])

  // "我的" was opened before the upload, and it must show the new address without a reload.
  await page.goBack()
  await expect(page.locator('.page-host:visible .my-title__photo')).toHaveAttribute('src', address)
})
