export interface HandbooksTable {
  _id: string
  title: string
  abstract: string
  cover_img: string
  content: string
}

export interface WardmateGroupsTable {
  _id: string
  /** the club's order */
  sort: number
  imgUrl: string
  title: string
  subTitle: string
  QR_code: string
}

export interface HandbookTables {
  handbooks: HandbooksTable
  wardmate_groups: WardmateGroupsTable
}
