/** The colour of each pain level 0 to 10. */
export const LEVEL_COLORS = [
  '#53C975',
  '#6DC868',
  '#8FC556',
  '#AEC948',
  '#C6CA37',
  '#E4CC22',
  '#E9BB1F',
  '#EEA51A',
  '#F49018',
  '#F57D15',
  '#FD6708',
] as const

/** The level's colour; none for a value that is not a level. */
export function levelColor(degree: unknown): string | undefined {
  return typeof degree === 'number' && Number.isInteger(degree) ? LEVEL_COLORS[degree] : undefined
}
