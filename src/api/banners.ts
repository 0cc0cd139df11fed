import type { Banner, BannerPlace } from '@contract/banners'
import { $REQ, rowsOf } from '@/utils/request'

/** The banners of a place; none when the server refuses or the call fails. */
export async function getBannerData(place: BannerPlace): Promise<Banner[]> {
  return rowsOf(await $REQ.send<Banner[]>('GET', `banners/${place}`))
}
