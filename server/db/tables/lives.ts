export interface LivesTable {
  _id: string
  title: string
  /** the start, an ISO text */
  time: string
  cover_img: string
  ad_picture: string
  QR_code: string
  /** HTML */
  introduce: string
}

export interface LivesTables {
  lives: LivesTable
}
