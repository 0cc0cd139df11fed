import type { Doctor } from '@/utils/doctors'
import type { PsychologicalConsultant } from '@/utils/psychological-consultant'
import type { Event, Recruitment } from '@/utils/recruitment'
import { $REQ, TOKEN, firstOf, type ApiResult, type PageParams } from '@/utils/request'

// The doctor directory, the consultations, patient recruitment, events, the handbook and the ward-mate club.

export function getDoctors(params: PageParams, keyword: string): Promise<ApiResult<Doctor[]>> {
  return $REQ.send<Doctor[]>('GET', 'doctors/list', { ...params, keyword })
}

export function getPsychologicalConsultants(params: PageParams): Promise<ApiResult<PsychologicalConsultant[]>> {
  return $REQ.send<PsychologicalConsultant[]>('GET', 'psychological_consultant/list', { ...params })
}

/** The service, or undefined when it is unknown, off the shelf or could not be had. */
export async function getPsychologicalConsultantDetails(id: string): Promise<PsychologicalConsultant | undefined> {
  return firstOf(
    await $REQ.send<PsychologicalConsultant[]>('GET', 'psychological_consultant/detail', {
      psychologicalConsultant_id: id,
    }),
  )
}

export function getRecruitments(params: PageParams): Promise<ApiResult<Recruitment[]>> {
  return $REQ.send<Recruitment[]>('GET', 'recruitment/list', { ...params })
}

export async function getRecruitmentDetails(id: string): Promise<Recruitment | undefined> {
  return firstOf(await $REQ.send<Recruitment[]>('GET', 'recruitment/detail', { recruitment_id: id }))
}

export async function getEventDetails(id: string): Promise<Event | undefined> {
  return firstOf(await $REQ.send<Event[]>('GET', 'events/detail', { event_id: id }))
}

/** The handbook is for logged-in readers, so it is asked for with the token. */
export async function getHandbook<T>(): Promise<T | undefined> {
  return firstOf(await $REQ.send<T[]>('GET', 'handbook/details', {}, TOKEN))
}

export async function getWardmateGroups<T>(): Promise<T[] | undefined> {
  const result = await $REQ.send<T[]>('GET', 'wardmate/list')
  return result.kind === 'data' && Array.isArray(result.data) ? result.data : undefined
}
