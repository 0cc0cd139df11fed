import { reactive } from 'vue'
import { useUsersStore } from '@/store'
import { isRefusal } from '@/utils/request'
import { addPainRecord } from '@/api/pain'
import { toast } from '@/platform/feedback'
import { openPage } from '@/platform/navigation'
import { positionsOf, type BodyMapPicks } from '@contract/body-areas'
import type { PainCardReport } from '@/components/pain-addcard/types'
import type { PainRecord } from '@contract/pain-records'
import type { PainCardKey } from '@contract/pain-records'

export const SAVED_PAGE = '/pages/painrecordresult/painrecordresult'

export interface PainRecordForm {
  degree: number
  picks: BodyMapPicks
  /** the two duration fields as typed, at most two digits each */
  hours: string
  minutes: string
  type: string[]
  cards: Record<PainCardKey, string[]>
  sleep: number
  mood: number
  others: string
}

export type PainRecordBody = Omit<PainRecord, '_id' | 'add_time'>

/** The starting level from the query: a whole number 0 to 10, else 0. */
export function startingDegree(text: string | undefined): number {
  const level = Number(text)
  return text !== undefined && text !== '' && Number.isInteger(level) && level >= 0 && level <= 10 ? level : 0
}

function whole(text: string): number {
  const digits = text.replace(/\D/g, '')
  return digits === '' ? 0 : Number(digits)
}

/** Minutes of pain: 60 x hours + minutes; an empty field counts as 0 and no range is checked. */
export function durationOf(hours: string, minutes: string): number {
  return 60 * whole(hours) + whole(minutes)
}

/** A card's list: the checked texts, then the free text when there is one. */
export function cardList({ checkedData, addData }: PainCardReport): string[] {
  return addData === '' ? [...checkedData] : [...checkedData, addData]
}

/** The request body, keys in the order the server reads them. */
export function painRecordBody(form: PainRecordForm, userId: string): PainRecordBody {
  return {
    user_id: userId,
    degree: form.degree,
    duration: durationOf(form.hours, form.minutes),
    positions: positionsOf(form.picks),
    type: [...form.type],
    description: [...form.cards.description],
    accompanies: [...form.cards.accompanies],
    worse_factor: [...form.cards.worse_factor],
    drugs: [...form.cards.drugs],
    no_drugs: [...form.cards.no_drugs],
    sleep: form.sleep,
    mood: form.mood,
    others: form.others,
  }
}

export function usePainRecordForm() {
  const users = useUsersStore()
  const form = reactive<PainRecordForm>({
    degree: 0,
    picks: { front: [], back: [] },
    hours: '',
    minutes: '',
    type: [],
    cards: { description: [], accompanies: [], worse_factor: [], drugs: [], no_drugs: [] },
    sleep: 0,
    mood: 0,
    others: '',
  })

  // One entry per tap: while a save is under way a further tap sends nothing.
  let saving = false

  async function submitPainManagementData(): Promise<void> {
    if (saving) return
    saving = true
    try {
      const result = await addPainRecord(painRecordBody(form, users.userInfo._id ?? ''))
      if (result.kind === 'data') {
        toast({ title: result.reply.message ?? '', icon: 'success', duration: 1000 })
        await openPage(SAVED_PAGE)
      } else if (isRefusal(result)) {
        toast({ title: '保存失败', icon: 'none', duration: 1000 })
      }
    } finally {
      saving = false
    }
  }

  return { form, submitPainManagementData }
}
