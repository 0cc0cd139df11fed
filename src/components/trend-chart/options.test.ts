import { describe, expect, it } from 'vitest'
import { barChartOption, lineChartOption, mixChartOption, pieChartOption } from './options'
import { chartSetsOf } from '@/pages/tabbar/painmanagement/pain-chart-data'

const days = Array.from({ length: 12 }, (_, i) => `12-${String(i + 10).padStart(2, '0')}`)

type Formatter = (params: unknown) => string

describe('trend chart options', () => {
  it('should show five of twelve days at a time, the latest ones, on two value axes', () => {
    const option = lineChartOption({ categories: days, series: [{ index: 0, name: '疼痛强度', data: days.map(() => 3) }, { index: 1, name: '疼痛时长(单位:小时)', data: days.map(() => 2) }] })
    expect(option.dataZoom).toEqual([expect.objectContaining({ type: 'inside', startValue: 7, endValue: 11 })])
    expect(option.yAxis).toEqual([
      expect.objectContaining({ name: '疼痛强度', min: 0, max: 10, interval: 2 }),
      expect.objectContaining({ name: '疼痛时长', min: 0, max: 24, axisLabel: expect.objectContaining({ formatter: '{value}h' }) }),
    ])
    expect((option.series as { yAxisIndex: number }[]).map((s) => s.yAxisIndex)).toEqual([0, 1])
  })

  it('should draw five counted labels as bars in the main colour with their counts, without a legend', () => {
    const option = barChartOption({ categories: ['颈部', '左肩', '胸部', '腹部', '下背部'], series: [{ name: '疼痛次数', data: [5, 4, 3, 2, 1] }] })
    expect((option.color as string[])[0]).toBe('#6667AB')
    expect(option.legend).toEqual({ show: false })
    expect(option.series).toEqual([expect.objectContaining({ type: 'bar', barWidth: 15, label: expect.objectContaining({ show: true }) })])
  })

  it('should list the nine drugs in the legend in their order and colours', () => {
    const drugs = chartSetsOf({ code: 201, date: ['12-27'] }).drugChartData
    const option = mixChartOption(drugs)
    expect((option.series as { name: string }[]).map((s) => s.name)).toEqual(['普瑞巴林', '度洛西汀', '米那普伦', '西酞普兰', '阿米替林', '环苯扎林', '舍曲林', '中药', '其他药物'])
    expect(option.color).toEqual(['#00008B', '#7FFF00', '#6B8E23', '#EEEE00', '#f04864', '#E066FF', '#A0522D', '#F4A460', '#AAAAAA'])
  })

  it('should write a slice name from the records into the tooltip as text', () => {
    const tooltip = pieChartOption({ series: [{ data: [{ name: '<img src=x onerror=alert(1)>', value: 1 }] }] }).tooltip as { formatter: Formatter }
    expect(tooltip.formatter({ marker: '', name: '<img src=x onerror=alert(1)>', value: 1 })).toMatch(/^&lt;img src=x onerror=alert\(1\)&gt;: 1/)
  })
})
