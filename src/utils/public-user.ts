import type { UserInfo } from '@/store'
import { pageUrl } from '@/page-url'

/** The fields of a user that other users may see. */
export type PublicUser = Pick<UserInfo, '_id' | 'nickname' | 'photo' | 'gender' | 'city'>

/** Only the public fields of a user record, whatever else it carries. */
export function publicUser(record: Partial<UserInfo> | undefined): PublicUser {
  const text = (value: unknown) => (typeof value === 'string' ? value : '')
  return { _id: text(record?._id), nickname: text(record?.nickname), photo: text(record?.photo), gender: text(record?.gender), city: text(record?.city) }
}

/** Opens a user's space with the public fields of the record. */
export function userSpaceUrl(record: Partial<UserInfo> | undefined): string {
  return pageUrl('pages/userspace/userspace', { owner: publicUser(record) })
}
