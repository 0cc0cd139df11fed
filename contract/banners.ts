// Carousel entries as the server sends them, and the places that show them.

export interface Banner {
  _id: string
  picture: string
  /** the kind of page the banner opens */
  mark: string
  /** the id of the record that page shows */
  link: unknown
}

/** The places that have banners, asked for as `banners/` followed by the place. */
export const BANNER_PLACES = ['homepage', 'bbs', 'courses', 'live', 'learnFm', 'diet', 'sport', 'metal'] as const

/** The course pages' dialogs name the course list's banners "course". */
export const BANNER_ALIASES = { course: 'courses' } as const satisfies Record<string, (typeof BANNER_PLACES)[number]>

export type BannerPlace = (typeof BANNER_PLACES)[number] | keyof typeof BANNER_ALIASES
