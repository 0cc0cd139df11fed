import { PUBLIC_USER_FIELDS, type PublicUser, type UserInfo } from '@contract/users'
import { pageUrl } from '@/page-url'

/** Only the public fields of a user record, whatever else it carries. */
export function publicUser(record: Partial<UserInfo> | undefined): PublicUser {
  const text = (value: unknown) => (typeof value === 'string' ? value : '')
  return Object.fromEntries(PUBLIC_USER_FIELDS.map((field) => [field, text(record?.[field])])) as PublicUser
}

/** Opens a user's space with the public fields of the record. */
export function userSpaceUrl(record: Partial<UserInfo> | undefined): string {
  return pageUrl('pages/userspace/userspace', { owner: publicUser(record) })
}
