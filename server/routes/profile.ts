/*
 * Lets a user change the account, its photo and number, end sessions and delete the account, and
 * answers the public forum counts. For changes, forCaller stands between validator and handler: it
 * hands over the checked body and the session's user, under the OWN_ACCOUNT rule that user_id must
 * name that same user. Changing the number and deleting the account both need an SMS code, which
 * /users/mobile-smscode sends first. Steps that belong together run in one transaction.
 */
import type { Hono } from 'hono'
import { z } from 'zod'
import {
  callerIp,
  findUser,
  forCaller,
  LOGGED_IN,
  no,
  ok,
  refused,
  sessionUser,
  tokenOf,
  type CallerRule,
  type Db,
  type ServerContext,
} from '../context'
import { sendSmsCode, takeSmsCode } from '../sms'
import { removeUpload, savePicture } from '../files'
import { id, maybeId, mobile, PROFILE_FIELDS, smsCode, text } from '../fields'
import { body, form, query, type RouteInput } from '../input'
import { eraseUserData } from '../db/user-data'
import { checkpoint } from '../db/open'
import { countRows } from '../db/count-rows'
import type { UserInfo } from '@contract/users'

const SMS_PURPOSE = 'mobile'
const MAX_PHOTO_BYTES = 5 * 1024 * 1024
const WRONG_NUMBER = '请输入正确的手机号'
const MOBILE_LENGTH = 20
const OWN_ACCOUNT_ONLY = '只能修改自己的账户'

// Each call names its account; the session must be that account's.
const account = { user_id: maybeId }

type ProfileField = keyof typeof PROFILE_FIELDS
type FieldInput = { user_id?: string } & Partial<Record<ProfileField, string>>

/**
 * Builds the body check of one field: for city it accepts user_id and city, the latter by its rule
 * in PROFILE_FIELDS. The computed key hides the exact type from the compiler, so the return type
 * states it.
 */
const fieldBody = (field: ProfileField): RouteInput<FieldInput> =>
  body(z.object({ ...account, [field]: PROFILE_FIELDS[field] }), '修改失败，请检查填写内容')
const PhotoForm = form(
  z.object({ ...account, photo: z.instanceof(File).refine((photo) => photo.size <= MAX_PHOTO_BYTES) }),
  '请选择5MB以内的图片',
)
const NumberBody = body(z.object({ ...account, mobile: mobile(WRONG_NUMBER) }), WRONG_NUMBER)
const NewNumberBody = body(z.object({ ...account, mobile: mobile(WRONG_NUMBER), sms_code: smsCode }), WRONG_NUMBER)
/**
 * The number is only limited in length here and not checked as a mobile number, because the
 * handler compares it with the stored one anyway.
 */
const DeletionBody = body(z.object({ ...account, mobile: text(MOBILE_LENGTH), sms_code: smsCode }), '手机号与账号不符')
const CountQuery = query(z.object({ user_id: id() }), '用户不存在')

