/*
 * Exercises the settings page, the avatar change and the logout in a mounted app, comparing the
 * requests with the screen, the users store and localStorage. `openSettings` goes through the
 * personal centre, so the stack starts as `MY`, `SETTINGS` in each case. `pickAvatar` then either
 * hands over a file or cancels the album, and refusals are prepared with `app.answer` before the
 * tap that meets them.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountApp, type Harness } from '../../../../test/support/app'
import { useUsersStore } from '@/store'
import { events } from '@/platform/events'
import { config } from '@/config'
import { DEMO_USER_ID } from '../../../../server/seed/users'

const MY = '/pages/tabbar/my/my'
const SETTINGS = '/pages/privatepage/settingpage/settingpage'

/** Opens the settings page from the personal centre's title button. */
async function openSettings(options: Parameters<typeof mountApp>[0] = {}): Promise<Harness> {
  // Without a `user` in the options the app starts logged out, which the settings-only case relies
  // on.
  const app = await mountApp(options)
  await app.tap('我的')
  await app.titleButton(0)
  return app
}

/**
 * Finds a row by its exact trimmed title. A missing row or value gives undefined, so the
 * comparison in the test fails instead of this helper throwing.
 */
const rowValue = (app: Harness, label: string) => {
  const cell = [...app.pageEl().querySelectorAll('.van-cell')].find(
    (el) => el.querySelector('.van-cell__title')?.textContent?.trim() === label,
  )
  return cell?.querySelector('.van-cell__value')?.textContent?.trim()
}

/** Taps the avatar row and, after the permission popup, picks `file` (or cancels the album). */
async function pickAvatar(app: Harness, file?: File): Promise<void> {
  await app.tap('头像')
  // A real wait, because the album input appears only after the permission popup; looking for it
  // sooner would hit the error below.
  await new Promise((resolve) => setTimeout(resolve, 600))
  await app.flush()
  const input = document.querySelector<HTMLInputElement>('input.app-image-picker')
  if (!input) throw new Error('the album did not open')
  if (file) {
    // An own property stands in for the input's built-in `files`, which script cannot fill with an
    // array.
    Object.defineProperty(input, 'files', { value: [file] })
    input.dispatchEvent(new Event('change'))
  } else {
    // Cancelling has to end `toChangePhoto` in its `catch`, before the loading indicator and the
    // upload.
    input.dispatchEvent(new Event('cancel'))
  }
  await app.flush(12)
}

const picture = () => new File([new Uint8Array([137, 80, 78, 71, 13, 10])], 'me.png', { type: 'image/png' })

describe('the settings page', () => {
  it('should show only the settings list when logged out', async () => {
    const app = await openSettings()
    expect(app.has('用户协议')).toBe(true)
    expect(app.has(`检查更新（当前版本${config.versionName})`)).toBe(true)
    expect(rowValue(app, 'APP备案号')).toBe(config.appFilingNumber)
    // The profile rows and both account actions depend on a login, so none of them may show here.
    for (const text of ['头像', '用户昵称', '注销账户', '退出登陆']) expect(app.has(text)).toBe(false)
  })

  it('should list the profile of the logged-in user, with "未选择" for no birthday', async () => {
    const user = {
      _id: DEMO_USER_ID,
      nickname: '晴天小林',
      gender: '女',
      birthday: null,
      mobile: '13800138000',
      city: '上海市-上海市',
    }
    // The profile is seeded as stored JSON, so the rows show what the app restores from storage at
    // its start.
    const app = await openSettings({ user: DEMO_USER_ID, storage: { userInfo: JSON.stringify(user) } })
    // Some labels have spaces between their characters. `rowValue` trims only the ends, so those
    // spaces must be written here too.
    expect(['用户昵称', '性 别', '生 日', '手 机 号', '所在城市'].map((label) => rowValue(app, label))).toEqual([
      '晴天小林',
      '女',
      '未选择',
      '13800138000',
      '上海市-上海市',
    ])
    expect(app.has('退出登陆')).toBe(true)
  })

  it.each([
    ['用户昵称', '/pages/nickname/nickname'],
    ['性 别', '/pages/gender/gender'],
    ['生 日', '/pages/birthday/birthday'],
    ['手 机 号', '/pages/mobile/mobile'],
    ['所在城市', '/pages/city/city'],
    ['注销账户', '/pages/deleteaccounttips/deleteaccounttips'],
    ['用户协议', '/pages/agreement/agreement'],
    ['隐私保护', '/pages/privacy/privacy'],
    ['平台介绍', '/pages/introduction/introduction'],
    ['问题反馈', '/pages/suggestion/suggestion'],
  ])('"%s" should open %s', async (label, target) => {
    const app = await openSettings({ user: DEMO_USER_ID })
    await app.tap(label)
    // The target must lie on top of the settings page, not replace it, so that going back returns
    // here.
    expect(app.stack()).toEqual([MY, SETTINGS, target])
  })

  it('should open the filing registry in the system browser and run the asked update check', async () => {
    // The stub keeps a real window from opening and records the arguments.
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    const app = await openSettings()
    await app.tap('APP备案号')
    expect(open).toHaveBeenCalledWith(config.filingRegistryUrl, '_blank', 'noopener,noreferrer')
    await app.tap(`检查更新（当前版本${config.versionName})`)
    expect(app.lastToast()).toBe('当前已是最新版本')
    expect(app.stack()).toEqual([MY, SETTINGS])
    // The spy sits on the global `window`, so it would reach into later cases if it stayed.
    open.mockRestore()
  })
})

