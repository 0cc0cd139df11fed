import type { Context, Hono } from 'hono'
import type { Selectable } from 'kysely'
import { expired, no, now, ok, pageOf, params, sessionUser, text, type ServerContext } from '../context'
import type { PainRecordsTable } from '../db/tables/pain'
import { newId } from '../db/ids'
import { readList, writeList } from '../db/json'
import { BODY_AREAS } from '../../src/components/body-map-picker/body-areas'
import { PAIN_CARDS, PAIN_TYPES, type PainCardKey } from '../../src/pages/painrecordadd/pain-options'
import { DAY, painChartSummary, PERIOD_DAYS, type PainRecordDoc } from './pain-chart'

const LIST_FIELDS = ['positions', 'type', 'description', 'accompanies', 'worse_factor', 'drugs', 'no_drugs'] as const
const LONGEST_CHOICE = 20
const LONGEST_NOTE = 120
/** 99 hours and 99 minutes: the most the form's two fields can give. */
const LONGEST_DURATION = 60 * 99 + 99

function wholeIn(value: unknown, min: number, max: number): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max
}

const AREAS = [...BODY_AREAS.front, ...BODY_AREAS.back].map((area) => area.text)
/** Each list's options; the five cards' lists may end with one text of the person's own. */
const OPTIONS: Record<(typeof LIST_FIELDS)[number], { known: string[]; ownText: boolean }> = {
  positions: { known: AREAS, ownText: false },
  type: { known: PAIN_TYPES.map((option) => option.text), ownText: false },
  ...Object.fromEntries(PAIN_CARDS.map((card) => [card.key, { known: card.all.map((option) => option.text), ownText: true }])) as Record<PainCardKey, { known: string[]; ownText: true }>,
}

function choiceList(value: unknown, { known, ownText }: { known: string[]; ownText: boolean }): value is string[] {
  if (!Array.isArray(value) || !value.every((item) => typeof item === 'string')) return false
  const own = ownText && value.length > 0 && !known.includes(value[value.length - 1]) ? value[value.length - 1] : undefined
  const picked = own === undefined ? value : value.slice(0, -1)
  if (own !== undefined && (own.trim() === '' || own.length > LONGEST_CHOICE)) return false
  return picked.every((item) => known.includes(item)) && new Set(picked).size === picked.length
}

/** The stored record for a valid body, or the reason it is refused. */
export function painRecordOf(body: Record<string, unknown>, userId: string): Omit<PainRecordDoc, '_id'> | string {
  if (!wholeIn(body.degree, 0, 10)) return '疼痛强度应为0到10的整数'
  if (!wholeIn(body.duration, 0, LONGEST_DURATION)) return '疼痛时长超出范围'
  if (!wholeIn(body.sleep, 0, 5)) return '睡眠评分应为0到5星'
  if (!wholeIn(body.mood, 0, 5)) return '心情评分应为0到5星'
  const others = body.others ?? ''
  if (typeof others !== 'string' || others.length > LONGEST_NOTE) return '其他内容最多120个字'
  const lists = {} as Record<(typeof LIST_FIELDS)[number], string[]>
  for (const field of LIST_FIELDS) {
    const value = body[field] ?? []
    if (!choiceList(value, OPTIONS[field])) return '所选内容格式不正确'
    lists[field] = value
  }
  return { user_id: userId, degree: body.degree, duration: body.duration, ...lists, sleep: body.sleep, mood: body.mood, others, add_time: now() }
}

export function readPainRecord(row: Selectable<PainRecordsTable>): PainRecordDoc {
  const lists = {} as Record<(typeof LIST_FIELDS)[number], string[]>
  for (const field of LIST_FIELDS) lists[field] = readList(row[field])
  return { ...row, ...lists }
}

export function writePainRecord(record: PainRecordDoc): PainRecordsTable {
  const lists = {} as Record<(typeof LIST_FIELDS)[number], string>
  for (const field of LIST_FIELDS) lists[field] = writeList(record[field])
  return { ...record, ...lists }
}

export function pain(api: Hono, ctx: ServerContext): void {
  const db = ctx.db

  // Every call answers for the caller's own diary only.
  async function caller(c: Context) {
    const user = await sessionUser(ctx, c)
    const fields = await params(c)
    const asked = text(fields.user_id)
    return { user, fields, foreign: user !== undefined && asked !== '' && asked !== user._id }
  }

  api.post('/pain_management/add', async (c) => {
    const { user, fields, foreign } = await caller(c)
    if (!user) return c.json(expired())
    if (foreign) return c.json(no('只能添加自己的疼痛记录'))
    const record = painRecordOf(fields, user._id)
    if (typeof record === 'string') return c.json(no(record))
    const stored = { _id: newId(), ...record }
    await db.insertInto('pain_records').values(writePainRecord(stored)).execute()
    return c.json(ok([stored], {}, '保存成功'))
  })

  api.get('/pain_management/data_list', async (c) => {
    const { user, fields, foreign } = await caller(c)
    if (!user) return c.json(expired())
    if (foreign) return c.json(no('只能查看自己的疼痛记录'))
    const { from, size } = pageOf(fields, 5)
    const mine = db.selectFrom('pain_records').where('user_id', '=', user._id)
    const rows = await mine.selectAll().orderBy('add_time', 'desc').orderBy('_id', 'desc').limit(size).offset(from).execute()
    const { n } = await mine.select((eb) => eb.fn.countAll().as('n')).executeTakeFirstOrThrow()
    return c.json(ok(rows.map(readPainRecord), { total: Number(n) }))
  })

  api.get('/pain_management/pain_chart', async (c) => {
    const { user, foreign } = await caller(c)
    if (!user) return c.json(expired())
    if (foreign) return c.json(no('只能查看自己的疼痛记录'))
    // Only the period's records: a day ahead and behind covers any time zone of the stored times.
    const at = Date.now()
    const rows = await db.selectFrom('pain_records').selectAll().where('user_id', '=', user._id)
      .where('add_time', '>=', new Date(at - (PERIOD_DAYS + 1) * DAY).toISOString()).execute()
    const summary = painChartSummary(rows.map(readPainRecord), at)
    return c.json(ok([], { ...summary }, '获取成功'))
  })
}
