import { $REQ, rowsOf } from '@/utils/request'

/** One entry of a banners/ reply. */
export interface Banner {
  _id: string
  picture: string
  /** the kind of page the banner opens */
  mark: string
  /** the id of the record that page shows */
  link: unknown
}

export type BannerPlace = 'homepage' | 'bbs' | 'course' | 'courses' | 'live' | 'learnFm' | 'diet' | 'sport' | 'metal'

/** The banners of a place; none when the server refuses or the call fails. */
export async function getBannerData(place: BannerPlace): Promise<Banner[]> {
  return rowsOf(await $REQ.send<Banner[]>('GET', `banners/${place}`))
}
