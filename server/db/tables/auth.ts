import type { Generated } from 'kysely'

export interface SessionsTable {
  _id: string
  token: string
  user_id: string
  /** milliseconds since 1970 */
  created: number
  cid: Generated<string>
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

export interface AuthTables {
  sessions: SessionsTable
  sms_codes: SmsCodesTable
  oauth_codes: OauthCodesTable
  oauth_bindings: OauthBindingsTable
}
