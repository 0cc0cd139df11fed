// What a user or a client address may store. Each bound is a setting; our values stand in when
// it is not set.

const MB = 1024 * 1024

export interface WriteLimits {
  /** forum pictures a user may hold uploaded but in no post yet */
  unpostedPictures: number
  /** their bytes together */
  unpostedBytes: number
  /** feedback sent from one client address in 24 hours */
  feedbackPerAddress: number
  /** search words logged from one client address in 24 hours without a login */
  searchWordsPerAddress: number
}

function setting(name: string, fallback: number): number {
  const value = Number(process.env[name])
  return Number.isFinite(value) && value > 0 ? value : fallback
}

const WRITE_LIMITS: WriteLimits = {
  unpostedPictures: setting('UNPOSTED_PICTURES', 30),
  unpostedBytes: setting('UNPOSTED_PICTURES_MB', 60) * MB,
  feedbackPerAddress: setting('FEEDBACK_PER_ADDRESS', 20),
  searchWordsPerAddress: setting('SEARCH_WORDS_PER_ADDRESS', 500),
}

export const writeLimits = (ctx: { options: { writeLimits?: Partial<WriteLimits> } }): WriteLimits => ({
  ...WRITE_LIMITS,
  ...ctx.options.writeLimits,
})
