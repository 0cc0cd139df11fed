/*
 * Turns the record text from the details page's query into the cards it shows, in display order.
 * The text is parsed once, and each value is then formatted on its own, so a missing field leaves
 * one card blank and the rest intact.
 */
import { durationFormat } from '@/utils/format'
import type { PainRecord } from '@contract/pain-records'
import { painRecordFormat, starText } from '@/utils/pain-record'
import { queryRecord } from '@/utils/query-record'

/** The twelve cards of the details page, each a title and one line. */
export function painRecordDetails(text: string | undefined): { title: string; value: string }[] {
  // Text that yields no record becomes an empty object, so the cards keep their titles with blank
  // values.
  const record = queryRecord<Partial<PainRecord>>(text) ?? {}
  // Numbers are tested by type and not by truth, so a degree of 0 shows "0" and not a blank.
  return [
    { title: '疼痛强度', value: typeof record.degree === 'number' ? String(record.degree) : '' },
    { title: '疼痛时长', value: typeof record.duration === 'number' ? durationFormat(record.duration) : '' },
    { title: '疼痛位置', value: painRecordFormat(record.positions) },
    { title: '疼痛类型', value: painRecordFormat(record.type) },
    { title: '疼痛描述', value: painRecordFormat(record.description) },
    { title: '伴随症状', value: painRecordFormat(record.accompanies) },
    { title: '加剧因素', value: painRecordFormat(record.worse_factor) },
    { title: '服用药物', value: painRecordFormat(record.drugs) },
    { title: '缓解因素', value: painRecordFormat(record.no_drugs) },
    { title: '心情', value: starText(record.mood) },
    { title: '睡眠', value: starText(record.sleep) },
    { title: '有意义的事情', value: typeof record.others === 'string' ? record.others : '' },
  ]
}
