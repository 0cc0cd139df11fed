/*
 * Turns a panel's categories and series into complete Chart.js configurations. The line and sleep
 * charts share one builder with two value axes; bars, drug points and pie have their own, and all
 * draw on the same colours, fonts and tooltip box. The `valueLabels`, `sliceLabels`, `axisNames`
 * and `sidewaysPan` entries are read by plugins that must be registered with the `Chart` in use.
 * Missing categories or series give an empty chart, not an error.
 */
import type { ChartConfiguration, ChartDataset, TooltipItem } from 'chart.js'
import type { ChartData, ChartSeries, PieSlice } from './chart-data'

// The fixed drawing options of the five trend charts; only the data changes at run time.

export type ChartOption = ChartConfiguration<'line'> | ChartConfiguration<'bar'> | ChartConfiguration<'pie'>

const TEXT_COLOR = '#666666'
const FONT = { size: 13 }
const TICKS = { color: TEXT_COLOR, font: FONT }
const LINE_COLOR = '#CCCCCC'
/**
 * Given out in order by series or slice, starting over when it runs out.
 */
const PALETTE = ['#91CB74', '#FAC858', '#EE6666', '#73C0DE', '#3CA272', '#FC8452', '#9A60B4', '#ea7ccc']
/**
 * Sets both the first window and the width kept while panning; the two must agree, or the window
 * would change size on the first drag.
 */
const IN_VIEW = 5
/** Room above the plot for the titles of the value axes. */
const AXIS_TITLE_ROOM = 22
const DASHED = { color: LINE_COLOR }
/**
 * Chart.js takes the dashes of the grid lines from the axis's `border` options, so a dashed grid
 * needs this there as well as `DASHED` under `grid`.
 */
const DASH = { dash: [4, 4], color: LINE_COLOR }

const animation = { duration: 1000, easing: 'easeOutCubic' } as const

/** A dark box above the finger, its arrow pointing down at it. */
const TOOLTIP = {
  backgroundColor: 'rgba(0, 0, 0, 0.7)',
  bodyColor: '#FFFFFF',
  bodyFont: FONT,
  padding: { left: 10, right: 10, top: 6, bottom: 6 },
  yAlign: 'bottom',
  caretSize: 6,
  boxPadding: 4,
} as const

/** "name: value" lines, one per series, without the category name. */
function seriesLine(item: TooltipItem<'line' | 'bar'>): string {
  // `raw` is the number as given in the data, without the library's locale formatting.
  return `${item.dataset.label ?? ''}: ${String(item.raw)}`
}

function legend(padding: number) {
  return {
    display: true,
    position: 'bottom',
    labels: { color: TEXT_COLOR, font: FONT, padding, boxWidth: 25, boxHeight: 14 },
  } as const
}

/** The latest `IN_VIEW` categories in view, the others reached by dragging sideways. */
function inView(count: number): { min: number; max: number } {
  // Twelve categories give 7 to 11, three give 0 to 2, and none gives 0 to 0, so neither bound
  // turns negative.
  return { min: Math.max(count - IN_VIEW, 0), max: Math.max(count - 1, 0) }
}

/**
 * A bare cast that checks nothing: it holds for the series of line, bar and point charts, while
 * pie slices have to go through `pieChartOption`.
 */
const values = (series: ChartSeries) => series.data as (number | null)[]

/**
 * One side of a two-axis chart. `max` is fixed, whatever the data, and `unit` is appended to each
 * tick, as in "24h".
 */
interface ValueAxis {
  title: string
  color: string
  max: number
  unit: string
}

