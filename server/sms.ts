import { randomInt } from 'node:crypto'
import type { Db, ServerContext, SmsSendLimits } from './context'
import { newId } from './db/ids'
import { countRows } from './db/count-rows'

// SMS codes of the stand-in: one code per number and purpose; a newer code replaces the older.

const VALID_MS = 5 * 60 * 1000
/** wrong guesses that end one code */
const MAX_TRIES = 5
/** wrong guesses of a number, over all its codes, that lock it */
const MAX_WRONG = 10
const LOCK_MS = 60 * 60 * 1000
const DAY_MS = 24 * 60 * 60 * 1000

export const LOCKED = '验证码错误次数过多，请1小时后再试'

export const SMS_SEND_LIMITS: SmsSendLimits = { resendMs: 60 * 1000, perNumberDaily: 10, perAddressDaily: 30 }
/** For test runs that log the same numbers in again and again. */
export const NO_SEND_LIMITS: SmsSendLimits = { resendMs: 0, perNumberDaily: Infinity, perAddressDaily: Infinity }

/** A plausible mainland mobile number: the stand-in's own format check. */
export function isMobile(value: string): boolean {
  return /^1\d{10}$/.test(value)
}

async function numberState(db: Db, mobile: string) {
  return db.selectFrom('sms_numbers').selectAll().where('mobile', '=', mobile).executeTakeFirst()
}

async function sendsSince(db: Db, column: 'mobile' | 'ip', value: string, since: number): Promise<number> {
  return countRows(db.selectFrom('sms_sends').where(column, '=', value).where('sent', '>=', since))
}

/** Why no code may be sent now, or undefined when the send is counted and may go. */
async function claimSend(
  db: Db,
  limits: SmsSendLimits,
  mobile: string,
  purpose: string,
  ip: string,
  at: number,
): Promise<string | undefined> {
  const number = await numberState(db, mobile)
  if (number && number.locked_until > at) return LOCKED
  const tooSoon = '验证码发送过于频繁，请稍后再试'
  if (number && at - number.last_sent < limits.resendMs) return tooSoon
  const since = at - DAY_MS
  if ((await sendsSince(db, 'mobile', mobile, since)) >= limits.perNumberDaily)
    return '该手机号今日获取验证码次数已达上限'
  if ((await sendsSince(db, 'ip', ip, since)) >= limits.perAddressDaily) return '今日获取验证码次数已达上限，请明天再试'
  // One conditional update takes the send, so two servers cannot both send at once.
  await db
    .insertInto('sms_numbers')
    .values({ mobile })
    .onConflict((oc) => oc.column('mobile').doNothing())
    .execute()
  const taken = await db
    .updateTable('sms_numbers')
    .set({ last_sent: at })
    .where('mobile', '=', mobile)
    .where('last_sent', '<=', at - limits.resendMs)
    .executeTakeFirst()
  if (Number(taken.numUpdatedRows) === 0) return tooSoon
  await db
    .deleteFrom('sms_sends')
    .where('sent', '<', since)
    .where((eb) => eb.or([eb('mobile', '=', mobile), eb('ip', '=', ip)]))
    .execute()
  await db.insertInto('sms_sends').values({ _id: newId(), mobile, purpose, ip, sent: at }).execute()
  return undefined
}

/** "Sends" a code: it is printed by the SMS log; the setting smsCode fixes it. Answers why it is refused, if it is. */
export async function sendSmsCode(
  ctx: ServerContext,
  mobile: string,
  purpose: string,
  ip: string,
): Promise<string | undefined> {
  const limits = ctx.options.smsLimits ?? SMS_SEND_LIMITS
  const code = ctx.options.smsCode ?? String(randomInt(0, 1_000_000)).padStart(6, '0')
  const at = Date.now()
  const refusal = await ctx.db.transaction().execute(async (trx) => {
    const refused = await claimSend(trx, limits, mobile, purpose, ip, at)
    if (refused) return refused
    await trx.deleteFrom('sms_codes').where('mobile', '=', mobile).where('purpose', '=', purpose).execute()
    await trx.insertInto('sms_codes').values({ _id: newId(), mobile, purpose, code, sent: at, tries: 0 }).execute()
    return undefined
  })
  if (refusal) return refusal
  if (ctx.options.smsLog) ctx.options.smsLog(mobile, code)
  else console.log(`[sms] ${mobile}: ${code}`)
  return undefined
}

/** Counts a wrong guess against the number; the tenth since its last right one locks it. */
async function countWrongGuess(db: Db, mobile: string, at: number): Promise<void> {
  const { wrong } = await db
    .insertInto('sms_numbers')
    .values({ mobile, wrong: 1 })
    .onConflict((oc) => oc.column('mobile').doUpdateSet((eb) => ({ wrong: eb('sms_numbers.wrong', '+', 1) })))
    .returning('wrong')
    .executeTakeFirstOrThrow()
  if (wrong < MAX_WRONG) return
  await db
    .updateTable('sms_numbers')
    .set({ wrong: 0, locked_until: at + LOCK_MS })
    .where('mobile', '=', mobile)
    .execute()
  await db.deleteFrom('sms_codes').where('mobile', '=', mobile).execute()
}

/** Uses up the code sent to the number. Answers why it is refused, or undefined when it holds. */
export async function takeSmsCode(db: Db, mobile: string, purpose: string, code: string): Promise<string | undefined> {
  const at = Date.now()
  if (((await numberState(db, mobile))?.locked_until ?? 0) > at) return LOCKED
  // Each guess takes one of the code's tries in one statement, so that of guesses made at once
  // no more than MAX_TRIES are judged.
  const sent = await db
    .updateTable('sms_codes')
    .set((eb) => ({ tries: eb('tries', '+', 1) }))
    .where('mobile', '=', mobile)
    .where('purpose', '=', purpose)
    .where('tries', '<', MAX_TRIES)
    .returning(['_id', 'code', 'sent', 'tries'])
    .executeTakeFirst()
  if (!sent) return '验证码已失效，请重新获取'
  const drop = async () =>
    Number((await db.deleteFrom('sms_codes').where('_id', '=', sent._id).executeTakeFirst()).numDeletedRows) > 0
  if (at - sent.sent > VALID_MS) {
    await drop()
    return '验证码已过期，请重新获取'
  }
  if (sent.code !== code) {
    // The last try ends the code.
    if (sent.tries >= MAX_TRIES) await drop()
    await countWrongGuess(db, mobile, at)
    return '验证码错误'
  }
  // A right code is used once: of two at once, the one that removes it holds.
  if (!(await drop())) return '验证码已失效，请重新获取'
  await db.updateTable('sms_numbers').set({ wrong: 0 }).where('mobile', '=', mobile).execute()
  return undefined
}
