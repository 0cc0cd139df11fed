/**
 * Column types of two independent tables, texts and banners, with every column required.
 */
export interface TermsTable {
  _id: string
  content: string
}

export interface BannersTable {
  _id: string
  place: string
  picture: string
  mark: string
  link: string
}

export interface ContentTables {
  terms: TermsTable
  banners: BannersTable
}