/** Curved lines on two value axes: the series with index 0 on the left, index 1 on the right. */
function dualAxisOption(data: ChartData, left: ValueAxis, right: ValueAxis): ChartConfiguration<'line'> {
  const categories = data.categories ?? []
  // Both sides are cut into five steps, 10 into steps of 2 and 24 into steps of 4.8, so their
  // ticks lie at the same heights. That is why the grid of one side can serve both, and the other
  // turns its own off.
  const axis = (side: ValueAxis, position: 'left' | 'right', grid: boolean) => ({
    type: 'linear' as const,
    position,
    min: 0,
    max: side.max,
    ticks: { ...TICKS, stepSize: side.max / 5, callback: (value: string | number) => `${value}${side.unit}` },
    grid: grid ? DASHED : { drawOnChartArea: false },
    border: grid ? { ...DASH, display: true } : { display: true, color: LINE_COLOR },
  })
  // A series goes to the right axis only when its index is 1; a missing index means left. Points
  // have no radius, yet a touch anywhere in a day's column finds them, as the interaction goes by
  // index without needing a hit. The top padding of 15 + 22 keeps the axis titles, drawn above the
  // plot, on the canvas.
  return {
    type: 'line',
    data: {
      labels: [...categories],
      datasets: (data.series ?? []).map((series, i): ChartDataset<'line'> => ({
        label: series.name,
        data: values(series),
        yAxisID: series.index === 1 ? 'y1' : 'y',
        tension: 0.4,
        borderWidth: 2,
        borderColor: PALETTE[i % PALETTE.length],
        backgroundColor: PALETTE[i % PALETTE.length],
        pointRadius: 0,
        pointHitRadius: 12,
      })),
    },
    options: {
      animation,
      maintainAspectRatio: false,
      interaction: { mode: 'index', intersect: false },
      layout: { padding: { top: 15 + AXIS_TITLE_ROOM, right: 10, left: 15 } },
      scales: {
        x: {
          type: 'category',
          offset: true,
          ...inView(categories.length),
          ticks: { ...TICKS, minRotation: 45, maxRotation: 45, autoSkip: false },
          grid: { display: false },
          border: { color: LINE_COLOR },
        },
        y: axis(left, 'left', true),
        y1: axis(right, 'right', false),
      },
      plugins: {
        legend: legend(10),
        tooltip: { ...TOOLTIP, callbacks: { title: () => '', label: seriesLine } },
        valueLabels: { position: 'top' },
        axisNames: { left: left.title, leftColor: left.color, right: right.title, rightColor: right.color },
        sidewaysPan: { inView: IN_VIEW },
      },
    },
  }
}

/**
 * The axis titles are fixed here and do not follow the series names, which appear in the legend
 * and tooltip.
 */
export function lineChartOption(data: ChartData): ChartConfiguration<'line'> {
  return dualAxisOption(
    data,
    { title: '疼痛强度', color: '#39b54a', max: 10, unit: '' },
    { title: '疼痛时长', color: '#FAC858', max: 24, unit: 'h' },
  )
}

/**
 * Both axes run from 0 to 5 in steps of 1, so equal values of the two series lie at equal heights.
 */
export function sleepLinechartOption(data: ChartData): ChartConfiguration<'line'> {
  return dualAxisOption(
    data,
    { title: '睡眠', color: '#39b54a', max: 5, unit: '' },
    { title: '情绪', color: '#FAC858', max: 5, unit: '' },
  )
}

/** Horizontal bars, one group per label, without a legend. */
export function barChartOption(data: ChartData): ChartConfiguration<'bar'> {
  // Colours go by series, not by bar: a single series is drawn wholly in the first colour, and a
  // second would take the palette's first.
  const colors = ['#6667AB', ...PALETTE]
  // With `indexAxis` set to y the categories run down the side and x carries the values. That axis
  // is hidden, so the numbers come from `valueLabels`, for which the right padding of 30 leaves
  // room. A radius of 7.5 is half the thickness of 15 and makes the ends round; without
  // `borderSkipped: false` the end at the axis would stay square.
  return {
    type: 'bar',
    data: {
      labels: [...(data.categories ?? [])],
      datasets: (data.series ?? []).map((series, i): ChartDataset<'bar'> => ({
        label: series.name,
        data: values(series),
        backgroundColor: colors[i % colors.length],
        barThickness: 15,
        borderRadius: 7.5,
        borderSkipped: false,
      })),
    },
    options: {
      animation,
      maintainAspectRatio: false,
      indexAxis: 'y',
      interaction: { mode: 'index', intersect: false },
      layout: { padding: { top: 15, right: 30, left: 5 } },
      scales: {
        y: { type: 'category', ticks: TICKS, grid: { display: false }, border: { color: LINE_COLOR } },
        x: { type: 'linear', min: 0, display: false },
      },
      plugins: {
        legend: { display: false },
        tooltip: { ...TOOLTIP, callbacks: { title: () => '', label: seriesLine } },
        valueLabels: { position: 'right' },
      },
    },
  }
}

/** The drug chart's tooltip: the drugs recorded on the touched day, or that none was. */
export const NO_DRUG = '未记录药物'

