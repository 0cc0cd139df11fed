/*
 * Registers with Chart.js the parts the charts need together with four plugins, and hands out the
 * `Chart` class. The plugins run for each chart and are steered by its options under `plugins`:
 * without their option they draw nothing and attach no listeners. Three of them write labels on
 * the canvas after the library has drawn; `sidewaysPan` instead turns pointer drags into a new
 * `min` and `max` of the x scale. Registration happens on import, so taking `Chart` from here
 * ensures that it has run.
 */
import {
  ArcElement,
  BarController,
  BarElement,
  CategoryScale,
  Chart,
  Legend,
  LinearScale,
  LineController,
  LineElement,
  PieController,
  PointElement,
  Tooltip,
  type ChartType,
  type Plugin,
} from 'chart.js'

// Only what the trend charts draw with, and the few drawings of our own that they add.

const TEXT_COLOR = '#666666'
/**
 * Canvas shorthand, because text drawn by hand does not go through the library's font options.
 */
const FONT = '13px sans-serif'

/**
 * Merged into the library's types so that chart options can name these plugins; it has no effect
 * at run time.
 */
declare module 'chart.js' {
  // the merged interface must repeat the library's type parameter
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  interface PluginOptionsByType<TType extends ChartType> {
    /** each value written beside its point or bar */
    valueLabels?: { position?: 'top' | 'right' }
    /** each slice's name outside the pie, on a line of `length` */
    sliceLabels?: { length?: number }
    /** the titles of the value axes, written above them */
    axisNames?: { left?: string; leftColor?: string; right?: string; rightColor?: string }
    /** sideways dragging through the categories, `inView` at a time */
    sidewaysPan?: { inView?: number }
  }
}

/**
 * Save and restore enclose the drawing, so colours, alignment and even a clip set by `draw` do not
 * leak into what is drawn next.
 */
function text(chart: Chart, draw: (ctx: CanvasRenderingContext2D) => void): void {
  const { ctx } = chart
  ctx.save()
  ctx.font = FONT
  ctx.fillStyle = TEXT_COLOR
  draw(ctx)
  ctx.restore()
}

const valueLabels: Plugin = {
  id: 'valueLabels',
  afterDatasetsDraw(chart, _args, options: { position?: 'top' | 'right' }) {
    if (!options.position) return
    const { left, right, top, bottom } = chart.chartArea
    text(chart, (ctx) => {
      ctx.beginPath()
      // The clip leaves 30 pixels beyond the plot's right edge for the text beside a long bar, and
      // all the room above it, but keeps labels off the left axis and the category names below.
      ctx.rect(left, 0, right - left + 30, bottom)
      ctx.clip()
      chart.data.datasets.forEach((dataset, index) => {
        const meta = chart.getDatasetMeta(index)
        if (meta.hidden || !chart.isDatasetVisible(index)) return
        meta.data.forEach((element, i) => {
          const value = dataset.data[i]
          // Gaps have no label, though a 0 does. Elements panned out of view still exist with
          // positions outside the plot, so they are skipped, with one pixel of tolerance at the
          // edges.
          if (value === null || value === undefined || element.x < left - 1 || element.x > right + 1) return
          if (options.position === 'top') {
            ctx.textAlign = 'center'
            ctx.textBaseline = 'bottom'
            // Normally five pixels above the point; a point at the very top of the plot gets its
            // label at `top`, not at `top - 5`.
            ctx.fillText(String(value), element.x, Math.max(element.y - 5, top))
          } else {
            ctx.textAlign = 'left'
            ctx.textBaseline = 'middle'
            ctx.fillText(String(value), element.x + 5, element.y)
          }
        })
      })
    })
  },
}

