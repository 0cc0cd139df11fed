import { pageUrl } from '@/page-url'

/** A recovery camp as the server sends it. */
export interface RecoveryCamp extends Record<string, unknown> {
  _id: string
  title: string
  subtitle: string
  cover_img: string
  feature_one: string
  feature_two: string
  content: string
  price: number
  original_price: number
}

/** The three colour pairs of a camp card: bottom and top of its gradient. */
export const CARD_COLOURS: [string, string][] = [
  ['#F5EAFF', '#E1C0FF'],
  ['#FDF4E8', '#F6CB90'],
  ['#F0FBF0', '#D2F4D2'],
]

/** Each pair equally likely. */
export function getStyle(random = Math.random()): string {
  const [bottom, top] = CARD_COLOURS[Math.floor(random * CARD_COLOURS.length)]
  return `linear-gradient(to top, ${bottom}, ${top})`
}

export const campDetailsUrl = (id: string) => pageUrl('pages/recoverycampdetails/recoverycampdetails', { details: id })
