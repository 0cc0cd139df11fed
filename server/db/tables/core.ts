import type { Generated } from 'kysely'

export interface UsersTable {
  _id: string
  nickname: string
  photo: string
  gender: Generated<string>
  birthday: Generated<string>
  mobile: string
  city: Generated<string>
  status: Generated<number>
  dietaryplan_binding: Generated<number>
  vipplan_binding: Generated<string>
  name: Generated<string>
  /** none until the patient gives it */
  age: number | null
  sex: Generated<string>
  /** a JSON list of texts */
  courseInterest: Generated<string>
  courseInterest_addTime: Generated<string>
}

export interface SuggestionsTable {
  _id: string
  suggestions: string
  user_id: string
  add_time: string
}

/** Which demo data steps have filled this database. */
export interface SeedStepsTable {
  name: string
  done_at: string
}

/** An uploaded picture, kept in the database so that every server can serve it. */
export interface FilesTable {
  /** the file name: id and extension */
  _id: string
  user_id: string
  type: string
  size: number
  bytes: Uint8Array
  add_time: string
  /** 1 while a forum picture is in no post yet */
  pending: Generated<number>
}

export interface CoreTables {
  users: UsersTable
  suggestions: SuggestionsTable
  files: FilesTable
  seed_steps: SeedStepsTable
}
