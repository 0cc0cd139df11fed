import { openPage } from '@/platform/navigation'
import type { PageHooks, PageParams } from '@/composables/use-paged-list'
import { $REQ, settle, type ApiResponse } from './request'
import { firstRecord } from './first-record'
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

export function getPsychologicalConsultant(params: PageParams, hooks: PageHooks): Promise<ApiResponse<PsychologicalConsultant[]> | undefined> {
  return settle($REQ.get<PsychologicalConsultant[]>('psychological_consultant/list', { ...params }, hooks))
}

/** The service, or undefined when it is unknown, off the shelf or could not be had. */
export function getPsychologicalConsultantDetails(id: string): Promise<PsychologicalConsultant | undefined> {
  return firstRecord<PsychologicalConsultant>('psychological_consultant/detail', { psychologicalConsultant_id: id })
}

export function psychologicalConsultantDetailsUrl(id: string): string {
  return pageUrl('pages/psychologicalconsultantdetails/psychologicalconsultantdetails', { details: id })
}

export function toPsychologicalConsultantDetails(item: PsychologicalConsultant): void {
  void openPage(psychologicalConsultantDetailsUrl(item._id))
}
