// Users as the server sends them.

export interface UserInfo {
  _id: string
  nickname: string
  photo: string
  /** "男" or "女"; empty until the user gives it */
  gender: string
  birthday: string
  mobile: string
  /** province, "-", city */
  city: string
  /** the chosen interests, values 0 to 7 */
  courseInterest: number[]
  courseInterest_addTime: string
  /** 1 when enrolled in the dietary plan */
  dietaryplan_binding: number
  /** the bound plan */
  vipplan_binding: string
  name: string
  /** empty until the user gives it */
  age: number | ''
  sex: string
  /** 0 when the user is muted */
  status: number
}

/** The outside accounts a user may log in with. */
export type LoginProvider = 'weixin' | 'qq'

/** The reply of the three login calls. */
export interface LoginResponse {
  code: number
  message?: string
  userInfo: UserInfo[]
  token: unknown
}

/** What others see of a user: who they are, nothing of their account, health or plans. */
export const PUBLIC_USER_FIELDS = ['_id', 'nickname', 'photo', 'gender', 'city'] as const

export type PublicUser = Pick<UserInfo, (typeof PUBLIC_USER_FIELDS)[number]>