export function profile(api: Hono, ctx: ServerContext): void {
  const db = ctx.db

  /** Changes to an account come from its own session and name it in `user_id`. */
  const OWN_ACCOUNT: CallerRule = { claimRequired: true, refusal: refused(OWN_ACCOUNT_ONLY) }

  /** Why the number cannot be the caller's: another account holds it. */
  async function numberRefusal(q: Db, mobile: string, user: UserInfo): Promise<string | undefined> {
    // The caller's own row is left out, so asking with one's current number is allowed. Deletion
    // depends on that to get its code.
    const held = await q
      .selectFrom('users')
      .select('_id')
      .where('mobile', '=', mobile)
      .where('_id', '!=', user._id)
      .executeTakeFirst()
    return held ? '该手机号已被其他账号使用' : undefined
  }

  /** Changes fields of the caller's record and answers the stored record. */
  async function change(
    user: UserInfo,
    patch: Partial<Pick<UserInfo, 'nickname' | 'gender' | 'birthday' | 'city'>>,
  ): Promise<UserInfo | undefined> {
    // The record is read again after the update, so the answer shows what is stored and not what
    // was sent.
    await db.updateTable('users').set(patch).where('_id', '=', user._id).execute()
    return findUser(db, user._id)
  }

  // Asks sessionUser directly instead of going through forCaller, so that an ended session gets
  // this route's own answer.
  api.post('/users/is_still_login', async (c) =>
    c.json((await sessionUser(ctx, c)) ? ok([], {}, '登录状态有效') : no('登录状态已失效，请重新登录')),
  )

  // One route per key of PROFILE_FIELDS, such as /users/update_city. A field added there gets its
  // route here, but the type of change must list it too.
  for (const field of Object.keys(PROFILE_FIELDS) as ProfileField[]) {
    const input = fieldBody(field)
    api.post(
      `/users/update_${field}`,
      input,
      forCaller(
        ctx,
        input,
        async (c, body, user) => {
          return c.json(ok([await change(user, { [field]: body[field] })], {}, '修改成功'))
        },
        OWN_ACCOUNT,
      ),
    )
  }

  api.post(
    '/users/update_photo',
    PhotoForm,
    forCaller(
      ctx,
      PhotoForm,
      async (c, body, user) => {
        const photo = body.photo
        const bytes = new Uint8Array(await photo.arrayBuffer())
        // The old picture goes with the change, so that nothing of it stays behind.
        const address = await db.transaction().execute(async (trx) => {
          // The new picture is saved first. If it is not an accepted format, nothing else happens
          // and the old photo stays.
          const saved = await savePicture(trx, user._id, bytes)
          if (!saved) return undefined
          await trx.updateTable('users').set({ photo: saved }).where('_id', '=', user._id).execute()
          // user was read before the update, so user.photo is still the old address.
          await removeUpload(trx, user._id, user.photo)
          return saved
        })
        return c.json(address ? ok(address, {}, '修改头像成功') : no('请选择PNG、JPEG、GIF或WebP格式的图片'))
      },
      OWN_ACCOUNT,
    ),
  )

  api.post(
    '/users/logout',
    forCaller(
      ctx,
      undefined,
      async (c) => {
        // Deletes by token and not by user, so logins on other devices go on.
        await db.deleteFrom('sessions').where('token', '=', tokenOf(c)).execute()
        return c.json(ok([], {}, '退出登录成功'))
      },
      LOGGED_IN,
    ),
  )

  api.post(
    '/users/mobile-smscode',
    NumberBody,
    forCaller(
      ctx,
      NumberBody,
      async (c, body, user) => {
        const { mobile } = body
        // The order matters: a number held by another account is refused before any message is
        // sent to it.
        const refusal =
          (await numberRefusal(db, mobile, user)) ?? (await sendSmsCode(ctx, mobile, SMS_PURPOSE, callerIp(c)))
        return c.json(refusal ? no(refusal) : ok([], {}, '验证码已发送'))
      },
      OWN_ACCOUNT,
    ),
  )

  api.post(
    '/users/mobile',
    NewNumberBody,
    forCaller(
      ctx,
      NewNumberBody,
      async (c, body, user) => {
        const { mobile } = body
        const reply = await db.transaction().execute(async (trx) => {
          // The number is checked again, since another account may have taken it after the code
          // was sent. This comes before takeSmsCode, so such a refusal leaves the code alone.
          const refusal =
            (await numberRefusal(trx, mobile, user)) ?? (await takeSmsCode(trx, mobile, SMS_PURPOSE, body.sms_code))
          // Returning is not throwing: the transaction still commits, so whatever takeSmsCode has
          // written about the attempt is kept.
          if (refusal) return no(refusal)
          await trx.updateTable('users').set({ mobile }).where('_id', '=', user._id).execute()
          // A new number ends every other login of the account.
          await trx.deleteFrom('sessions').where('user_id', '=', user._id).where('token', '!=', tokenOf(c)).execute()
          return ok([await findUser(trx, user._id)], {}, '修改手机号成功')
        })
        return c.json(reply)
      },
      OWN_ACCOUNT,
    ),
  )

  api.delete(
    '/users/delete',
    DeletionBody,
    forCaller(
      ctx,
      DeletionBody,
      async (c, body, user) => {
        // Compared before the transaction starts, so a wrong number does not touch the code.
        if (body.mobile !== user.mobile) return c.json(no('手机号与账号不符'))
        const reply = await db.transaction().execute(async (trx) => {
          // Uses the same purpose as the change of number, so a code sent to the account's own
          // number works here.
          const refusal = await takeSmsCode(trx, user.mobile, SMS_PURPOSE, body.sms_code)
          if (refusal) return no(refusal)
          await eraseUserData(trx, user)
          return ok([], {}, '账号已注销')
        })
        // Nothing of the account stays behind in the database's log either.
        if (reply.code === 201) await checkpoint(db)
        // The checkpoint has to wait until the transaction is committed, and is skipped after a
        // refusal.
        return c.json(reply)
      },
      OWN_ACCOUNT,
    ),
  )

  // The forum counts of a user, readable by anyone.
  const countFollows = async (column: 'user_id' | 'follow_id', id: string) =>
    countRows(db.selectFrom('follows').where(column, '=', id))
  // Rows with this user_id are the people the user follows. An unknown user gets a total of 0 and
  // no refusal.
  api.get('/follow/follow_count', CountQuery, async (c) =>
    c.json(ok([], { total: await countFollows('user_id', CountQuery.of(c).user_id) })),
  )
  api.get('/follow/isfollowed_count', CountQuery, async (c) =>
    c.json(ok([], { total: await countFollows('follow_id', CountQuery.of(c).user_id) })),
  )
  api.get('/post_support/count', CountQuery, async (c) => {
    const id = CountQuery.of(c).user_id
    if (!(await findUser(db, id))) return c.json(no('用户不存在'))
    // SUM gives one row even when the user has no posts, but its value is then null, which becomes
    // 0.
    const { total } = await db
      .selectFrom('bbs')
      .select((eb) => eb.fn.sum<number>('support_count').as('total'))
      .where('user_id', '=', id)
      .executeTakeFirstOrThrow()
    return c.json(ok([{ supportTotal: Number(total ?? 0) }]))
  })
}
