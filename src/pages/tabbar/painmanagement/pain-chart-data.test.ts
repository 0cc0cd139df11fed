/*
 * Tests the pure functions that turn a chart reply into the panels' data sets; no page is mounted.
 * A sample reply goes through chartSetsOf and the result is compared with literal sets, first for
 * a full reply, then for one changed afterwards, one with numbers sent as text and one without
 * series. hasRecordIn and emptyChartSets are checked beside the empty reply, as they cover the
 * case of nothing to draw.
 */
import { describe, expect, it } from 'vitest'
import { chartSetsOf, emptyChartSets, hasRecordIn, type PainChartSummary } from './pain-chart-data'

/**
 * Two nulls, one for each of the two dates in the sample: a drug not taken still holds a place for
 * every day. The same array stands in several entries, so a test must not change it in place.
 */
const NO_DRUG = [null, null]

/**
 * Builds a new object at each call, since one test below changes the date, degree and type lists
 * of its reply. The per-day lists have two entries to match the two dates, while the counted parts
 * are as long as their own categories.
 */
function summary(): PainChartSummary {
  return {
    code: 201,
    message: '获取成功',
    data: [],
    date: ['12-26', '12-27'],
    degree: [3, 8],
    duration: [1.5, 2.3],
    sleep: [4, 2],
    mood: [3, 1],
    type: [
      { name: '持续性', value: 2 },
      { name: '间歇性', value: 1 },
    ],
    positions: { categories: ['左肩', '颈部'], data: [2, 1] },
    description: { categories: ['钝痛'], data: [2] },
    accompanies: { categories: ['失眠', '焦虑'], data: [1, 1] },
    worseFactors: { categories: ['天气'], data: [2] },
    noDrugs: { categories: ['按摩'], data: [1] },
    drugs: {
      pregabalin: [9, null],
      duloxetine: NO_DRUG,
      milnacipran: NO_DRUG,
      citalopram: NO_DRUG,
      amitriptyline: NO_DRUG,
      cyclobenzaprine: NO_DRUG,
      sertraline: NO_DRUG,
      chineseMedicine: [null, 2],
      others: [null, 1],
    },
  }
}

/**
 * The expected series of one drug; without data it is the all-null pair, so the rows below spell
 * out values just for the drugs that were taken.
 */
const drug = (name: string, color: string, data: (number | null)[] = NO_DRUG) => ({ type: 'point', name, color, data })

describe('chartSetsOf', () => {
  it('should build the nine data sets of the panels from a chart reply', () => {
    // Compares the whole result, so the order of the drug series, their colours and the nulls on
    // days without a dose are all fixed here.
    expect(chartSetsOf(summary())).toEqual({
      degreeAndDurationChartData: {
        categories: ['12-26', '12-27'],
        series: [
          { index: 0, name: '疼痛强度', data: [3, 8] },
          { index: 1, name: '疼痛时长(单位:小时)', data: [1.5, 2.3] },
        ],
      },
      typePieChartData: {
        series: [
          {
            data: [
              { name: '持续性', value: 2 },
              { name: '间歇性', value: 1 },
            ],
          },
        ],
      },
      positionBarChartData: { categories: ['左肩', '颈部'], series: [{ name: '疼痛次数', data: [2, 1] }] },
      descriptionBarChartData: { categories: ['钝痛'], series: [{ name: '描述次数', data: [2] }] },
      accompanyBarChartData: { categories: ['失眠', '焦虑'], series: [{ name: '次数', data: [1, 1] }] },
      worseFactorBarChartData: { categories: ['天气'], series: [{ name: '次数', data: [2] }] },
      noDrugBarChartData: { categories: ['按摩'], series: [{ name: '次数', data: [1] }] },
      drugChartData: {
        categories: ['12-26', '12-27'],
        series: [
          drug('普瑞巴林', '#00008B', [9, null]),
          drug('度洛西汀', '#7FFF00'),
          drug('米那普伦', '#6B8E23'),
          drug('西酞普兰', '#EEEE00'),
          drug('阿米替林', '#f04864'),
          drug('环苯扎林', '#E066FF'),
          drug('舍曲林', '#A0522D'),
          drug('中药', '#F4A460', [null, 2]),
          drug('其他药物', '#AAAAAA', [null, 1]),
        ],
      },
      sleepAndMoodChartData: {
        categories: ['12-26', '12-27'],
        series: [
          { index: 0, name: '睡眠', data: [4, 2] },
          { index: 1, name: '情绪', data: [3, 1] },
        ],
      },
    })
  })

  // Changes the reply after the sets are built: a list still shared would show a third date, a
  // degree of 10 or a slice of 9.
  it('should share nothing with the reply', () => {
    const reply = summary()
    const sets = chartSetsOf(reply)
    ;(reply.date as string[]).push('12-28')
    ;(reply.degree as number[])[0] = 10
    ;(reply.type as { value: number }[])[0]!.value = 9
    expect(sets.degreeAndDurationChartData.categories).toEqual(['12-26', '12-27'])
    expect(sets.degreeAndDurationChartData.series?.[0]?.data).toEqual([3, 8])
    // The slice is an object inside a list, so copying the list alone would not pass; each slice
    // must be copied too.
    expect(sets.typePieChartData.series?.[0]?.data[0]).toEqual({ name: '持续性', value: 2 })
  })

  it('should read values sent as numeric text as numbers and leave other texts undrawn', () => {
    const sets = chartSetsOf({
      ...summary(),
      degree: ['3', 'x'],
      type: [{ name: '持续性', value: '2' }],
      positions: { categories: ['左肩'], data: ['2'] },
    })
    // The text 'x' becomes null instead of being dropped, so the list keeps its length and later
    // values stay under their own dates.
    expect(sets.degreeAndDurationChartData.series?.[0]?.data).toEqual([3, null])
    expect(sets.typePieChartData.series?.[0]?.data).toEqual([{ name: '持续性', value: 2 }])
    expect(sets.positionBarChartData.series?.[0]?.data).toEqual([2])
  })

  // With the series fields absent, the sets still carry their names and empty lists, unlike
  // emptyChartSets, whose sets have no keys at all.
  it('should give empty sets for a reply without series, and tell whether any day is held', () => {
    const empty = chartSetsOf({ code: 201, date: [] })
    expect(empty.positionBarChartData).toEqual({ categories: [], series: [{ name: '疼痛次数', data: [] }] })
    expect(empty.drugChartData.series?.every((s) => s.data.length === 0)).toBe(true)
    expect(hasRecordIn({ code: 201, date: [] })).toBe(false)
    expect(hasRecordIn(summary())).toBe(true)
    expect(Object.values(emptyChartSets()).every((set) => Object.keys(set).length === 0)).toBe(true)
  })
})
