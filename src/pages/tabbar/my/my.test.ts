import { describe, expect, it } from 'vitest'
import { mountApp, SMS_CODE, type Harness } from '../../../../test/support/app'
import { useUsersStore } from '@/store'
import { events } from '@/platform/events'
import defaultPhoto from '@/static/userphoto.svg'
import { DEMO_USER_ID, OTHER_USER_ID } from '../../../../server/seed/users'
import { newId } from '../../../../server/db/ids'

const MY = '/pages/tabbar/my/my'
const LOGIN = '/pages/login/login'
const PLAN = '/pages/dietaryplan/dietaryplan'

/**
 * Without a user the app starts logged out. The tab is opened by a tap, so its requests land in
 * `app.requests`, apart from those of the launch.
 */
async function openMy(user?: string): Promise<Harness> {
  const app = await mountApp({ user })
  await app.tap('我的')
  return app
}

/** The demo user's three forum counts as the stand-in's records give them. */
async function storedCounts(app: Harness, moreFollows = 0): Promise<string[]> {
  // One table gives two counts: a row with the demo user as `user_id` is someone they follow, and
  // one with them as `follow_id` is a follower. `moreFollows` raises only the first, for rows a
  // test is about to insert.
  const follows = await app.api.db.selectFrom('follows').select(['user_id', 'follow_id']).execute()
  const posts = await app.api.db.selectFrom('bbs').select('support_count').where('user_id', '=', DEMO_USER_ID).execute()
  return [
    follows.filter((f) => f.user_id === DEMO_USER_ID).length + moreFollows,
    follows.filter((f) => f.follow_id === DEMO_USER_ID).length,
    posts.reduce((sum, post) => sum + post.support_count, 0),
  ].map(String)
}

/** The three forum counts as the card shows them, in order. */
function counts(app: Harness): string[] {
  return [...app.pageEl().querySelectorAll('.bbs-card__number')].map((el) => el.textContent ?? '')
}

const photo = (app: Harness) => app.pageEl().querySelector<HTMLImageElement>('.my-title__photo')

