// Checks of what people type, shared by the routes that take it.

/** A field as the stand-in keeps it, or undefined when the value is refused. */
export type FieldCheck = (value: unknown) => string | undefined

const asText: FieldCheck = (value) => (typeof value === 'string' ? value : undefined)

/** A text of at most `most` characters (counted as a person sees them). */
export function shortText(most: number): FieldCheck {
  return (value) => {
    const given = asText(value)
    return given !== undefined && [...given].length <= most ? given : undefined
  }
}

/** A calendar day year-month-day that exists, from 1900 up to today. */
export function isRealDay(value: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value)
  if (!match) return false
  const [year, month, day] = match.slice(1).map(Number)
  const date = new Date(Date.UTC(year, month - 1, day))
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day && year >= 1900 && date.getTime() <= Date.now()
}

const CITY_LENGTH = 30

/** The profile fields a person sets, each with its endpoint users/update_<field>. */
export const PROFILE_CHECKS: Record<'nickname' | 'gender' | 'birthday' | 'city', FieldCheck> = {
  nickname: shortText(10),
  gender: (value) => (value === '男' || value === '女' ? value : undefined),
  birthday: (value) => { const day = asText(value); return day && isRealDay(day) ? day : undefined },
  // the province, "-", then the city
  city: (value) => { const city = shortText(CITY_LENGTH)(value); return city && /^[^-]+-[^-]+$/.test(city) ? city : undefined },
}

const ADDRESS_LENGTH = 500

/** A picture's address: on the web or on this server. */
const pictureAddress: FieldCheck = (value) => {
  const address = shortText(ADDRESS_LENGTH)(value)
  return address && /^(https?:\/\/|\/api\/)[^\s"'<>]+$/.test(address) ? address : undefined
}

/** The profile an outside account brings to a new account; each part may be missing. */
export function bindingProfile(body: Record<string, unknown>): { nickname: string; photo: string; city: string } | undefined {
  const part = (check: FieldCheck, value: unknown) => (value === undefined || value === null || value === '' ? '' : check(value))
  const nickname = part(PROFILE_CHECKS.nickname, body.nickname)
  const photo = part(pictureAddress, body.photo)
  const city = part(PROFILE_CHECKS.city, body.city)
  return nickname !== undefined && photo !== undefined && city !== undefined ? { nickname, photo, city } : undefined
}

/** What a person may write as feedback. */
export const SUGGESTION_CHECK = shortText(500)

/** Why a search word is refused, or undefined when it may be searched; an empty word only where `required`. */
export function keywordFault(keyword: string, most: number, required = true): string | undefined {
  if (required && keyword === '') return '关键词不能为空'
  return keyword.length > most ? `关键词不能超过${most}个字` : undefined
}
