/*
 * Serves a user's pain diary: one route adds a record, one lists records page by page and one
 * returns the chart series. Each request is checked against a schema, then forCaller hands the
 * handler the fields and the logged-in user, whose id alone decides which rows are written or
 * read. The choice lists are kept in the table in another form, so records go through
 * writePainRecord on the way in and readPainRecord on the way out.
 */
import type { Hono } from 'hono'
import type { Selectable } from 'kysely'
import { z } from 'zod'
import { forCaller, no, now, ok, type ServerContext } from '../context'
import { maybeId, pageOf, paging, text, wholeNumber } from '../fields'
import { body, query } from '../input'
import type { PainRecordsTable } from '../db/tables/pain'
import { newId } from '../db/ids'
import { readList, writeList } from '../db/json'
import { BODY_AREAS } from '@contract/body-areas'
import { PAIN_CARDS, PAIN_TYPES, type PainCardKey, type PainRecord } from '@contract/pain-records'
import { DAY, painChartSummary, PERIOD_DAYS } from './pain-chart'
import { countRows } from '../db/count-rows'

/**
 * Both conversions below loop over these names, and the option table and its types are keyed by
 * them, so a new list column has to be added here.
 */
const LIST_FIELDS = ['positions', 'type', 'description', 'accompanies', 'worse_factor', 'drugs', 'no_drugs'] as const
/**
 * Limits only a text of the person's own; known options are matched whole.
 */
const LONGEST_CHOICE = 20
const LONGEST_NOTE = 120
/** 99 hours and 99 minutes: the most the form's two fields can give. */
const LONGEST_DURATION = 60 * 99 + 99

const AREAS = [...BODY_AREAS.front, ...BODY_AREAS.back].map((area) => area.text)
/** Each list's options; the five cards' lists may end with one text of the person's own. */
const OPTIONS: Record<(typeof LIST_FIELDS)[number], { known: string[]; ownText: boolean }> = {
  positions: { known: AREAS, ownText: false },
  type: { known: PAIN_TYPES.map((option) => option.text), ownText: false },
  ...(Object.fromEntries(
    PAIN_CARDS.map((card) => [card.key, { known: card.all.map((option) => option.text), ownText: true }]),
  ) as Record<PainCardKey, { known: string[]; ownText: true }>),
}

/**
 * Only the last item can be the person's own text. With known options a and b, [a, x] passes with
 * x as own text, but [x, a] fails because x is then checked as an option. An empty list passes.
 */
function isChoiceList(value: string[], { known, ownText }: { known: string[]; ownText: boolean }): boolean {
  const own =
    ownText && value.length > 0 && !known.includes(value[value.length - 1]) ? value[value.length - 1] : undefined
  const picked = own === undefined ? value : value.slice(0, -1)
  // The blank test trims, but the length counts the text as sent.
  if (own !== undefined && (own.trim() === '' || own.length > LONGEST_CHOICE)) return false
  // The set is smaller than the list when an option is picked twice.
  return picked.every((item) => known.includes(item)) && new Set(picked).size === picked.length
}

/** A list of the form's options, none when the phone sends none. */
const choices = (field: (typeof LIST_FIELDS)[number]) =>
  z.preprocess(
    (value) => value ?? [],
    z.array(z.string()).refine((value) => isChoiceList(value, OPTIONS[field])),
  )

const OWN_RECORDS_ONLY = '只能查看自己的疼痛记录'

