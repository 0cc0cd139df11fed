import type { Context, Hono } from 'hono'
import { callerIp, expired, findUser, no, ok, params, refused, sessionUser, text, tokenOf, type Db, type ServerContext, type User } from '../context'
import { isMobile, sendSmsCode, takeSmsCode } from '../sms'
import { removeUpload, savePicture } from '../files'
import { PROFILE_CHECKS } from '../checks'
import { eraseUserData } from '../db/user-data'
import { checkpoint } from '../db/open'

const SMS_PURPOSE = 'mobile'
const MAX_PHOTO_BYTES = 5 * 1024 * 1024

export function profile(api: Hono, ctx: ServerContext): void {
  const db = ctx.db

  /** The caller, when the body's user_id names the caller's own account. */
  async function owner(c: Context): Promise<{ user: User; body: Record<string, unknown> } | Response> {
    const user = await sessionUser(ctx, c)
    if (!user) return c.json(expired())
    const body = await params(c)
    if (text(body.user_id) !== user._id) return c.json(refused('只能修改自己的账户'))
    return { user, body }
  }

  /** Why the number cannot be the caller's: not a mobile number, or another account holds it. */
  async function numberRefusal(q: Db, mobile: string, user: User): Promise<string | undefined> {
    if (!isMobile(mobile)) return '请输入正确的手机号'
    const held = await q.selectFrom('users').select('_id').where('mobile', '=', mobile).where('_id', '!=', user._id).executeTakeFirst()
    return held ? '该手机号已被其他账号使用' : undefined
  }

  /** Changes fields of the caller's record and answers the stored record. */
  async function change(user: User, patch: Partial<Pick<User, 'nickname' | 'gender' | 'birthday' | 'city'>>): Promise<User | undefined> {
    await db.updateTable('users').set(patch).where('_id', '=', user._id).execute()
    return findUser(db, user._id)
  }

  api.post('/users/is_still_login', async (c) => c.json(await sessionUser(ctx, c) ? ok([], {}, '登录状态有效') : no('登录状态已失效，请重新登录')))

  for (const [field, check] of Object.entries(PROFILE_CHECKS)) {
    api.post(`/users/update_${field}`, async (c) => {
      const caller = await owner(c)
      if (caller instanceof Response) return caller
      const value = check(caller.body[field])
      if (value === undefined) return c.json(no('修改失败，请检查填写内容'))
      return c.json(ok([await change(caller.user, { [field]: value })], {}, '修改成功'))
    })
  }

  api.post('/users/update_photo', async (c) => {
    const caller = await owner(c)
    if (caller instanceof Response) return caller
    const photo = caller.body.photo
    if (!(photo instanceof File) || photo.size > MAX_PHOTO_BYTES) return c.json(no('请选择5MB以内的图片'))
    const bytes = new Uint8Array(await photo.arrayBuffer())
    // The old picture goes with the change, so that nothing of it stays behind.
    const address = await db.transaction().execute(async (trx) => {
      const saved = await savePicture(trx, caller.user._id, bytes)
      if (!saved) return undefined
      await trx.updateTable('users').set({ photo: saved }).where('_id', '=', caller.user._id).execute()
      await removeUpload(trx, caller.user._id, caller.user.photo)
      return saved
    })
    return c.json(address ? ok(address, {}, '修改头像成功') : no('请选择PNG、JPEG、GIF或WebP格式的图片'))
  })

  api.post('/users/logout', async (c) => {
    if (!(await sessionUser(ctx, c))) return c.json(expired())
    await db.deleteFrom('sessions').where('token', '=', tokenOf(c)).execute()
    return c.json(ok([], {}, '退出登录成功'))
  })

  api.post('/users/mobile-smscode', async (c) => {
    const caller = await owner(c)
    if (caller instanceof Response) return caller
    const mobile = text(caller.body.mobile)
    const refusal = (await numberRefusal(db, mobile, caller.user)) ?? (await sendSmsCode(ctx, mobile, SMS_PURPOSE, callerIp(c)))
    return c.json(refusal ? no(refusal) : ok([], {}, '验证码已发送'))
  })

  api.post('/users/mobile', async (c) => {
    const caller = await owner(c)
    if (caller instanceof Response) return caller
    const mobile = text(caller.body.mobile)
    const reply = await db.transaction().execute(async (trx) => {
      const refusal = (await numberRefusal(trx, mobile, caller.user)) ?? (await takeSmsCode(trx, mobile, SMS_PURPOSE, text(caller.body.sms_code)))
      if (refusal) return no(refusal)
      await trx.updateTable('users').set({ mobile }).where('_id', '=', caller.user._id).execute()
      // A new number ends every other login of the account.
      await trx.deleteFrom('sessions').where('user_id', '=', caller.user._id).where('token', '!=', tokenOf(c)).execute()
      return ok([await findUser(trx, caller.user._id)], {}, '修改手机号成功')
    })
    return c.json(reply)
  })

  api.delete('/users/delete', async (c) => {
    const caller = await owner(c)
    if (caller instanceof Response) return caller
    const { user, body } = caller
    if (text(body.mobile) !== user.mobile) return c.json(no('手机号与账号不符'))
    const reply = await db.transaction().execute(async (trx) => {
      const refusal = await takeSmsCode(trx, user.mobile, SMS_PURPOSE, text(body.sms_code))
      if (refusal) return no(refusal)
      await eraseUserData(trx, user)
      return ok([], {}, '账号已注销')
    })
    // Nothing of the account stays behind in the database's log either.
    if (reply.code === 201) await checkpoint(db)
    return c.json(reply)
  })

  // The forum counts of a user, readable by anyone.
  const countFollows = async (column: 'user_id' | 'follow_id', id: string) =>
    Number((await db.selectFrom('follows').select((eb) => eb.fn.countAll().as('n')).where(column, '=', id).executeTakeFirstOrThrow()).n)
  api.get('/follow/follow_count', async (c) => c.json(ok([], { total: await countFollows('user_id', text((await params(c)).user_id)) })))
  api.get('/follow/isfollowed_count', async (c) => c.json(ok([], { total: await countFollows('follow_id', text((await params(c)).user_id)) })))
  api.get('/post_support/count', async (c) => {
    const id = text((await params(c)).user_id)
    if (!(await findUser(db, id))) return c.json(no('用户不存在'))
    const { total } = await db.selectFrom('bbs').select((eb) => eb.fn.sum<number>('support_count').as('total')).where('user_id', '=', id).executeTakeFirstOrThrow()
    return c.json(ok([{ supportTotal: Number(total ?? 0) }]))
  })
}