describe('the personal centre', () => {
  it('should show the login prompt, the default picture and zero counts when logged out, asking nothing', async () => {
    const app = await openMy()
    expect(app.top()).toBe(MY)
    expect(app.has('登录/注册')).toBe(true)
    expect(app.has('点击登陆')).toBe(true)
    expect(photo(app)?.getAttribute('src')).toBe(defaultPhoto)
    expect(counts(app)).toEqual(['0', '0', '0'])
    // Launch requests are kept in `launchRequests`, so an empty list here means that opening the
    // tab asked nothing.
    expect(app.requests).toEqual([])
  })

  it('should show the user and the forum counts when logged in', async () => {
    const app = await openMy(DEMO_USER_ID)
    expect(app.has('晴天小林')).toBe(true)
    expect(app.has('点击编辑昵称')).toBe(true)
    expect(photo(app)?.getAttribute('src')).toBe('/api/static/images/avatar-1.svg')
    expect(counts(app)).toEqual(await storedCounts(app))
    // Rules out a pass in which the card still holds its logged-out zeros and the stored count is
    // zero too.
    expect(counts(app)[0]).not.toBe('0')
    expect(app.sent('follow/follow_count')[0].query).toEqual({ user_id: DEMO_USER_ID })
  })

  it("should draw the forum card's shortcuts with the glyphs of the app's own font", async () => {
    const app = await openMy()
    const shortcuts = [...app.pageEl().querySelectorAll('.bbs-card__shortcut')]
    // `classList[1]` is the second class by position, so the glyph class has to stand second in
    // the markup, not merely be present.
    expect(shortcuts.map((item) => [item.textContent?.trim(), item.querySelector('.iconfont')?.classList[1]])).toEqual([
      ['我发布的', 'icon-fatiezi'],
      ['我回复的', 'icon-huida'],
      ['我收藏的', 'icon-shoucangwenzhang'],
      ['病友互助', 'icon-ic_handshake-heart'],
    ])
    expect(app.pageEl().querySelector('.bbs-card .van-icon')).toBeNull()
  })

  // The third column tells whether the "请先登录" toast comes first. "登录/注册" leads to the login page
  // without it, since the user asked for that page. Orders and the dietary plan also hand the
  // login page a `source`.
  it.each([
    ['登录/注册', LOGIN, false],
    ['我的收藏', LOGIN, true],
    ['我的课程', LOGIN, true],
    ['我的订单', `${LOGIN}?source=orderList`, true],
    ['饮食方案', `${LOGIN}?source=dietaryPlan`, true],
    ['联系客服', '/pages/customerservice/customerservice', false],
    ['关注', LOGIN, true],
    ['粉丝', LOGIN, true],
    ['我发布的', LOGIN, true],
    ['我回复的', LOGIN, true],
    ['我收藏的', LOGIN, true],
    ['病友互助', '/pages/wardmateclub/wardmateclub', false],
  ])('logged out, "%s" should open %s', async (entry, target, asksLogin) => {
    const app = await openMy()
    await app.tap(entry)
    expect(app.stack()).toEqual([MY, target])
    expect(app.toasts).toEqual(asksLogin ? ['请先登录'] : [])
  })

  it.each([
    ['晴天小林', '/pages/nickname/nickname'],
    ['我的收藏', '/pages/collectlist/collectlist'],
    ['我的课程', '/pages/mycourses/mycourses'],
    ['我的订单', '/pages/orderlist/orderlist'],
    ['联系客服', '/pages/customerservice/customerservice'],
    ['关注', '/pages/myfollowlist/myfollowlist'],
    ['粉丝', '/pages/myfollowedlist/myfollowedlist'],
    ['我发布的', '/pages/mypost/mypost'],
    ['我回复的', '/pages/mycomment/mycomment'],
    ['我收藏的', '/pages/mypostcollectlist/mypostcollectlist'],
    ['病友互助', '/pages/wardmateclub/wardmateclub'],
  ])('logged in, "%s" should open %s', async (entry, target) => {
    const app = await openMy(DEMO_USER_ID)
    await app.tap(entry)
    expect(app.stack()).toEqual([MY, target])
    expect(app.toasts).toEqual([])
  })

  it.each([[undefined], [DEMO_USER_ID]])(
    'should open the settings page from the title button and the avatar (user %s)',
    async (user) => {
      const app = await openMy(user)
      await app.titleButton(0)
      expect(app.top()).toBe('/pages/privatepage/settingpage/settingpage')
      // Going back puts the personal centre on top again, so the avatar is looked up on that page
      // and the final stack holds the settings page once.
      await app.back()
      await app.tapEl(photo(app))
      expect(app.stack()).toEqual([MY, '/pages/privatepage/settingpage/settingpage'])
    },
  )

  it('should ask the counts again after a login and zero them after a logout', async () => {
    const app = await openMy(DEMO_USER_ID)
    // Taken before the insert with one follow added: with 2 stored follows the card must show 3
    // afterwards. The other two counts stay, as the new row follows "someone" and not the demo
    // user.
    const before = await storedCounts(app, 1)
    await app.api.db
      .insertInto('follows')
      .values({ _id: newId(), user_id: DEMO_USER_ID, follow_id: 'someone' })
      .execute()
    events.emit('updateMyBBSCard')
    await app.flush()
    expect(counts(app)).toEqual(before)
    // Nobody is logged out here; the event alone has to zero the card.
    events.emit('updateMyBBSCardAfterLogout')
    await app.flush()
    expect(counts(app)).toEqual(['0', '0', '0'])
  })
})

