export interface ServiceQuestionsTable {
  _id: string
  sort: number
  question: string
  answer: string
  /** JSON text of the words that make a typed text match this question */
  keywords: string
  /** 1: offered with the robot's greeting */
  first: number
  /** 1: offered when nothing matches */
  common: number
}

export interface CustomerServiceTables {
  service_questions: ServiceQuestionsTable
}
