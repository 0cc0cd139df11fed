// Sums in yuan, so that the phone and the server write an order's amount alike.
import { numberOf } from './numbers'

/** A price (number or numeric text) as a number; 0 when it is no number. */
const priceValue = (value: unknown): number => numberOf(value) ?? 0

/** Yuan with exactly two decimals, rounded half up: 59.7 is "59.70". */
export function yuan(value: unknown): string {
  // toPrecision drops the binary noise of products such as 19.9 * 3 before rounding to cents.
  const cents = Math.round(Number((priceValue(value) * 100).toPrecision(12)))
  return (cents / 100).toFixed(2)
}

/** The total of `numbers` pieces at `price` each, with two decimals. */
export function orderAmount(price: unknown, numbers: number): string {
  return yuan(Number((priceValue(price) * numbers).toPrecision(12)))
}
