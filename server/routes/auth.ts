/*
 * Registers the account routes: sending SMS codes, logging in by phone number, logging in through
 * an outside account and binding one to a number, and beside them the terms texts and the feedback
 * form. A login first has its proof checked (an SMS code, a provider's auth code, or both for a
 * binding), then finds or creates the user, and ends in one shared step that stores a session and
 * returns its token. Those steps share one transaction, so the helpers take a database handle and
 * must be given the transaction, not the context's own connection.
 */
import type { Hono } from 'hono'
import { z } from 'zod'
import { randomBytes } from 'node:crypto'
import {
  callerIp,
  findUser,
  no,
  now,
  ok,
  readUser,
  refused,
  sessionUser,
  type Db,
  type Reply,
  type ServerContext,
} from '../context'
import { transactionRetryingConflicts } from '../db/errors'
import { newId } from '../db/ids'
import { writeList } from '../db/json'
import { bindingProfile, cid, mobile, optional, smsCode, text } from '../fields'
import { body } from '../input'
import { claimAddressWrite } from '../address-limits'
import { writeLimits } from '../limits'
import { sendSmsCode, takeSmsCode } from '../sms'
import { publicUser } from './core'
import { accountOfAuthCode, outsideAccount, simulatedOauth, useUpAuthCode } from './simulated-oauth'
import type { LoginProvider, UserInfo } from '@contract/users'

const PROVIDER_NAMES: Record<LoginProvider, string> = { weixin: '微信', qq: 'QQ' }
/**
 * Each name is both the last part of a route's path and the `_id` of the row in `terms` that it
 * serves.
 */
const TERMS = ['agreement', 'privacy', 'introduction']
const WRONG_NUMBER = '手机号格式不正确'
const AUTH_ENDED = '授权已失效，请重新登陆'
const SUGGESTION_LENGTH = 500
/** What an outside account's profile may bring; a new account takes only what its own rules allow. */
const PROFILE_PART = 200
const PROFILE_REFUSAL = '昵称、头像或城市不符合要求'
const profilePart = optional(text(PROFILE_PART, PROFILE_REFUSAL))

const NumberBody = body(z.object({ mobile: mobile(WRONG_NUMBER) }), WRONG_NUMBER)
const RegisterBody = body(
  z.object({ mobile: mobile(WRONG_NUMBER), sms_code: smsCode, cid }),
  '登陆失败，请检查填写内容',
)
const OutsideLoginBody = body(z.object({ ...outsideAccount, cid }), AUTH_ENDED)
const BindingBody = body(
  z.object({
    ...outsideAccount,
    mobile: mobile(WRONG_NUMBER),
    sms_code: smsCode,
    cid,
    nickname: profilePart,
    photo: profilePart,
    city: profilePart,
  }),
  AUTH_ENDED,
)
/**
 * An empty text is refused with its own message before the length rule is tried.
 */
const SuggestionBody = body(
  z.object({
    suggestions: z
      .string()
      .min(1, { error: '反馈内容不能为空' })
      .pipe(text(SUGGESTION_LENGTH, `反馈内容不能超过${SUGGESTION_LENGTH}字`)),
  }),
  '反馈内容不能为空',
)

/**
 * Pass the open transaction as `db` inside a login, so that the lookup and a later insert see the
 * same state. Gives undefined for an unknown number.
 */
async function userByMobile(db: Db, mobile: string): Promise<UserInfo | undefined> {
  const row = await db.selectFrom('users').selectAll().where('mobile', '=', mobile).executeTakeFirst()
  return row && readUser(row)
}

/**
 * Fills every column a user needs, with defaults where the profile brings nothing. A nickname or
 * photo that is an empty string also falls back: number 13800001234 without a nickname becomes
 * 用户1234. `returningAll` hands back the stored row, so no second read is needed.
 */
async function newUser(
  db: Db,
  mobile: string,
  profile: { nickname?: string; photo?: string; city?: string } = {},
): Promise<UserInfo> {
  const row = await db
    .insertInto('users')
    .values({
      _id: newId(),
      nickname: profile.nickname || `用户${mobile.slice(-4)}`,
      photo: profile.photo || '/api/static/images/avatar-default.svg',
      gender: '',
      birthday: '',
      mobile,
      city: profile.city ?? '',
      status: 1,
      dietaryplan_binding: 0,
      vipplan_binding: '',
      name: '',
      age: null,
      sex: '',
      courseInterest: writeList([]),
      courseInterest_addTime: '',
    })
    .returningAll()
    .executeTakeFirstOrThrow()
  return readUser(row)
}

/** Starts a session: the reply of the three login calls. */
async function loggedIn(db: Db, user: UserInfo, cid: string | undefined, message: string): Promise<Reply> {
  // 24 random bytes make a token of 48 hex characters. It is stored with the user's id, and the
  // same value goes to the client.
  const token = randomBytes(24).toString('hex')
  await db
    .insertInto('sessions')
    .values({ _id: newId(), token, user_id: user._id, created: Date.now(), cid: cid ?? '' })
    .execute()
  return { code: 201, message, userInfo: [publicUser(user, user)], token }
}

