import { config } from '@/config'
import { openPage } from '@/platform/navigation'
import { useUsersStore } from '@/store'
import { askForLogin } from '@/utils/session'
import { planForMembersOnly } from '@/components/my-card/dietary-plan-gate'
import { pageUrl } from '@/page-url'

/** One dish of a meal; `ingredients` and `methods` are HTML. */
export interface Dish {
  _id: string
  title: string
  status: number
  ingredients: string
  needcook: number
  methods: string
}

export type MealKey = keyof typeof config.images.meals

/** One day of the 28-day plan. */
export type DietaryPlanDay = {
  _id: string
  sort: number
  cover_img: string
  energy: number | string
  tips: string
} & Partial<Record<MealKey, Dish[]>>

/** The six meals of a day in their order. */
export const MEALS: { key: MealKey; name: string }[] = [
  { key: 'breakfast', name: '早餐' },
  { key: 'morningsnack', name: '早加餐' },
  { key: 'lunch', name: '午餐' },
  { key: 'afternoonsnack', name: '午加餐' },
  { key: 'dinner', name: '晚餐' },
  { key: 'eveningsnack', name: '晚加餐' },
]

/** The day gate: the day opens for a logged-in user whom the stored record shows enrolled. */
export async function toDietaryPlanDetails(day: DietaryPlanDay): Promise<void> {
  const users = useUsersStore()
  if (!users.loginStatus) {
    await askForLogin()
    return
  }
  if (users.userInfo.dietaryplan_binding === 1) {
    await openPage(pageUrl('pages/dietaryplandetails/dietaryplandetails', { details: day }))
    return
  }
  await planForMembersOnly()
}

export const toMealPage = (dishes: Dish[] | undefined) =>
  openPage(pageUrl('pages/meal/meal', { details: dishes ?? [] }))