const sliceLabels: Plugin = {
  id: 'sliceLabels',
  afterDatasetsDraw(chart, _args, options: { length?: number }) {
    if (!options.length) return
    const length = options.length
    const labels = chart.data.labels ?? []
    text(chart, (ctx) => {
      ctx.strokeStyle = '#CCCCCC'
      ctx.textBaseline = 'middle'
      chart.getDatasetMeta(0).data.forEach((element, i) => {
        // A pie's legend switches single slices off, not the dataset, so visibility is asked per
        // slice.
        if (!chart.getDataVisibility(i)) return
        // The `true` asks for the values at the end of the animation, so the labels stand still
        // while the slices grow.
        const { x, y, startAngle, endAngle, outerRadius } = element.getProps(
          ['x', 'y', 'startAngle', 'endAngle', 'outerRadius'],
          true,
        ) as unknown as { x: number; y: number; startAngle: number; endAngle: number; outerRadius: number }
        // The line leaves the slice at its middle angle: from 0 to π/2 that is π/4, pointing down
        // and right, as canvas y grows downwards. Text on the right half starts at the line's end,
        // on the left half it ends there.
        const middle = (startAngle + endAngle) / 2
        const [cos, sin] = [Math.cos(middle), Math.sin(middle)]
        const [endX, endY] = [x + cos * (outerRadius + length), y + sin * (outerRadius + length)]
        ctx.beginPath()
        ctx.moveTo(x + cos * outerRadius, y + sin * outerRadius)
        ctx.lineTo(endX, endY)
        ctx.stroke()
        ctx.textAlign = cos >= 0 ? 'left' : 'right'
        ctx.fillText(String(labels[i] ?? ''), endX + (cos >= 0 ? 4 : -4), endY)
      })
    })
  },
}

const axisNames: Plugin = {
  id: 'axisNames',
  afterDraw(chart, _args, options: { left?: string; leftColor?: string; right?: string; rightColor?: string }) {
    // Either scale may be missing, as in a pie; its title is then left out.
    const { y, y1 } = chart.scales
    text(chart, (ctx) => {
      ctx.textBaseline = 'bottom'
      ctx.textAlign = 'center'
      if (options.left && y) {
        ctx.fillStyle = options.leftColor ?? TEXT_COLOR
        ctx.fillText(options.left, y.right, chart.chartArea.top - 8)
      }
      if (options.right && y1) {
        ctx.fillStyle = options.rightColor ?? TEXT_COLOR
        ctx.fillText(options.right, y1.left, chart.chartArea.top - 8)
      }
    })
  },
}

/** The first category in view after a drag of `dragged` pixels, each category `step` pixels wide. */
export function pannedStart(start: number, dragged: number, step: number, count: number, inView: number): number {
  // Dragging right brings earlier categories: from 7, a drag of 120 at 60 per step moves 2 and
  // gives 5. The upper bound `count - inView` keeps the window full, and is 0 when there are fewer
  // categories than fit.
  const moved = step > 0 ? Math.round(dragged / step) : 0
  return Math.min(Math.max(start - moved, 0), Math.max(count - inView, 0))
}

/**
 * Holds the means to remove each chart's listeners, without keeping the chart itself alive.
 */
const drags = new WeakMap<Chart, AbortController>()

const sidewaysPan: Plugin = {
  id: 'sidewaysPan',
  afterInit(chart, _args, options: { inView?: number }) {
    const inView = options.inView
    if (!inView) return
    const canvas = chart.canvas
    // vertical swipes still scroll the page
    canvas.style.touchAction = 'pan-y'
    let from: { x: number; start: number } | undefined
    const scale = () => chart.options.scales?.x as { min?: number; max?: number } | undefined
    const listening = new AbortController()
    const { signal } = listening
    canvas.addEventListener(
      'pointerdown',
      (event) => {
        // Moves are measured from the press and its starting window, so rounding does not add up
        // during a drag.
        from = { x: event.clientX, start: Number(scale()?.min ?? 0) }
      },
      { signal },
    )
    canvas.addEventListener(
      'pointermove',
      (event) => {
        const x = scale()
        if (!from || !x) return
        const count = chart.data.labels?.length ?? 0
        const start = pannedStart(from.start, event.clientX - from.x, chart.chartArea.width / inView, count, inView)
        // Nothing is redrawn until the drag rounds to another category.
        if (start === x.min) return
        x.min = start
        // `max` is inclusive: five in view from 5 means 5 to 9.
        x.max = start + inView - 1
        chart.update('none')
      },
      { signal },
    )
    for (const end of ['pointerup', 'pointercancel', 'pointerleave'] as const)
      canvas.addEventListener(
        end,
        () => {
          from = undefined
        },
        { signal },
      )
    drags.set(chart, listening)
  },
  afterDestroy(chart) {
    // One abort removes all the pointer listeners; a chart that never panned has no entry.
    drags.get(chart)?.abort()
    drags.delete(chart)
  },
}

Chart.register(
  LineController,
  BarController,
  PieController,
  LineElement,
  PointElement,
  BarElement,
  ArcElement,
  CategoryScale,
  LinearScale,
  Tooltip,
  Legend,
  valueLabels,
  sliceLabels,
  axisNames,
  sidewaysPan,
)

export { Chart }
