export interface VipPlansTable {
  _id: string
  /** the patient the plan was written for */
  user_id: string
  symptom: string
  medication: string
  stage_goal: string
  /** HTML */
  note: string
  kova_intro: string
  bottom_picture: string
}

export interface VipPlanItemsTable {
  _id: string
  plan_id: string
  /** 1 to 4 */
  week: number
  /** K, O, V or A */
  part: string
  sort: number
  title: string
  link_title: string
  link_mark: string
  link_url: string
}

export interface DietaryDaysTable {
  _id: string
  /** the day's number, 1 to 28 */
  sort: number
  cover_img: string
  energy: number
  tips: string
}

export interface DietaryDishesTable {
  _id: string
  day_id: string
  /** breakfast, morningsnack, lunch, afternoonsnack, dinner or eveningsnack */
  meal: string
  sort: number
  title: string
  /** 1: listed on the day's meal card */
  status: number
  /** HTML */
  ingredients: string
  needcook: number
  /** HTML */
  methods: string
}

export interface PlansTables {
  vip_plans: VipPlansTable
  vip_plan_items: VipPlanItemsTable
  dietary_days: DietaryDaysTable
  dietary_dishes: DietaryDishesTable
}
