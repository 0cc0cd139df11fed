export interface PainRecordsTable {
  _id: string
  user_id: string
  degree: number
  duration: number
  /** the seven choice lists, each a JSON list of texts */
  positions: string
  type: string
  description: string
  accompanies: string
  worse_factor: string
  drugs: string
  no_drugs: string
  sleep: number
  mood: number
  others: string
  add_time: string
}

export interface PainTables {
  pain_records: PainRecordsTable
}