/** A pain record as the form sends it; each number with its own refusal. */
const PainRecordBody = body(
  z.object({
    user_id: maybeId,
    degree: wholeNumber(0, 10, '疼痛强度应为0到10的整数'),
    duration: wholeNumber(0, LONGEST_DURATION, '疼痛时长超出范围'),
    sleep: wholeNumber(0, 5, '睡眠评分应为0到5星'),
    mood: wholeNumber(0, 5, '心情评分应为0到5星'),
    others: z.preprocess((value) => value ?? '', text(LONGEST_NOTE, `其他内容最多${LONGEST_NOTE}个字`)),
    positions: choices('positions'),
    type: choices('type'),
    description: choices('description'),
    accompanies: choices('accompanies'),
    worse_factor: choices('worse_factor'),
    drugs: choices('drugs'),
    no_drugs: choices('no_drugs'),
  }),
  '所选内容格式不正确',
)
const RecordsQuery = query(z.object({ ...paging(5), user_id: maybeId }), OWN_RECORDS_ONLY)
const ChartQuery = query(z.object({ user_id: maybeId }), OWN_RECORDS_ONLY)

/**
 * Needs a full row; the parsed lists are spread last so that they replace the stored texts.
 */
export function readPainRecord(row: Selectable<PainRecordsTable>): PainRecord {
  const lists = {} as Record<(typeof LIST_FIELDS)[number], string[]>
  for (const field of LIST_FIELDS) lists[field] = readList(row[field])
  return { ...row, ...lists }
}

export function writePainRecord(record: PainRecord): PainRecordsTable {
  const lists = {} as Record<(typeof LIST_FIELDS)[number], string>
  for (const field of LIST_FIELDS) lists[field] = writeList(record[field])
  return { ...record, ...lists }
}

export function pain(api: Hono, ctx: ServerContext): void {
  const db = ctx.db

  // Every call answers for the caller's own diary only.
  const OWN_RECORDS = { refusal: no(OWN_RECORDS_ONLY) }

  api.post(
    '/pain_management/add',
    PainRecordBody,
    forCaller(
      ctx,
      PainRecordBody,
      async (c, fields, user) => {
        // The claimed id is taken out because the rest is spread after user_id below and would
        // overwrite the caller's id.
        const { user_id: _claimed, ...record } = fields
        const stored: PainRecord = { _id: newId(), user_id: user._id, ...record, add_time: now() }
        await db.insertInto('pain_records').values(writePainRecord(stored)).execute()
        return c.json(ok([stored], {}, '保存成功'))
      },
      { refusal: no('只能添加自己的疼痛记录') },
    ),
  )

  api.get(
    '/pain_management/data_list',
    RecordsQuery,
    forCaller(
      ctx,
      RecordsQuery,
      async (c, fields, user) => {
        const { from, size } = pageOf(fields)
        // Shared by the page and the count. Query builders are immutable, so the limit and offset
        // added for the page do not reach the count.
        const mine = db.selectFrom('pain_records').where('user_id', '=', user._id)
        // The id settles equal times; without it, records could repeat or go missing between
        // pages.
        const rows = await mine
          .selectAll()
          .orderBy('add_time', 'desc')
          .orderBy('_id', 'desc')
          .limit(size)
          .offset(from)
          .execute()
        const total = await countRows(mine)
        return c.json(ok(rows.map(readPainRecord), { total }))
      },
      OWN_RECORDS,
    ),
  )

  api.get(
    '/pain_management/pain_chart',
    ChartQuery,
    forCaller(
      ctx,
      ChartQuery,
      async (c, _fields, user) => {
        // Only the period's records: a day ahead and behind covers any time zone of the stored times.
        const at = Date.now()
        // Compares ISO texts, which sort by time. At 10:00 China time on 28 December the bound is
        // 10:00 on 27 November, well before 29 November, the first day charted; painChartSummary
        // makes the exact cut.
        const rows = await db
          .selectFrom('pain_records')
          .selectAll()
          .where('user_id', '=', user._id)
          .where('add_time', '>=', new Date(at - (PERIOD_DAYS + 1) * DAY).toISOString())
          .execute()
        // Uses the same moment as the query, so the loaded rows and the charted days cannot drift
        // apart around midnight.
        const summary = painChartSummary(rows.map(readPainRecord), at)
        // The series go in as extra fields beside an empty data list.
        return c.json(ok([], { ...summary }, '获取成功'))
      },
      OWN_RECORDS,
    ),
  )
}
