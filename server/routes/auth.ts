import type { Hono } from 'hono'
import { randomBytes } from 'node:crypto'
import { no, now, ok, params, refused, sessionUser, text, type Reply, type ServerContext, type Session, type User } from '../context'
import type { Doc } from '../store'
import { isMobile, sendSmsCode, takeSmsCode } from '../sms'
import { publicUser } from './core'
import { accountOfAuthCode, simulatedOauth, useUpAuthCode, type LoginProvider } from './simulated-oauth'

/** A WeChat or QQ account bound to a user. */
interface OauthBinding extends Doc {
  provider: LoginProvider
  openId: string
  user_id: string
}

const PROVIDER_NAMES: Record<LoginProvider, string> = { weixin: '微信', qq: 'QQ' }
const TERMS = ['agreement', 'privacy', 'introduction']

function oauthBindings(ctx: ServerContext) {
  return ctx.db.collection<OauthBinding>('oauth_bindings')
}

/** Drops the outside accounts bound to a deleted user: they count as new ones afterwards. */
export function forgetOauthBindings(ctx: ServerContext, userId: string): void {
  oauthBindings(ctx).remove((b) => b.user_id === userId)
}

function users(ctx: ServerContext) {
  return ctx.db.collection<User>('users')
}

function newUser(ctx: ServerContext, mobile: string, profile: { nickname?: string; photo?: string; city?: string } = {}): User {
  return users(ctx).insert({
    nickname: profile.nickname || `用户${mobile.slice(-4)}`,
    photo: profile.photo || '/api/static/images/avatar-default.svg',
    gender: '', birthday: '', mobile, city: profile.city ?? '', status: 1, dietaryplan_binding: 0,
    vipplan_binding: '', name: '', age: '', sex: '', courseInterest: [], courseInterest_addTime: '',
  })
}

/** Starts a session: the reply of the three login calls. */
function loggedIn(ctx: ServerContext, user: User, cid: unknown, message: string): Reply {
  const token = randomBytes(24).toString('hex')
  ctx.db.collection<Session>('sessions').insert({ token, user_id: user._id, created: Date.now(), cid: text(cid) })
  return { code: 201, message, userInfo: [publicUser(user, user)], token }
}

export function auth(api: Hono, ctx: ServerContext): void {
  simulatedOauth(api, ctx)
  const bindings = oauthBindings(ctx)

  const smsCodeRoute = (path: string, purpose: string) =>
    api.post(path, async (c) => {
      const mobile = text((await params(c)).mobile)
      if (!isMobile(mobile)) return c.json(no('手机号格式不正确'))
      sendSmsCode(ctx, mobile, purpose)
      return c.json(ok([], {}, '验证码已发送'))
    })
  smsCodeRoute('/users/smscode', 'login')
  smsCodeRoute('/users/bind_mobile_smscode', 'bind')

  // A number the stand-in does not know yet is registered by its first login.
  api.post('/users/register', async (c) => {
    const body = await params(c)
    const mobile = text(body.mobile)
    if (!isMobile(mobile)) return c.json(no('手机号格式不正确'))
    const refusal = takeSmsCode(ctx, mobile, 'login', text(body.sms_code))
    if (refusal) return c.json(no(refusal))
    const known = users(ctx).findOne((u) => u.mobile === mobile)
    return c.json(known ? loggedIn(ctx, known, body.cid, '登陆成功') : loggedIn(ctx, newUser(ctx, mobile), body.cid, '注册成功'))
  })

  // The phone's word on an account counts only with the provider's login code for it.
  api.post('/users/login_other', async (c) => {
    const body = await params(c)
    const account = accountOfAuthCode(ctx, body)
    if (!account) return c.json(refused('授权已失效，请重新登陆'))
    const binding = bindings.findOne((b) => b.provider === body.provider && b.openId === account.openId)
    const user = binding && users(ctx).get(binding.user_id)
    if (!user) return c.json(no('请先绑定手机号'))
    useUpAuthCode(ctx, body.authCode)
    return c.json(loggedIn(ctx, user, body.cid, '登陆成功'))
  })

  api.post('/users/bind_mobile', async (c) => {
    const body = await params(c)
    const account = accountOfAuthCode(ctx, body)
    if (!account) return c.json(no('授权已失效，请重新登陆'))
    const provider = body.provider as LoginProvider
    const mobile = text(body.mobile)
    if (!isMobile(mobile)) return c.json(no('手机号格式不正确'))
    const known = users(ctx).findOne((u) => u.mobile === mobile)
    if (known && bindings.findOne((b) => b.provider === provider && b.user_id === known._id)) {
      return c.json(no(`该手机号已绑定其他${PROVIDER_NAMES[provider]}账号`))
    }
    const refusal = takeSmsCode(ctx, mobile, 'bind', text(body.sms_code))
    if (refusal) return c.json(no(refusal))
    const user = known ?? newUser(ctx, mobile, { nickname: text(body.nickname), photo: text(body.photo), city: text(body.city) })
    bindings.insert({ provider, openId: account.openId, user_id: user._id })
    useUpAuthCode(ctx, body.authCode)
    return c.json(loggedIn(ctx, user, body.cid, '绑定成功'))
  })

  for (const name of TERMS) {
    api.get(`/terms/${name}`, (c) => {
      const terms = ctx.db.collection('terms').get(name)
      return c.json(terms ? ok([{ content: terms.content }]) : no('暂无内容'))
    })
  }

  api.post('/customer_service/suggestions', async (c) => {
    const suggestions = text((await params(c)).suggestions)
    if (!suggestions) return c.json(no('反馈内容不能为空'))
    ctx.db.collection('suggestions').insert({ suggestions, user_id: sessionUser(ctx, c)?._id ?? '', add_time: now() })
    return c.json(ok([], {}, '提交成功'))
  })
}
