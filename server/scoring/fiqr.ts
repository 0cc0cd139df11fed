import { round1 } from './round'

/** FIQR, 0-100: function sum / 3, overall impact as it is, symptoms sum / 2. */
export function fiqrScore(
  functionItems: readonly number[],
  impactItems: readonly number[],
  symptomItems: readonly number[],
): number {
  const sum = (values: readonly number[]) => values.reduce((total, value) => total + value, 0)
  return round1(sum(functionItems) / 3 + sum(impactItems) + sum(symptomItems) / 2)
}
