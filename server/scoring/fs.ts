// Fibromyalgia severity: the Widespread Pain Index and the Symptom Severity Scale.

/** The 19 painful areas of the Widespread Pain Index, as the body map names them. */
export const WPI_AREAS = [
  '左颌',
  '右颌',
  '左肩',
  '右肩',
  '左上臂',
  '右上臂',
  '左前臂',
  '右前臂',
  '左髋',
  '右髋',
  '左大腿',
  '右大腿',
  '左小腿',
  '右小腿',
  '颈部',
  '上背部',
  '下背部',
  '胸部',
  '腹部',
] as const

/** The somatic symptoms that count for the SSS. */
export const SOMATIC_SYMPTOMS = ['头痛', '下腹疼痛或绞痛', '情绪失落或抑郁'] as const

/** WPI, 0-19: the distinct known areas among the chosen ones. */
export function wpiScore(positions: readonly string[]): number {
  return new Set(positions.filter((area) => (WPI_AREAS as readonly string[]).includes(area))).size
}

/** SSS, 0-12: three severities of 0-3 plus one point per distinct known somatic symptom. */
export function sssScore(severities: readonly number[], symptoms: readonly string[]): number {
  const somatic = new Set(symptoms.filter((symptom) => (SOMATIC_SYMPTOMS as readonly string[]).includes(symptom))).size
  return severities.reduce((sum, value) => sum + value, 0) + somatic
}
