import { openPage } from '@/platform/navigation'
import type { PageHooks, PageParams } from '@/composables/use-paged-list'
import { $REQ, settle, type ApiResponse } from './request'
import { firstRecord } from './first-record'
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

export function getRecruitmentData(params: PageParams, hooks: PageHooks): Promise<ApiResponse<Recruitment[]> | undefined> {
  return settle($REQ.get<Recruitment[]>('recruitment/list', { ...params }, hooks))
}

export function getRecruitmentDetails(id: string): Promise<Recruitment | undefined> {
  return firstRecord<Recruitment>('recruitment/detail', { recruitment_id: id })
}

export function getEventDetails(id: string): Promise<Event | undefined> {
  return firstRecord<Event>('events/detail', { event_id: id })
}

export function toReruitmentDetails(item: Recruitment): void {
  void openPage(pageUrl('pages/recruitmentdetails/recruitmentdetails', { Details: item._id }))
}
