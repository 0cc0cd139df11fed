import { computed, ref, shallowRef } from 'vue'
import { useUsersStore } from '@/store'
import { getPainChart, getPainRecords } from '@/api/pain'
import { askForLogin } from '@/utils/session'
import { openPage } from '@/platform/navigation'
import { usePagedList, type LoadStatus } from '@/composables/use-paged-list'
import type { PainRecord } from '@contract/pain-records'
import { chartSetsOf, emptyChartSets, hasRecordIn } from './pain-chart-data'
import { pageUrl } from '@/page-url'

const PAGE_SIZE = 5

/** The pain tab's state: the slider's level, the nine panels and the recent records of one showing. */
export function usePainManagement() {
  const users = useUsersStore()
  const degreeValue = ref(0)
  /** a new key creates the slider afresh at level 0 */
  const sliderKey = ref(0)
  const chartSets = shallowRef(emptyChartSets())
  const hasRecord = ref(false)
  const records = usePagedList<PainRecord>((page) => getPainRecords(users.userInfo._id, page), PAGE_SIZE)
  // The footer invites one more pull after every page, also the last: only that pull tells
  // that nothing more follows.
  const endReached = ref(false)
  const footer = computed<LoadStatus>(() =>
    records.status.value === 'no-more' && !endReached.value ? 'more' : records.status.value,
  )
  // Counts the hides, so that a chart reply asked for before a hide is dropped.
  let showing = 0

  function getDegreeData(level: number): void {
    degreeValue.value = level
  }

  async function getChartData(): Promise<void> {
    const mine = showing
    const result = await getPainChart(users.userInfo._id)
    if (mine !== showing || result.kind !== 'data') return
    hasRecord.value = hasRecordIn(result.reply)
    chartSets.value = chartSetsOf(result.reply)
  }

  function load(): void {
    if (!users.loginStatus) void askForLogin(undefined, '请先登陆')
  }

  function show(): void {
    if (!users.loginStatus) return
    void getChartData()
    void records.start()
  }

  function reachBottom(): void {
    endReached.value = records.status.value === 'no-more'
    void records.next()
  }

  function hide(): void {
    showing++
    degreeValue.value = 0
    sliderKey.value++
    chartSets.value = emptyChartSets()
    hasRecord.value = false
    records.reset()
    endReached.value = false
  }

  function addPainRecord(): void {
    void openPage(pageUrl('pages/painrecordadd/painrecordadd', { degree: degreeValue.value }))
  }

  return {
    sliderKey,
    chartSets,
    hasRecord,
    records,
    footer,
    getDegreeData,
    load,
    show,
    hide,
    reachBottom,
    addPainRecord,
  }
}
