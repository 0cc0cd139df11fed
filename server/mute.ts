import type { UserInfo } from '@contract/users'

/** What a muted user is told when they try to write in the forum. */
export const MUTED = '您的账号已被禁言！'

/** A muted user (status 0) may read the forum but write nothing in it: no post, comment, reply, picture or report. */
export const isMuted = (user: UserInfo): boolean => user.status === 0
