import { randomInt } from 'node:crypto'
import type { ServerContext } from './context'
import type { Doc } from './store'

// SMS codes of the stand-in: one code per number and purpose; a newer code replaces the older.

interface SmsCode extends Doc {
  mobile: string
  purpose: string
  code: string
  sent: number
  tries: number
}

const VALID_MS = 5 * 60 * 1000
const MAX_TRIES = 5

/** A plausible mainland mobile number: the stand-in's own format check. */
export function isMobile(value: string): boolean {
  return /^1\d{10}$/.test(value)
}

/** "Sends" a code: it is printed by the SMS log; the setting smsCode fixes it. */
export function sendSmsCode(ctx: ServerContext, mobile: string, purpose: string): void {
  const code = ctx.options.smsCode ?? String(randomInt(0, 1_000_000)).padStart(6, '0')
  const codes = ctx.db.collection<SmsCode>('sms_codes')
  codes.remove((c) => c.mobile === mobile && c.purpose === purpose)
  codes.insert({ mobile, purpose, code, sent: Date.now(), tries: 0 })
  if (ctx.options.smsLog) ctx.options.smsLog(mobile, code)
  else console.log(`[sms] ${mobile}: ${code}`)
}

/** Uses up the code sent to the number. Answers why it is refused, or undefined when it holds. */
export function takeSmsCode(ctx: ServerContext, mobile: string, purpose: string, code: string): string | undefined {
  const codes = ctx.db.collection<SmsCode>('sms_codes')
  const sent = codes.findOne((c) => c.mobile === mobile && c.purpose === purpose)
  if (!sent) return '验证码已失效，请重新获取'
  if (Date.now() - sent.sent > VALID_MS) {
    codes.remove((c) => c._id === sent._id)
    return '验证码已过期，请重新获取'
  }
  if (sent.code !== code) {
    // Too many wrong guesses end the code.
    if (sent.tries + 1 >= MAX_TRIES) codes.remove((c) => c._id === sent._id)
    else codes.update(sent._id, { tries: sent.tries + 1 })
    return '验证码错误'
  }
  codes.remove((c) => c._id === sent._id)
  return undefined
}
