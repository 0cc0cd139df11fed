import { openPage } from '@/platform/navigation'
import { pageUrl } from '@/page-url'

/** A project that recruits patients. */
export interface Recruitment {
  _id: string
  title: string
  cover_img: string
  content: string
}

/** An activity that banners advertise. */
export interface Event {
  _id: string
  title: string
  content: string
}

export function toReruitmentDetails(item: Recruitment): void {
  void openPage(pageUrl('pages/recruitmentdetails/recruitmentdetails', { Details: item._id }))
}
