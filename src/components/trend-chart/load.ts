let charts: Promise<typeof import('./index')> | undefined

/** The chart code with its drawing library, fetched once. */
export function loadTrendCharts(): Promise<typeof import('./index')> {
  return (charts ??= import('./index'))
}