describe('the dietary-plan gate', () => {
  it('should open the plan for an enrolled user after checking the session and the fresh record', async () => {
    const app = await openMy(DEMO_USER_ID)
    await app.tap('饮食方案')
    expect(app.top()).toBe(PLAN)
    // The header carries the token as JSON, with its quotation marks, hence the `JSON.stringify`.
    expect(app.sent('users/is_still_login')[0].headers.token).toBe(JSON.stringify(`test-token-${DEMO_USER_ID}`))
    expect(app.sent('users/info')[0].query).toEqual({ id: DEMO_USER_ID })
  })

  it('should trust the fresh record over the stored one', async () => {
    const app = await openMy(OTHER_USER_ID)
    app.answer('users/info', { code: 201, data: [{ _id: OTHER_USER_ID, dietaryplan_binding: 1 }] })
    await app.tap('饮食方案')
    expect(app.top()).toBe(PLAN)
    // The stored record still says 0 after the plan has opened, so the gate went by the answer and
    // did not write it back to the store.
    expect(useUsersStore().userInfo.dietaryplan_binding).toBe(0)
  })

  // The string '1' is refused although the number 1 opens the plan in the test above, so the
  // comparison must not convert types.
  it.each([[0], ['1'], [undefined]])(
    'should show the "温馨提示" dialog and keep the plan closed for binding %s',
    async (binding) => {
      const app = await openMy(DEMO_USER_ID)
      // The demo user's own record opens the plan, so this answer has to replace it for the dialog
      // to appear.
      app.answer('users/info', { code: 201, data: [{ _id: DEMO_USER_ID, dietaryplan_binding: binding }] })
      await app.tap('饮食方案')
      expect(app.dialog()).toEqual({
        title: '温馨提示',
        message: '28天纤维肌痛健康饮食管理方案仅供学员查看，详情请咨询客服。',
      })
      await app.tap('确定')
      expect(app.dialog()).toBeUndefined()
      expect(app.stack()).toEqual([MY])
    },
  )

  it('should open the customer service from the dialog', async () => {
    const app = await openMy(OTHER_USER_ID)
    await app.tap('饮食方案')
    await app.tap('联系客服')
    expect(document.querySelector('.app-sheet')?.textContent).toContain('打开企业微信客服')
  })

  it('should end the session and open the login page with source dietaryPlan when the server has ended it', async () => {
    const app = await openMy(DEMO_USER_ID)
    // Only the server's side is removed; the device still holds its user and token, so the session
    // request has to find this out.
    await app.api.db.deleteFrom('sessions').execute()
    await app.tap('饮食方案')
    expect(app.lastToast()).toBe('登录状态已失效，请重新登录')
    expect(app.stack()).toEqual([MY, `${LOGIN}?source=dietaryPlan`])
    expect(useUsersStore().loginStatus).toBe(false)
    expect([localStorage.getItem('userInfo'), localStorage.getItem('token')]).toEqual([null, null])
    // The record is not asked for once the session check has failed.
    expect(app.sent('users/info')).toEqual([])
  })

  it('should keep the session and say so when the fresh record is refused', async () => {
    const app = await openMy(DEMO_USER_ID)
    app.answer('users/info', { code: 301, message: '用户不存在' })
    await app.tap('饮食方案')
    expect(app.lastToast()).toBe('登陆状态失效，请退出重新登陆')
    expect(app.stack()).toEqual([MY])
    // Unlike an ended session, a refused record leaves the login as it is and opens no page.
    expect(useUsersStore().loginStatus).toBe(true)
  })

  it('should end the session without a stored token and lead on to the plan after the login', async () => {
    const app = await openMy(DEMO_USER_ID)
    // Only the storage key goes, while the store still counts the user as logged in.
    localStorage.removeItem('token')
    await app.tap('饮食方案')
    expect(app.toasts).toEqual(['请先登录'])
    expect(app.stack()).toEqual([MY, `${LOGIN}?source=dietaryPlan`])
    expect(useUsersStore().loginStatus).toBe(false)
    expect(localStorage.getItem('userInfo')).toBeNull()
    await app.type('请输入11位手机号', '13800138000')
    await app.tap('获取验证码')
    await app.type('请输入验证码', SMS_CODE)
    await app.tapEl(app.pageEl().querySelector('[role="checkbox"]'))
    await app.tap('登陆')
    // The `source` passed to the login page decides this landing: the plan opens without a second
    // tap on its entry.
    expect(app.top()).toBe(PLAN)
  })
})
