/**
 * Describes the rows of the recovery camp list, holding the current price beside the original one.
 */
export interface RecoveryCampsTable {
  _id: string
  /** the list's order */
  sort: number
  title: string
  subtitle: string
  cover_img: string
  feature_one: string
  feature_two: string
  content: string
  /** yuan */
  price: number
  original_price: number
}

export interface RecoveryCampsTables {
  recovery_camps: RecoveryCampsTable
}
