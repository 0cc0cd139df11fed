// Health articles as the server sends them.

export interface Article {
  _id: string
  title: string
  abstract: string
  author: string
  institution: string
  cover_img: string
  /** 0: listed and open to comments; any other value: unlisted, read only */
  hide_status: number
  viewnumber: number
  add_time: string
  /** HTML */
  content: string
}
