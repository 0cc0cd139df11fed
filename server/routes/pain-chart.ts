import { DRUG_KEYS, type DrugKey, type PainRecord } from '@contract/pain-records'

export interface CountSeries {
  categories: string[]
  data: number[]
}

export interface PainChartSummary {
  date: string[]
  degree: number[]
  duration: number[]
  type: { name: string; value: number }[]
  positions: CountSeries
  description: CountSeries
  accompanies: CountSeries
  worseFactors: CountSeries
  noDrugs: CountSeries
  sleep: number[]
  mood: number[]
  drugs: Record<DrugKey, (number | null)[]>
}

export const DAY = 86400000
const CHINA_OFFSET = 8 * 3600000
export const PERIOD_DAYS = 30
const TOP = 5

/** The calendar day (China time) of a moment, as a day number. */
export function chinaDay(ms: number): number {
  return Math.floor((ms + CHINA_OFFSET) / DAY)
}

/** The moment a calendar day (China time) begins. */
export function chinaDayStart(day: number): number {
  return day * DAY - CHINA_OFFSET
}

function dayLabel(day: number): string {
  const d = new Date(day * DAY)
  return `${String(d.getUTCMonth() + 1).padStart(2, '0')}-${String(d.getUTCDate()).padStart(2, '0')}`
}

/** Each text with the number of records that hold it, most frequent first (ties: first seen first). */
function counts(lists: string[][]): [string, number][] {
  const seen = new Map<string, number>()
  for (const list of lists) for (const text of new Set(list)) seen.set(text, (seen.get(text) ?? 0) + 1)
  return [...seen].sort((a, b) => b[1] - a[1])
}

function topFive(lists: string[][]): CountSeries {
  const top = counts(lists).slice(0, TOP)
  return { categories: top.map(([text]) => text), data: top.map(([, n]) => n) }
}

/** A drug's row on the chart's hidden 0-10 axis: the first drug on top, `others` at the bottom. */
function drugRow(index: number): number {
  return DRUG_KEYS.length - index
}

function drugSeries(daily: PainRecord[]): PainChartSummary['drugs'] {
  const named = new Set<string>(DRUG_KEYS.map(([, text]) => text).filter(Boolean))
  const series = {} as PainChartSummary['drugs']
  DRUG_KEYS.forEach(([key, text], index) => {
    const taken = (record: PainRecord) =>
      text ? record.drugs.includes(text) : record.drugs.some((drug) => !named.has(drug))
    series[key] = daily.map((record) => (taken(record) ? drugRow(index) : null))
  })
  return series
}

/**
 * The trend panels' data over the last 30 days (today and the 29 before, China time): each day
 * with records counts once, by its latest record.
 */
export function painChartSummary(records: PainRecord[], now: number): PainChartSummary {
  const today = chinaDay(now)
  const latest = new Map<number, { at: number; record: PainRecord }>()
  for (const record of records) {
    const at = Date.parse(record.add_time)
    if (!Number.isFinite(at)) continue
    const day = chinaDay(at)
    if (day > today || day <= today - PERIOD_DAYS) continue
    const held = latest.get(day)
    if (!held || held.at <= at) latest.set(day, { at, record })
  }
  const days = [...latest.keys()].sort((a, b) => a - b)
  const daily = days.map((day) => latest.get(day)!.record)
  return {
    date: days.map(dayLabel),
    degree: daily.map((r) => r.degree),
    duration: daily.map((r) => Math.round((r.duration / 60) * 10) / 10),
    type: counts(daily.map((r) => r.type)).map(([name, value]) => ({ name, value })),
    positions: topFive(daily.map((r) => r.positions)),
    description: topFive(daily.map((r) => r.description)),
    accompanies: topFive(daily.map((r) => r.accompanies)),
    worseFactors: topFive(daily.map((r) => r.worse_factor)),
    noDrugs: topFive(daily.map((r) => r.no_drugs)),
    sleep: daily.map((r) => r.sleep),
    mood: daily.map((r) => r.mood),
    drugs: drugSeries(daily),
  }
}
