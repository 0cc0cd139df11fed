import type { Generated } from 'kysely'

export interface SessionsTable {
  _id: string
  token: string
  user_id: string
  /** milliseconds since 1970 */
  created: number
  cid: Generated<string>
  /** the last request made with it; none yet means `created` */
  used: number | null
}

export interface SmsCodesTable {
  _id: string
  mobile: string
  purpose: string
  code: string
  sent: number
  tries: number
}

export interface OauthCodesTable {
  _id: string
  provider: string
  openId: string
  code: string
  issued: number
}

export interface OauthBindingsTable {
  _id: string
  provider: string
  openId: string
  user_id: string
}

/** One code sent: the send limits count these. */
export interface SmsSendsTable {
  _id: string
  mobile: string
  purpose: string
  ip: string
  sent: number
}

/** A number's last send, and its wrong guesses across resends. */
export interface SmsNumbersTable {
  mobile: string
  last_sent: Generated<number>
  wrong: Generated<number>
  locked_until: Generated<number>
}

export interface AuthTables {
  sessions: SessionsTable
  sms_codes: SmsCodesTable
  oauth_codes: OauthCodesTable
  oauth_bindings: OauthBindingsTable
  sms_sends: SmsSendsTable
  sms_numbers: SmsNumbersTable
}
