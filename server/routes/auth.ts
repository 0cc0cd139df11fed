import type { Hono } from 'hono'
import { randomBytes } from 'node:crypto'
import { callerIp, findUser, no, now, ok, params, readUser, refused, sessionUser, text, type Db, type Reply, type ServerContext, type User } from '../context'
import { newId } from '../db/ids'
import { writeList } from '../db/json'
import { bindingProfile, SUGGESTION_CHECK } from '../checks'
import { isMobile, sendSmsCode, takeSmsCode } from '../sms'
import { publicUser } from './core'
import { accountOfAuthCode, simulatedOauth, useUpAuthCode, type LoginProvider } from './simulated-oauth'

const PROVIDER_NAMES: Record<LoginProvider, string> = { weixin: '微信', qq: 'QQ' }
const TERMS = ['agreement', 'privacy', 'introduction']

async function userByMobile(db: Db, mobile: string): Promise<User | undefined> {
  const row = await db.selectFrom('users').selectAll().where('mobile', '=', mobile).executeTakeFirst()
  return row && readUser(row)
}

async function newUser(db: Db, mobile: string, profile: { nickname?: string; photo?: string; city?: string } = {}): Promise<User> {
  const row = await db.insertInto('users').values({
    _id: newId(),
    nickname: profile.nickname || `用户${mobile.slice(-4)}`,
    photo: profile.photo || '/api/static/images/avatar-default.svg',
    gender: '', birthday: '', mobile, city: profile.city ?? '', status: 1, dietaryplan_binding: 0,
    vipplan_binding: '', name: '', age: null, sex: '', courseInterest: writeList([]), courseInterest_addTime: '',
  }).returningAll().executeTakeFirstOrThrow()
  return readUser(row)
}

/** Starts a session: the reply of the three login calls. */
async function loggedIn(db: Db, user: User, cid: unknown, message: string): Promise<Reply> {
  const token = randomBytes(24).toString('hex')
  await db.insertInto('sessions').values({ _id: newId(), token, user_id: user._id, created: Date.now(), cid: text(cid) }).execute()
  return { code: 201, message, userInfo: [publicUser(user, user)], token }
}

export function auth(api: Hono, ctx: ServerContext): void {
  simulatedOauth(api, ctx)

  const smsCodeRoute = (path: string, purpose: string) =>
    api.post(path, async (c) => {
      const mobile = text((await params(c)).mobile)
      if (!isMobile(mobile)) return c.json(no('手机号格式不正确'))
      const refusal = await sendSmsCode(ctx, mobile, purpose, callerIp(c))
      return c.json(refusal ? no(refusal) : ok([], {}, '验证码已发送'))
    })
  smsCodeRoute('/users/smscode', 'login')
  smsCodeRoute('/users/bind_mobile_smscode', 'bind')

  // A number the stand-in does not know yet is registered by its first login.
  api.post('/users/register', async (c) => {
    const body = await params(c)
    const mobile = text(body.mobile)
    if (!isMobile(mobile)) return c.json(no('手机号格式不正确'))
    const reply = await ctx.db.transaction().execute(async (trx) => {
      const refusal = await takeSmsCode(trx, mobile, 'login', text(body.sms_code))
      if (refusal) return no(refusal)
      const known = await userByMobile(trx, mobile)
      return known ? loggedIn(trx, known, body.cid, '登陆成功') : loggedIn(trx, await newUser(trx, mobile), body.cid, '注册成功')
    })
    return c.json(reply)
  })

  // The phone's word on an account counts only with the provider's login code for it.
  api.post('/users/login_other', async (c) => {
    const body = await params(c)
    const reply = await ctx.db.transaction().execute(async (trx) => {
      const account = await accountOfAuthCode(trx, body)
      if (!account) return refused('授权已失效，请重新登陆')
      const binding = await trx.selectFrom('oauth_bindings').select('user_id')
        .where('provider', '=', text(body.provider)).where('openId', '=', account.openId).executeTakeFirst()
      const user = binding && (await findUser(trx, binding.user_id))
      if (!user) return no('请先绑定手机号')
      await useUpAuthCode(trx, body.authCode)
      return loggedIn(trx, user, body.cid, '登陆成功')
    })
    return c.json(reply)
  })

  api.post('/users/bind_mobile', async (c) => {
    const body = await params(c)
    const reply = await ctx.db.transaction().execute(async (trx) => {
      const account = await accountOfAuthCode(trx, body)
      if (!account) return no('授权已失效，请重新登陆')
      const provider = body.provider as LoginProvider
      const mobile = text(body.mobile)
      if (!isMobile(mobile)) return no('手机号格式不正确')
      const known = await userByMobile(trx, mobile)
      if (known && await trx.selectFrom('oauth_bindings').select('_id').where('provider', '=', provider).where('user_id', '=', known._id).executeTakeFirst()) {
        return no(`该手机号已绑定其他${PROVIDER_NAMES[provider]}账号`)
      }
      const profile = bindingProfile(body)
      if (!known && !profile) return no('昵称、头像或城市不符合要求')
      const refusal = await takeSmsCode(trx, mobile, 'bind', text(body.sms_code))
      if (refusal) return no(refusal)
      const user = known ?? await newUser(trx, mobile, profile)
      await trx.insertInto('oauth_bindings').values({ _id: newId(), provider, openId: account.openId, user_id: user._id }).execute()
      await useUpAuthCode(trx, body.authCode)
      return loggedIn(trx, user, body.cid, '绑定成功')
    })
    return c.json(reply)
  })

  for (const name of TERMS) {
    api.get(`/terms/${name}`, async (c) => {
      const terms = await ctx.db.selectFrom('terms').select('content').where('_id', '=', name).executeTakeFirst()
      return c.json(terms ? ok([{ content: terms.content }]) : no('暂无内容'))
    })
  }

  api.post('/customer_service/suggestions', async (c) => {
    const suggestions = text((await params(c)).suggestions)
    if (!suggestions) return c.json(no('反馈内容不能为空'))
    if (SUGGESTION_CHECK(suggestions) === undefined) return c.json(no('反馈内容不能超过500字'))
    const user = await sessionUser(ctx, c)
    await ctx.db.insertInto('suggestions').values({ _id: newId(), suggestions, user_id: user?._id ?? '', add_time: now() }).execute()
    return c.json(ok([], {}, '提交成功'))
  })
}
