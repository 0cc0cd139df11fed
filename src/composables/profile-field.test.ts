/*
 * Drives the nickname, gender, birthday and city pages through the mounted app, from the settings
 * row to the request, the session's record and the stored copy. A shared table covers the
 * successful save for the four fields; the later cases cover refusals, server-changed values,
 * untouched saves and empty records. Each test opens its page through openField, which seeds the
 * stored user first.
 */
import { describe, expect, it } from 'vitest'
import { mountApp, type Harness } from '../../test/support/app'
import { useUsersStore } from '@/store'
import { DEMO_USER_ID } from '../../server/seed/users'

const SETTINGS = '/pages/privatepage/settingpage/settingpage'

/**
 * Built from local date parts, since an ISO string gives the UTC day, which can differ from the
 * local one near midnight.
 */
const today = () => {
  const d = new Date()
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

/** Opens a field page from its settings row, for the demo user with these stored fields. */
async function openField(row: string, fields: Record<string, unknown> = {}): Promise<Harness> {
  const user = {
    _id: DEMO_USER_ID,
    nickname: '晴天小林',
    gender: '女',
    birthday: '1988-05-12',
    mobile: '13800138000',
    city: '上海市-上海市',
    ...fields,
  }
  // The record goes into storage before the app is mounted, so the pages start from these fields;
  // `fields` is spread last and overrides the defaults.
  const app = await mountApp({ user: DEMO_USER_ID, storage: { userInfo: JSON.stringify(user) } })
  await app.tap('我的')
  await app.titleButton(0)
  await app.tap(row)
  return app
}

/**
 * Confirms the picker without moving it, so the result is the date it opens on.
 */
const pickBirthday = async (app: Harness) => {
  await app.tapEl(app.pageEl().querySelector('input[placeholder="请选择日期"]'))
  await app.tap('确认')
}

/**
 * The label must match the whole trimmed title; without such a row the result is undefined and the
 * comparison fails.
 */
const rowValue = (app: Harness, label: string) => {
  const cell = [...app.pageEl().querySelectorAll('.van-cell')].find(
    (el) => el.querySelector('.van-cell__title')?.textContent?.trim() === label,
  )
  return cell?.querySelector('.van-cell__value')?.textContent?.trim()
}

// each page: its settings row, what a person does on it, the field and the value that goes out
const pages: [string, string, (app: Harness) => Promise<void>, string, string, string][] = [
  [
    '用户昵称',
    'nickname',
    async (app) => {
      await app.type('请输入昵称', '小林同学')
      await app.tap('保存提交')
    },
    'nickname',
    '小林同学',
    '小林同学',
  ],
  [
    '性 别',
    'gender',
    async (app) => {
      await app.tap('男')
      await app.tap('保存提交')
    },
    'gender',
    '男',
    '男',
  ],
  [
    '生 日',
    'birthday',
    async (app) => {
      await pickBirthday(app)
      await app.tap('保存提交')
    },
    'birthday',
    today(),
    today(),
  ],
  [
    '所在城市',
    'city',
    async (app) => {
      await app.tap('杭州市')
      await app.tap('保存')
    },
    'city',
    '浙江省-杭州市',
    '浙江省-杭州市',
  ],
]

describe('the profile field pages', () => {
  it.each(pages)(
    '"%s" should save %s, show it on the settings page at once and keep it after a restart',
    async (row, _page, edit, field, sent, shown) => {
      // With no stored birthday the picker opens on today, which is the value the birthday row
      // expects; the default 1988-05-12 would be sent instead.
      const app = await openField(row, { birthday: null })
      await edit(app)
      const [request] = app.sent(`users/update_${field}`)
      // Compares the whole body, so an extra field sent along would fail as well.
      expect(request.body).toEqual({ user_id: DEMO_USER_ID, [field]: sent })
      expect(request.headers.token).toBe(localStorage.getItem('token'))
      expect(app.lastToast()).toBe('修改成功')
      expect(app.top()).toBe(SETTINGS)
      expect(rowValue(app, row)).toBe(shown)
      // A second mount on the kept storage shows that the value was written there and not only
      // held in memory.
      await mountApp({ keepStorage: true })
      // The cast only satisfies the type checker; at run time the row's own field is read.
      expect(useUsersStore().userInfo[field as 'nickname']).toBe(sent)
    },
  )

  it('should show the new nickname on "我的" at once', async () => {
    const app = await openField('用户昵称')
    await app.type('请输入昵称', '小林同学')
    await app.tap('保存提交')
    await app.back()
    expect(app.has('小林同学')).toBe(true)
  })

  it('should keep the value the server stored, not the one sent', async () => {
    const app = await openField('用户昵称')
    // The reply differs from the input on purpose: "晴天 " is typed with a trailing space and "晴天"
    // comes back, so keeping the typed text would fail.
    app.answer('users/update_nickname', {
      code: 201,
      message: '修改成功',
      data: [{ _id: DEMO_USER_ID, nickname: '晴天' }],
    })
    await app.type('请输入昵称', '晴天 ')
    await app.tap('保存提交')
    expect(useUsersStore().userInfo.nickname).toBe('晴天')
    expect(JSON.parse(localStorage.getItem('userInfo') ?? '{}').nickname).toBe('晴天')
  })

  it('should stay open without a toast and change nothing on a refusal', async () => {
    const app = await openField('用户昵称')
    // Taken before the refused save, so the later comparison catches any rewrite of the stored
    // record.
    const stored = localStorage.getItem('userInfo')
    app.answer('users/update_nickname', { code: 301, message: '修改失败' })
    await app.type('请输入昵称', '新名字')
    await app.tap('保存提交')
    expect(app.top()).toBe('/pages/nickname/nickname')
    expect(app.toasts).toEqual([])
    expect(localStorage.getItem('userInfo')).toBe(stored)
    expect(useUsersStore().userInfo.nickname).toBe('晴天小林')
  })

  // Eleven characters are typed in the second case and the first ten go out; an empty nickname is
  // still sent, not held back.
  it.each([
    ['an emptied nickname', '', ''],
    ['at most 10 characters', '一二三四五六七八九十多', '一二三四五六七八九十'],
  ])('should send %s', async (_case, typed, sent) => {
    const app = await openField('用户昵称')
    await app.type('请输入昵称', typed)
    await app.tap('保存提交')
    expect((app.sent('users/update_nickname')[0].body as Record<string, string>).nickname).toBe(sent)
  })

  it.each([
    ['性 别', 'gender', '女'],
    ['生 日', 'birthday', '1988-05-12'],
  ])('"%s" saved untouched should send the stored value', async (row, field, value) => {
    // The stored birthday carries a time part, yet only its date, 1988-05-12, may go out; the
    // gender row is unaffected by this override.
    const app = await openField(row, { birthday: '1988-05-12T00:00:00.000Z' })
    await app.tap('保存提交')
    expect((app.sent(`users/update_${field}`)[0].body as Record<string, string>)[field]).toBe(value)
  })

  it('should start the birthday page empty for a record without birthday', async () => {
    const app = await openField('生 日', { birthday: null })
    expect(app.pageEl().querySelector<HTMLInputElement>('input[placeholder="请选择日期"]')?.value).toBe('')
  })

  it('should show the chosen city at once and send it only on "保存"', async () => {
    const app = await openField('所在城市')
    expect(app.has('上海市-上海市')).toBe(true)
    // Tapping a city changes only what the page shows; the request waits for the save button.
    await app.tap('北京市')
    expect(app.has('北京市-北京市')).toBe(true)
    expect(app.sent('users/update_city')).toEqual([])
  })

  it('should never save the prompt "请选择所在城市" as a city', async () => {
    // With an empty city the prompt stands where the city would, so saving must tell the two
    // apart: no request, a toast, and the page stays open.
    const app = await openField('所在城市', { city: '' })
    expect(app.has('请选择所在城市')).toBe(true)
    await app.tap('保存')
    expect(app.sent('users/update_city')).toEqual([])
    expect(app.lastToast()).toBe('请选择所在城市')
    expect(app.top()).toBe('/pages/city/city')
  })
})
