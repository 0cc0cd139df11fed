/** A write from a client address that needs no login, counted against the address's daily limit. */
export interface AddressWritesTable {
  _id: string
  /** what was written: feedback, a search word */
  kind: string
  ip: string
  /** milliseconds since 1970 */
  at: number
}

export interface LimitsTables {
  address_writes: AddressWritesTable
}