export function auth(api: Hono, ctx: ServerContext): void {
  simulatedOauth(api, ctx)

  // The purpose ties a code to its use: `takeSmsCode` is called with the same word, 'login' in
  // registering and 'bind' in binding. Change the word in both places or the codes no longer
  // match.
  const smsCodeRoute = (path: string, purpose: string) =>
    api.post(path, NumberBody, async (c) => {
      const { mobile } = NumberBody.of(c)
      const refusal = await sendSmsCode(ctx, mobile, purpose, callerIp(c))
      return c.json(refusal ? no(refusal) : ok([], {}, '验证码已发送'))
    })
  smsCodeRoute('/users/smscode', 'login')
  smsCodeRoute('/users/bind_mobile_smscode', 'bind')

  // A number the stand-in does not know yet is registered by its first login.
  api.post('/users/register', RegisterBody, async (c) => {
    const body = RegisterBody.of(c)
    const { mobile } = body
    const reply = await ctx.db.transaction().execute(async (trx) => {
      // The code is taken before the number is looked up, so the reply shows whether a number is
      // registered only to someone holding its code.
      const refusal = await takeSmsCode(trx, mobile, 'login', body.sms_code)
      // Returned, not thrown: the transaction commits, and whatever taking the code wrote is kept.
      if (refusal) return no(refusal)
      const known = await userByMobile(trx, mobile)
      return known
        ? loggedIn(trx, known, body.cid, '登陆成功')
        : loggedIn(trx, await newUser(trx, mobile), body.cid, '注册成功')
    })
    return c.json(reply)
  })

  // The phone's word on an account counts only with the provider's login code for it.
  api.post('/users/login_other', OutsideLoginBody, async (c) => {
    const body = OutsideLoginBody.of(c)
    const reply = await ctx.db.transaction().execute(async (trx) => {
      const account = await accountOfAuthCode(trx, body)
      if (!account) return refused(AUTH_ENDED)
      const binding = await trx
        .selectFrom('oauth_bindings')
        .select('user_id')
        .where('provider', '=', body.provider as LoginProvider)
        .where('openId', '=', account.openId)
        .executeTakeFirst()
      // A binding whose user can't be found counts as no binding.
      const user = binding && (await findUser(trx, binding.user_id))
      // The auth code isn't marked used here, so the client can go on to `/users/bind_mobile` with
      // it. It is used up only once a login succeeds.
      if (!user) return no('请先绑定手机号')
      await useUpAuthCode(trx, body.authCode)
      return loggedIn(trx, user, body.cid, '登陆成功')
    })
    return c.json(reply)
  })

  api.post('/users/bind_mobile', BindingBody, async (c) => {
    const body = BindingBody.of(c)
    // A binding made at the same moment by another request is found by the rerun and refused.
    const reply = await transactionRetryingConflicts(ctx.db, async (trx) => {
      const account = await accountOfAuthCode(trx, body)
      if (!account) return no(AUTH_ENDED)
      const provider = body.provider as LoginProvider
      const { mobile } = body
      // One user has one account of each provider, and one outside account belongs to one user.
      const known = await userByMobile(trx, mobile)
      if (
        known &&
        (await trx
          .selectFrom('oauth_bindings')
          .select('_id')
          .where('provider', '=', provider)
          .where('user_id', '=', known._id)
          .executeTakeFirst())
      ) {
        return no(`该手机号已绑定其他${PROVIDER_NAMES[provider]}账号`)
      }
      // The other direction of the rule: this outside account must not yet belong to a user,
      // whichever number was given.
      if (
        await trx
          .selectFrom('oauth_bindings')
          .select('_id')
          .where('provider', '=', provider)
          .where('openId', '=', account.openId)
          .executeTakeFirst()
      ) {
        return no(`该${PROVIDER_NAMES[provider]}账号已绑定其他手机号`)
      }
      // The profile matters only for a number without a user. A known user keeps the stored
      // profile, so a bad one sent along does not stop the binding.
      const profile = bindingProfile.safeParse(body)
      if (!known && !profile.success) return no(PROFILE_REFUSAL)
      // Taken after the other checks, so that a refused binding or profile doesn't cost the user
      // the SMS code.
      const refusal = await takeSmsCode(trx, mobile, 'bind', body.sms_code)
      if (refusal) return no(refusal)
      // For a new user `profile.data` is set, since a failed profile has already returned above.
      const user = known ?? (await newUser(trx, mobile, profile.data))
      await trx
        .insertInto('oauth_bindings')
        .values({ _id: newId(), provider, openId: account.openId, user_id: user._id })
        .execute()
      await useUpAuthCode(trx, body.authCode)
      return loggedIn(trx, user, body.cid, '绑定成功')
    })
    return c.json(reply)
  })

  for (const name of TERMS) {
    api.get(`/terms/${name}`, async (c) => {
      // A text that has no row is answered with a refusal message, not an error.
      const terms = await ctx.db.selectFrom('terms').select('content').where('_id', '=', name).executeTakeFirst()
      return c.json(terms ? ok([{ content: terms.content }]) : no('暂无内容'))
    })
  }

  // Anyone may send feedback, so each client address may send only so much a day.
  api.post('/customer_service/suggestions', SuggestionBody, async (c) => {
    const { suggestions } = SuggestionBody.of(c)
    // A session is optional here: feedback without one is stored with an empty `user_id`.
    const user = await sessionUser(ctx, c)
    const sent = await ctx.db.transaction().execute(async (trx) => {
      // The claim and the insert share a transaction, so a failed insert also takes back the claim
      // and doesn't use up one of the day's writes.
      if (!(await claimAddressWrite(trx, 'feedback', callerIp(c), writeLimits(ctx).feedbackPerAddress))) return false
      await trx
        .insertInto('suggestions')
        .values({ _id: newId(), suggestions, user_id: user?._id ?? '', add_time: now() })
        .execute()
      return true
    })
    return c.json(sent ? ok([], {}, '提交成功') : no('今日反馈次数已达上限，请明天再试'))
  })
}