describe('the avatar change', () => {
  it('should upload the picked picture, show it at once and keep it after a restart', async () => {
    const app = await openSettings({ user: DEMO_USER_ID })
    await pickAvatar(app, picture())
    const [upload] = app.sent('users/update_photo')
    // The header is compared with the stored text as it stands, without parsing it.
    expect(upload.headers.token).toBe(localStorage.getItem('token'))
    expect(app.lastToast()).toBe('修改头像成功!')
    // One address has to turn up in four places: the store, the settings page, the stored profile
    // and, after going back, the personal centre.
    const photo = useUsersStore().userInfo.photo
    expect(photo).toMatch(/^\/api\/uploads\//)
    expect(app.pageEl().querySelector('.settingpage__photo')?.getAttribute('src')).toBe(photo)
    expect(JSON.parse(localStorage.getItem('userInfo') ?? '{}').photo).toBe(photo)
    await app.back()
    expect(app.pageEl().querySelector('.my-title__photo')?.getAttribute('src')).toBe(photo)

    // A second app starts over the same localStorage. The photo survives only because
    // `toChangePhoto` calls `saveUserInfo` after changing the store.
    await mountApp({ keepStorage: true })
    expect(useUsersStore().userInfo.photo).toBe(photo)
  })

  it('should send nothing when the album is closed without a picture', async () => {
    const app = await openSettings({ user: DEMO_USER_ID })
    await pickAvatar(app)
    expect(app.sent('users/update_photo')).toEqual([])
    // The loading indicator is shown only once a picture has been picked, so a cancelled album
    // must leave none behind.
    expect(document.querySelector('.app-loading')).toBeNull()
  })

  it('should say "上传失败" and keep the old picture when the server refuses it', async () => {
    const app = await openSettings({ user: DEMO_USER_ID })
    app.answer('users/update_photo', { code: 301, message: '请选择5MB以内的图片' })
    await pickAvatar(app, picture())
    // The page shows its own wording, not the server's message. The store is written only after a
    // string address arrives, so the old photo stays.
    expect(app.lastToast()).toBe('上传失败')
    expect(useUsersStore().userInfo.photo).toBe('/api/static/images/avatar-1.svg')
  })
})

describe('the logout', () => {
  it('should send the stored token right after a start, end the session and zero the forum card', async () => {
    const app = await openSettings({ user: DEMO_USER_ID })
    const announced: string[] = []
    // Records the login status at the moment of the event: `bbs:false` proves that the session had
    // ended before the forum was told.
    events.on('updateBBSAfterLoginOrLoginOut', () => announced.push(`bbs:${useUsersStore().loginStatus}`))
    events.on('updateMyBBSCardAfterLogout', () => announced.push('card'))
    await app.tap('退出登陆')
    // The stored token is JSON text, so the expected header includes the quotation marks that
    // `JSON.stringify` adds.
    expect(app.sent('users/logout')[0].headers.token).toBe(JSON.stringify(`test-token-${DEMO_USER_ID}`))
    expect(app.stack()).toEqual([MY])
    expect(app.lastToast()).toBe('退出登录成功')
    expect(announced).toEqual(['bbs:false', 'card'])
    // A null from `getItem` means the keys are gone, not merely emptied.
    expect([localStorage.getItem('userInfo'), localStorage.getItem('token')]).toEqual([null, null])
    expect(app.has('登录/注册')).toBe(true)
    expect([...app.pageEl().querySelectorAll('.bbs-card__number')].map((el) => el.textContent)).toEqual(['0', '0', '0'])
  })

  it('should change nothing when the server refuses the logout', async () => {
    const app = await openSettings({ user: DEMO_USER_ID })
    const announced = vi.fn()
    events.on('updateMyBBSCardAfterLogout', announced)
    // With a refused logout the page, the session and the token must stay, and the forum card must
    // not be told to reset.
    app.answer('users/logout', { code: 301, message: '退出失败' })
    await app.tap('退出登陆')
    expect(app.stack()).toEqual([MY, SETTINGS])
    expect(useUsersStore().loginStatus).toBe(true)
    expect(localStorage.getItem('token')).not.toBeNull()
    expect(announced).not.toHaveBeenCalled()
  })
})
