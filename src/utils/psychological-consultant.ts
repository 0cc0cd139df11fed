import { openPage } from '@/platform/navigation'
import { pageUrl } from '@/page-url'

/** A bookable psychological consultation (a plain record: checkout takes it as it is). */
export type PsychologicalConsultant = {
  _id: string
  title: string
  subtitle: string
  cover_img: string
  content: string
  price: number
  original_price: number
}

export function psychologicalConsultantDetailsUrl(id: string): string {
  return pageUrl('pages/psychologicalconsultantdetails/psychologicalconsultantdetails', { details: id })
}

export function toPsychologicalConsultantDetails(item: PsychologicalConsultant): void {
  void openPage(psychologicalConsultantDetailsUrl(item._id))
}
