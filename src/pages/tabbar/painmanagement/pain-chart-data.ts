/*
 * Turns the loosely typed chart reply into one data set per panel of the pain tab. chartSetsOf
 * reads each part as unknown and passes it through small converters that accept anything and fall
 * back to empty lists, so a missing or misshapen part gives an empty chart instead of an
 * exception. hasRecordIn looks at the dates alone, and emptyChartSets supplies the state before a
 * reply or after a reset. Nothing is kept between calls.
 */
import type { ApiResponse } from '@/utils/request'
import type { ChartData, PieSlice } from '@/components/trend-chart/chart-data'
import { numberOf } from '@contract/numbers'
import { DRUG_KEYS, type DrugKey } from '@contract/pain-records'

/** The reply of `pain_management/pain_chart`: its series stand beside `code`. */
export type PainChartSummary = ApiResponse<unknown>

export type ChartSetKey =
  | 'degreeAndDurationChartData'
  | 'typePieChartData'
  | 'positionBarChartData'
  | 'descriptionBarChartData'
  | 'accompanyBarChartData'
  | 'worseFactorBarChartData'
  | 'noDrugBarChartData'
  | 'drugChartData'
  | 'sleepAndMoodChartData'

export type ChartSets = Record<ChartSetKey, ChartData>

/**
 * Typed by DrugKey, so a drug added to the contract without a colour here fails type checking.
 */
const DRUG_COLORS: Record<DrugKey, string> = {
  pregabalin: '#00008B',
  duloxetine: '#7FFF00',
  milnacipran: '#6B8E23',
  citalopram: '#EEEE00',
  amitriptyline: '#f04864',
  cyclobenzaprine: '#E066FF',
  sertraline: '#A0522D',
  chineseMedicine: '#F4A460',
  others: '#AAAAAA',
}
/**
 * Fixes the order of the drug series to that of DRUG_KEYS; a key whose text is empty gets the
 * fallback name.
 */
const DRUG_SERIES = DRUG_KEYS.map(([key, text]) => [text || '其他药物', DRUG_COLORS[key], key] as const)

/**
 * Returns new objects at each call, so a reset also gives a new reference to whoever watches the
 * sets.
 */
export function emptyChartSets(): ChartSets {
  return {
    degreeAndDurationChartData: {},
    typePieChartData: {},
    positionBarChartData: {},
    descriptionBarChartData: {},
    accompanyBarChartData: {},
    worseFactorBarChartData: {},
    noDrugBarChartData: {},
    drugChartData: {},
    sleepAndMoodChartData: {},
  }
}

// Fresh copies of the reply's parts, so no panel shares a list with the reply.
function values(value: unknown): (number | null)[] {
  // An entry that cannot be read as a number becomes null and keeps its place, because position i
  // belongs to category i: ['3', 'x'] gives [3, null]. A real 0 stays 0, as ?? replaces just null
  // and undefined.
  return Array.isArray(value) ? value.map((v) => numberOf(v) ?? null) : []
}

function texts(value: unknown): string[] {
  return Array.isArray(value) ? value.map(String) : []
}

function slices(value: unknown): PieSlice[] {
  if (!Array.isArray(value)) return []
  // Entries that are not objects are dropped, which is harmless since a slice carries its own
  // name. An unreadable value counts as 0 here, not null, because PieSlice is built with a number.
  return value
    .filter((v): v is PieSlice => typeof v === 'object' && v !== null)
    .map((v) => ({ name: String(v.name), value: numberOf(v.value) ?? 0 }))
}

/**
 * Reads a key from a part that may be absent: for null, undefined or a primitive it gives
 * undefined, which values and texts then turn into an empty list.
 */
function field(value: unknown, key: string): unknown {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>)[key] : undefined
}

function counted(reply: PainChartSummary, key: string, name: string): ChartData {
  // The part's categories and data are paired by position and copied as sent; their lengths are
  // not compared.
  const part = reply[key]
  return { categories: texts(field(part, 'categories')), series: [{ name, data: values(field(part, 'data')) }] }
}

/** Whether the reply holds any day to show. */
export function hasRecordIn(reply: PainChartSummary): boolean {
  // One date is enough, even if the other series are empty.
  return Array.isArray(reply.date) && reply.date.length > 0
}

/** The nine panels' data sets built from a chart reply. */
export function chartSetsOf(reply: PainChartSummary): ChartSets {
  return {
    degreeAndDurationChartData: {
      categories: texts(reply.date),
      series: [
        { index: 0, name: '疼痛强度', data: values(reply.degree) },
        { index: 1, name: '疼痛时长(单位:小时)', data: values(reply.duration) },
      ],
    },
    typePieChartData: { series: [{ data: slices(reply.type) }] },
    positionBarChartData: counted(reply, 'positions', '疼痛次数'),
    descriptionBarChartData: counted(reply, 'description', '描述次数'),
    accompanyBarChartData: counted(reply, 'accompanies', '次数'),
    worseFactorBarChartData: counted(reply, 'worseFactors', '次数'),
    noDrugBarChartData: counted(reply, 'noDrugs', '次数'),
    drugChartData: {
      categories: texts(reply.date),
      series: DRUG_SERIES.map(([name, color, key]) => ({
        type: 'point',
        name,
        color,
        data: values(field(reply.drugs, key)),
      })),
    },
    sleepAndMoodChartData: {
      categories: texts(reply.date),
      series: [
        { index: 0, name: '睡眠', data: values(reply.sleep) },
        { index: 1, name: '情绪', data: values(reply.mood) },
      ],
    },
  }
}
