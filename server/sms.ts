import { randomInt } from 'node:crypto'
import type { Kysely, Transaction } from 'kysely'
import type { ServerContext } from './context'
import type { Database } from './db/schema'
import { newId } from './db/ids'

// SMS codes of the stand-in: one code per number and purpose; a newer code replaces the older.

const VALID_MS = 5 * 60 * 1000
const MAX_TRIES = 5

type Db = Kysely<Database> | Transaction<Database>

/** A plausible mainland mobile number: the stand-in's own format check. */
export function isMobile(value: string): boolean {
  return /^1\d{10}$/.test(value)
}

/** "Sends" a code: it is printed by the SMS log; the setting smsCode fixes it. */
export async function sendSmsCode(ctx: ServerContext, mobile: string, purpose: string): Promise<void> {
  const code = ctx.options.smsCode ?? String(randomInt(0, 1_000_000)).padStart(6, '0')
  await ctx.db.transaction().execute(async (trx) => {
    await trx.deleteFrom('sms_codes').where('mobile', '=', mobile).where('purpose', '=', purpose).execute()
    await trx.insertInto('sms_codes').values({ _id: newId(), mobile, purpose, code, sent: Date.now(), tries: 0 }).execute()
  })
  if (ctx.options.smsLog) ctx.options.smsLog(mobile, code)
  else console.log(`[sms] ${mobile}: ${code}`)
}

/** Uses up the code sent to the number. Answers why it is refused, or undefined when it holds. */
export async function takeSmsCode(db: Db, mobile: string, purpose: string, code: string): Promise<string | undefined> {
  const sent = await db.selectFrom('sms_codes').selectAll().where('mobile', '=', mobile).where('purpose', '=', purpose).executeTakeFirst()
  if (!sent) return '验证码已失效，请重新获取'
  const drop = () => db.deleteFrom('sms_codes').where('_id', '=', sent._id).execute()
  if (Date.now() - sent.sent > VALID_MS) {
    await drop()
    return '验证码已过期，请重新获取'
  }
  if (sent.code !== code) {
    // Too many wrong guesses end the code.
    if (sent.tries + 1 >= MAX_TRIES) await drop()
    else await db.updateTable('sms_codes').set({ tries: sent.tries + 1 }).where('_id', '=', sent._id).execute()
    return '验证码错误'
  }
  await drop()
  return undefined
}
