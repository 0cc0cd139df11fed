/*
 * Checks the option builders as plain data, without drawing a chart: it passes in categories and
 * series and compares the scales, datasets and plugin settings that come out. The drug cases build
 * their input with the pain page's own `chartSetsOf`, so they cover both steps together. The
 * tooltip functions and `pannedStart` are called directly, in place of a finger on the canvas.
 */
import { describe, expect, it } from 'vitest'
import type { TooltipItem } from 'chart.js'
import { barChartOption, lineChartOption, mixChartOption, NO_DRUG, pieChartOption } from './options'
import { pannedStart } from './chartjs'
import { chartSetsOf } from '@/pages/tabbar/painmanagement/pain-chart-data'

/**
 * Twelve labels, from 12-10 to 12-21.
 */
const days = Array.from({ length: 12 }, (_, i) => `12-${String(i + 10).padStart(2, '0')}`)

describe('trend chart options', () => {
  it('should show five of twelve days at a time, the latest ones, on two value axes', () => {
    const option = lineChartOption({
      categories: days,
      series: [
        { index: 0, name: '疼痛强度', data: days.map(() => 3) },
        { index: 1, name: '疼痛时长(单位:小时)', data: days.map(() => 2) },
      ],
    })
    const scales = option.options?.scales ?? {}
    // Indexes, both inclusive: 12 days less 5 in view gives 7, and the last day is 11.
    expect(scales.x).toMatchObject({ min: 7, max: 11 })
    expect(scales.y).toMatchObject({ position: 'left', min: 0, max: 10, ticks: { stepSize: 2 } })
    expect(scales.y1).toMatchObject({ position: 'right', min: 0, max: 24 })
    expect((scales.y1?.ticks as { callback: (value: number) => string }).callback(24)).toBe('24h')
    // The right title is the option's fixed text, not the longer name of the series.
    expect(option.options?.plugins?.axisNames).toMatchObject({ left: '疼痛强度', right: '疼痛时长' })
    expect(option.data.datasets.map((s) => s.yAxisID)).toEqual(['y', 'y1'])
  })

  it('should draw five counted labels as bars in the main colour with their counts, without a legend', () => {
    const option = barChartOption({
      categories: ['颈部', '左肩', '胸部', '腹部', '下背部'],
      series: [{ name: '疼痛次数', data: [5, 4, 3, 2, 1] }],
    })
    expect(option.options).toMatchObject({
      indexAxis: 'y',
      plugins: { legend: { display: false }, valueLabels: { position: 'right' } },
    })
    expect(option.data.datasets).toEqual([
      expect.objectContaining({ backgroundColor: '#6667AB', barThickness: 15, data: [5, 4, 3, 2, 1] }),
    ])
  })

  it('should list the nine drugs in the legend in their order and colours', () => {
    const option = mixChartOption(chartSetsOf({ code: 201, date: ['12-27'] }).drugChartData)
    // Drops the last dataset, the unseen row that stands for a day without drugs.
    const drugs = option.data.datasets.slice(0, -1)
    expect(drugs.map((s) => s.label)).toEqual([
      '普瑞巴林',
      '度洛西汀',
      '米那普伦',
      '西酞普兰',
      '阿米替林',
      '环苯扎林',
      '舍曲林',
      '中药',
      '其他药物',
    ])
    expect(drugs.map((s) => s.backgroundColor)).toEqual([
      '#00008B',
      '#7FFF00',
      '#6B8E23',
      '#EEEE00',
      '#f04864',
      '#E066FF',
      '#A0522D',
      '#F4A460',
      '#AAAAAA',
    ])
  })

  // The nine drugs hold the dataset indexes 0 to 8, so 9 is the unseen row. It is touched on every
  // day, but may speak only when it is alone.
  it.each([
    ['the drugs taken that day', [0, 2, 9], ['普瑞巴林', '米那普伦']],
    ['that no drug was recorded', [9], [NO_DRUG]],
  ])('should tell on a tapped day %s', (_case, touched, lines) => {
    const option = mixChartOption(chartSetsOf({ code: 201, date: ['12-27'] }).drugChartData)
    const { filter, callbacks } = option.options!.plugins!.tooltip! as unknown as {
      filter: (item: TooltipItem<'line'>, index: number, items: TooltipItem<'line'>[]) => boolean
      callbacks: { label: (item: TooltipItem<'line'>) => string }
    }
    // Holds just the two fields that the filter and the label read; the cast covers the rest.
    const items = touched.map(
      (datasetIndex) => ({ datasetIndex, dataset: option.data.datasets[datasetIndex] }) as TooltipItem<'line'>,
    )
    // Filter first, then label, the order in which the library builds its tooltip.
    expect(items.filter((item, index) => filter(item, index, items)).map((item) => callbacks.label(item))).toEqual(
      lines,
    )
  })

  it('should name each slice of the pie', () => {
    const option = pieChartOption({
      series: [
        {
          name: '疼痛类型',
          data: [
            { name: '刺痛', value: 3 },
            { name: '酸痛', value: 1 },
          ],
        },
      ],
    })
    expect(option.data.labels).toEqual(['刺痛', '酸痛'])
    expect(option.data.datasets[0]?.data).toEqual([3, 1])
    expect(option.options?.plugins?.sliceLabels).toEqual({ length: 15 })
  })

  // In the second row -200 / 60 rounds to -3, so 7 would become 10, but 12 - 5 caps it at 7. In
  // the third, 8 steps back from 2 stop at 0. A drag of 20 is under half a step and moves nothing,
  // and three categories fit whole, so their window stays at 0.
  it.each([
    // start, dragged px, step px, categories, first in view
    [7, 120, 60, 12, 5],
    [7, -200, 60, 12, 7],
    [2, 500, 60, 12, 0],
    [0, 20, 60, 12, 0],
    [0, -60, 60, 3, 0],
  ])('should move the window from %i by a drag of %ipx to the right place', (start, dragged, step, count, first) => {
    expect(pannedStart(start, dragged, step, count, 5)).toBe(first)
  })
})
