/** Rounds to one decimal. */
export function round1(value: number): number {
  return Math.round(value * 10) / 10
}

/** The band of a sum: 0 for 0, then one more for each further range, up to 3. */
export function banded(value: number, upper: readonly [number, number, number]): number {
  if (value <= 0) return 0
  const band = upper.findIndex((top) => value <= top)
  return band < 0 ? 3 : band + 1
}