/** Points over the days on a hidden 0-10 axis, each series in its own colour. */
export function mixChartOption(data: ChartData): ChartConfiguration<'line'> {
  const series = data.series ?? []
  const categories = data.categories ?? []
  // Series without a colour all fall back to the same first palette colour, so they cannot be told
  // apart by it.
  const colors = series.map((s) => s.color ?? PALETTE[0]!)
  // An unseen row of every day, so that a tap on a day without drugs still tells so.
  const noDrugRow = series.length
  // The unseen row must come last: its index is then `series.length`, 9 for nine drugs, and the
  // real series keep their own. Its 0 for each category gives a touched day an item even where
  // every drug has a gap. Zero radius and transparent colours keep it off the plot, and the legend
  // filter keeps it out of the list.
  return {
    type: 'line',
    data: {
      labels: [...categories],
      datasets: [
        ...series.map((s, i): ChartDataset<'line'> => ({
          label: s.name,
          data: values(s),
          showLine: false,
          pointRadius: 5,
          pointHoverRadius: 5,
          borderColor: colors[i],
          backgroundColor: colors[i],
        })),
        {
          label: NO_DRUG,
          data: categories.map(() => 0),
          showLine: false,
          pointRadius: 0,
          pointHitRadius: 0,
          borderColor: 'transparent',
          backgroundColor: 'transparent',
        },
      ],
    },
    options: {
      animation,
      maintainAspectRatio: false,
      interaction: { mode: 'index', intersect: false },
      layout: { padding: { top: 15, right: 15, left: 15 } },
      scales: {
        x: {
          type: 'category',
          offset: true,
          ...inView(categories.length),
          ticks: TICKS,
          grid: { display: false },
          border: { color: LINE_COLOR },
        },
        y: {
          type: 'linear',
          position: 'right',
          min: 0,
          max: 10,
          ticks: { display: false, stepSize: 1 },
          grid: DASHED,
          border: { ...DASH, display: false },
        },
      },
      plugins: {
        legend: { ...legend(10), labels: { ...legend(10).labels, filter: (item) => item.datasetIndex !== noDrugRow } },
        tooltip: {
          ...TOOLTIP,
          // Drugs always pass; the unseen row passes only when nothing else was touched. Of the
          // datasets 0, 2 and 9 with nine drugs, 0 and 2 remain; 9 alone stays and is shown as
          // `NO_DRUG`.
          filter: (item, _index, items) =>
            item.datasetIndex !== noDrugRow || items.every((other) => other.datasetIndex === noDrugRow),
          callbacks: {
            // An empty title leaves the category name out of the box.
            title: () => '',
            // Only the name is shown, as the value merely places the point on an axis without tick
            // labels.
            label: (item) => (item.datasetIndex === noDrugRow ? NO_DRUG : (item.dataset.label ?? '')),
          },
        },
        sidewaysPan: { inView: IN_VIEW },
      },
    },
  }
}

/** The pie of the pain types, one label per slice. */
export function pieChartOption(data: ChartData): ChartConfiguration<'pie'> {
  // Only the first series is drawn, and its data must be slices; without a series the pie is
  // empty.
  const slices = (data.series?.[0]?.data ?? []) as PieSlice[]
  // Nine colours in all, so a tenth slice would repeat the first.
  const colors = ['#1890FF', ...PALETTE]
  const sliceColors = slices.map((_, i) => colors[i % colors.length]!)
  // Appending "80" gives a touched slice about half opacity, which works only because every colour
  // here is six-digit hex. The radius is a fixed 50 pixels rather than filling the canvas, which
  // leaves space around the pie for the names on their lines of 15.
  return {
    type: 'pie',
    data: {
      labels: slices.map((slice) => slice.name),
      datasets: [
        {
          label: data.series?.[0]?.name,
          data: slices.map((slice) => slice.value),
          backgroundColor: sliceColors,
          hoverBackgroundColor: sliceColors.map((color) => `${color}80`),
          borderColor: '#FFFFFF',
          borderWidth: 3,
          hoverOffset: 10,
        },
      ],
    },
    options: {
      animation,
      maintainAspectRatio: false,
      radius: 50,
      layout: { padding: { top: 10 } },
      plugins: {
        legend: legend(5),
        tooltip: { ...TOOLTIP, callbacks: { title: () => '', label: (item) => `${item.label}: ${String(item.raw)}` } },
        sliceLabels: { length: 15 },
      },
    },
  }
}
