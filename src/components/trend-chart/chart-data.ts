/** A slice of the pie. */
export interface PieSlice {
  name: string
  value: number
}

export interface ChartSeries {
  /** the legend text */
  name?: string
  /** one value per category (none where nothing is drawn), or the slices of the pie */
  data: (number | null)[] | PieSlice[]
  /** the value axis the series is drawn against: 0 left, 1 right */
  index?: number
  /** "point" for a series of points */
  type?: string
  /** the series' own colour, in place of the palette's */
  color?: string
}

/** What a trend panel hands to its chart; the empty record stands for no data yet. */
export interface ChartData {
  categories?: string[]
  series?: ChartSeries[]
}
