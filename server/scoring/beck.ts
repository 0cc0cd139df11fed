/** BAI and BDI, 0-63: the sum of the 21 item scores. */
export function beckTotal(scores: readonly number[]): number {
  return scores.reduce((sum, value) => sum + value, 0)
}
