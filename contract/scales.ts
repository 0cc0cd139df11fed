// The six assessment scales, each answered at its own path.

export type ScaleKey = 'fs' | 'fiqr' | 'sf36' | 'bai' | 'bdi' | 'psqi'

/** Where a scale's answers are sent and scored. */
export const scalePath = (key: ScaleKey) => `questionnaires/${key}`
