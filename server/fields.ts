import { z } from 'zod'
import { isMobile } from './sms'

// The fields that several routes take, as schemas. A field given a message answers it when it
// fails; one without answers the route's refusal.

/** Stored ids are 24 hexadecimal digits; a request may name nothing longer than this. */
const ID_LENGTH = 64
const CODE_LENGTH = 12
const CID_LENGTH = 100
const MOST_PAGE = 1_000_000
const MOST_PAGE_SIZE = 50
export const PAGING_REFUSAL = '分页参数不正确'

const length = (value: string) => [...value].length

/** A text of at most `most` characters, counted as a person sees them. */
export const text = (most: number, error?: string) =>
  z.string({ error }).refine((value) => length(value) <= most, { error })

/** A missing value as the phone sends it: absent, null, empty, or a query's "null" or "undefined". */
const isNone = (value: unknown) =>
  value === undefined || value === null || value === '' || value === 'null' || value === 'undefined'

/** A field that may be missing, in any of the phone's ways of sending none. */
export const optional = <S extends z.ZodType>(schema: S) =>
  z.preprocess((value) => (isNone(value) ? undefined : value), schema.optional())

/** The id of a record. */
export const id = (error?: string) => z.string({ error }).min(1, { error }).max(ID_LENGTH, { error })
export const maybeId = optional(id())

/** A whole number from `min` to `max`: a JSON number, or its digits in a query. */
function whole(min: number, max: number, error?: string) {
  const number = z.number({ error }).int({ error }).min(min, { error }).max(max, { error })
  return z.union(
    [
      number,
      z
        .string({ error })
        .regex(/^\d{1,15}$/, { error })
        .transform(Number)
        .pipe(number),
    ],
    { error },
  )
}

/** A whole number from `min` to `max`, as JSON gives numbers. */
export const wholeNumber = (min: number, max: number, error?: string) =>
  z.number({ error }).int({ error }).min(min, { error }).max(max, { error })

/** The page a list asks for, from 1, and its size; `size` when the phone sends none. */
export const paging = (size: number) => ({
  pageCurrent: whole(1, MOST_PAGE, PAGING_REFUSAL).default(1),
  pageSize: whole(1, MOST_PAGE_SIZE, PAGING_REFUSAL).default(size),
})

/** The collection lists ask by `pageNo`, as their paging control gives it. */
export const pagingByNo = (size: number) => ({
  pageNo: whole(1, MOST_PAGE, PAGING_REFUSAL).default(1),
  pageSize: whole(1, MOST_PAGE_SIZE, PAGING_REFUSAL).default(size),
})

export interface Page {
  /** rows to skip */
  from: number
  size: number
}

export const pageOf = ({ pageCurrent, pageSize }: { pageCurrent: number; pageSize: number }): Page => ({
  from: (pageCurrent - 1) * pageSize,
  size: pageSize,
})

export const mobile = (error?: string) => z.string({ error }).refine(isMobile, { error })

/** The SMS code as typed: a wrong one is judged by the code's own rules. */
export const smsCode = z.string({ error: '验证码错误' }).max(CODE_LENGTH, { error: '验证码错误' })

/** The device's push client id; none when the push service has none yet. */
export const cid = optional(text(CID_LENGTH))

/** A search word; an empty word only where it may be. */
export function keyword(most: number, required = true) {
  const word = z.string().refine((value) => length(value) <= most, { error: `关键词不能超过${most}个字` })
  return required ? word.refine((value) => value !== '', { error: '关键词不能为空' }) : word
}

// Characters that carry no text of their own: controls, line breaks, bidirectional formatting
// (which can turn a name around on screen), and the zero-width ones.
const CONTROLS = /[\p{Cc}\u2028\u2029]/u
const BIDI = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/
const INVISIBLE = /[\s\u200B-\u200D\u2060\uFEFF]/g

/** A name that others see: trimmed, at most `most` characters, something visible and nothing that only formats. */
const displayName = (most: number) =>
  z
    .string()
    .trim()
    .refine(
      (value) =>
        length(value) <= most && !CONTROLS.test(value) && !BIDI.test(value) && value.replace(INVISIBLE, '') !== '',
    )

/** A calendar day year-month-day that exists, from 1900 up to today. */
function isRealDay(value: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value)
  if (!match) return false
  const [year, month, day] = match.slice(1).map(Number)
  const date = new Date(Date.UTC(year, month - 1, day))
  return (
    date.getUTCFullYear() === year &&
    date.getUTCMonth() === month - 1 &&
    date.getUTCDate() === day &&
    year >= 1900 &&
    date.getTime() <= Date.now()
  )
}

const CITY_LENGTH = 30
const NICKNAME_LENGTH = 10

/** The profile fields a person sets, each with its endpoint users/update_<field>. */
export const PROFILE_FIELDS = {
  nickname: displayName(NICKNAME_LENGTH),
  gender: z.enum(['男', '女']),
  birthday: z.string().refine(isRealDay),
  // the province, "-", then the city
  city: text(CITY_LENGTH).refine((city) => /^[^-]+-[^-]+$/.test(city)),
}

const ADDRESS_LENGTH = 500

/** A picture's address: on the web or on this server. */
const pictureAddress = text(ADDRESS_LENGTH).refine((address) => /^(https?:\/\/|\/api\/)[^\s"'<>]+$/.test(address))

/** The profile an outside account brings to a new account; each part may be missing. */
export const bindingProfile = z.object({
  nickname: optional(PROFILE_FIELDS.nickname),
  photo: optional(pictureAddress),
  city: optional(PROFILE_FIELDS.city),
})
