import { openPage, switchToTab } from '@/platform/navigation'
import { toShop } from '@/utils/wechat'
import { pageUrl } from '@/page-url'

/** One task of a weekly list. */
export interface PlanItem {
  _id: string
  title: string
  link_title: string
  link_mark: string
  link_url: string
}

/** Where a task's link leads, by its mark; an unknown mark leads nowhere. */
const LINKS: Record<string, (id: string) => void> = {
  article: (id) => void openPage(pageUrl('pages/articledetails/articledetails', { Details: id })),
  course: (id) => void openPage(pageUrl('pages/coursedetails/coursedetails', { details: id })),
  live: (id) => void openPage(pageUrl('pages/livedetails/livedetails', { details: id })),
  handbook: () => void openPage('/pages/handbook/handbook'),
  questionnaire: () => void openPage('/pages/questionnairepage/questionnairepage'),
  painmanagement: () => void switchToTab('/pages/tabbar/painmanagement/painmanagement'),
  recovery_camp: (id) => void openPage(pageUrl('pages/recoverycampdetails/recoverycampdetails', { details: id })),
  psychological_consultant: (id) =>
    void openPage(pageUrl('pages/psychologicalconsultantdetails/psychologicalconsultantdetails', { details: id })),
  // the goods id goes into the shop's path as it is
  brelsotan: (id) => void toShop(`/sub-goods/pages/detail?id=${id}`),
}

export function toPages(item: PlanItem): void {
  LINKS[item.link_mark]?.(item.link_url)
}
