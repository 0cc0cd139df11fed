import { openPage } from '@/platform/navigation'
import { pageUrl } from '@/page-url'

/** A doctor of the directory. */
export interface Doctor {
  _id: string
  name: string
  title: string
  hospital: string
  department: string
  introduce: string
  photo: string
  register_link?: string
}

/** Opens the profile with the whole record in its query. */
export function toDoctorDetails(doctor: Doctor): void {
  void openPage(pageUrl('pages/doctordetails/doctordetails', { doctor }))
}
