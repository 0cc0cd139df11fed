import { openPage, switchToTab } from '@/platform/navigation'
import { toShop } from '@/utils/wechat'

/** One task of a weekly list. */
export interface PlanItem {
  _id: string
  title: string
  link_title: string
  link_mark: string
  link_url: string
}

const encoded = (id: string) => encodeURIComponent(JSON.stringify(id))

/** Where a task's link leads, by its mark; an unknown mark leads nowhere. */
const LINKS: Record<string, (id: string) => void> = {
  article: (id) => void openPage(`/pages/articledetails/articledetails?Details=${encoded(id)}`),
  course: (id) => void openPage(`/pages/coursedetails/coursedetails?details=${encoded(id)}`),
  live: (id) => void openPage(`/pages/livedetails/livedetails?details=${encoded(id)}`),
  handbook: () => void openPage('/pages/handbook/handbook'),
  questionnaire: () => void openPage('/pages/questionnairepage/questionnairepage'),
  painmanagement: () => void switchToTab('/pages/tabbar/painmanagement/painmanagement'),
  recovery_camp: (id) => void openPage(`/pages/recoverycampdetails/recoverycampdetails?details=${encoded(id)}`),
  psychological_consultant: (id) => void openPage(`/pages/psychologicalconsultantdetails/psychologicalconsultantdetails?details=${encoded(id)}`),
  // the goods id goes into the shop's path as it is
  brelsotan: (id) => void toShop(`/sub-goods/pages/detail?id=${id}`),
}

export function toPages(item: PlanItem): void {
  LINKS[item.link_mark]?.(item.link_url)
}
