/**
 * Describes the rows of four independent tables for doctors, consultations, recruitments and
 * events, gathered in one map. No column here links one of these tables to another.
 */
export interface DoctorsTable {
  _id: string
  name: string
  title: string
  hospital: string
  department: string
  introduce: string
  photo: string
  register_link: string
  sort: number
}

export interface PsychologicalConsultantsTable {
  _id: string
  title: string
  subtitle: string
  cover_img: string
  content: string
  price: number
  original_price: number
  /** 1 while the service can be booked */
  on_shelf: number
  sort: number
}

export interface RecruitmentsTable {
  _id: string
  title: string
  cover_img: string
  content: string
  add_time: string
}

export interface EventsTable {
  _id: string
  title: string
  content: string
}

/**
 * The keys are the table names that queries use, so they must match the database.
 */
export interface HealthServicesTables {
  doctors: DoctorsTable
  psychological_consultants: PsychologicalConsultantsTable
  recruitments: RecruitmentsTable
  events: EventsTable
}
