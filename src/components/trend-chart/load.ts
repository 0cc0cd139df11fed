let charts: Promise<typeof import('./index')> | undefined
let prefetched = false

/** The chart code with its drawing library, fetched once. */
export function loadTrendCharts(): Promise<typeof import('./index')> {
  return (charts ??= import('./index'))
}

/** Has the browser fetch the chart code into its cache without running it, when the build names its files. */
export function prefetchTrendCharts(): void {
  if (prefetched || charts) return
  prefetched = true
  const files = document.querySelector<HTMLMetaElement>('meta[name="chunk:trend-chart"]')?.content.split(' ') ?? []
  for (const href of files.filter(Boolean)) {
    const link = Object.assign(document.createElement('link'), { rel: 'prefetch', href, crossOrigin: 'anonymous' })
    document.head.append(link)
  }
}
