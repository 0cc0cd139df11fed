/** Sixty days: course interests older than this are asked again. */
export const INTEREST_LIFETIME_MS = 5184000000

/** A stored time as milliseconds: a date-time text, a date or a number; NaN when unreadable. */
function timeOf(value: unknown): number {
  if (typeof value === 'number') return value
  if (value instanceof Date) return value.getTime()
  if (typeof value === 'string' && value !== '') return Date.parse(value)
  return NaN
}

/** Whether the user's course interests still hold: some are chosen, less than sixty days ago. */
export function interestsAreFresh(
  user: { courseInterest?: unknown; courseInterest_addTime?: unknown },
  now = Date.now(),
): boolean {
  const chosen = Array.isArray(user.courseInterest) ? user.courseInterest.length > 0 : Boolean(user.courseInterest)
  const age = now - timeOf(user.courseInterest_addTime)
  return chosen && !Number.isNaN(age) && age < INTEREST_LIFETIME_MS
}
