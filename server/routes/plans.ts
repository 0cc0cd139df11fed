/*
 * Serves an exclusive plan, which belongs to one user, and a dietary plan, which is shared by all
 * enrolled users. Both handlers read flat rows that the database has sorted and group them in
 * memory, by week and part or by day and meal; filtering keeps the sorted order within each group.
 * The first route demands a login, while the second also answers without one but then gives less.
 */
import type { Hono } from 'hono'
import { z } from 'zod'
import { forCaller, LOGGED_IN_READER, no, ok, sessionUser, type ServerContext } from '../context'
import { id } from '../fields'
import { query } from '../input'

/**
 * The position gives the week number: 'first' has index 0 and matches items of week 1, so the
 * order matters.
 */
const WEEKS = ['first', 'second', 'third', 'fourth']
const PARTS = ['K', 'O', 'V', 'A']
const MEALS = ['breakfast', 'morningsnack', 'lunch', 'afternoonsnack', 'dinner', 'eveningsnack']
const NO_PLAN = '没有找到您的专属方案'

const PlanQuery = query(z.object({ vipPlanId: id() }), NO_PLAN)

// Plans are health data: only the owner's live session reads them.
export function plans(api: Hono, ctx: ServerContext): void {
  api.get(
    '/vip_plan/details',
    PlanQuery,
    forCaller(
      ctx,
      PlanQuery,
      async (c, { vipPlanId: planId }, user) => {
        // The id must be the one bound to the user, and the row must name that user as well. If
        // either fails, the caller gets the same NO_PLAN answer as for an id that does not exist.
        const plan =
          planId === user.vipplan_binding
            ? await ctx.db
                .selectFrom('vip_plans')
                .select(['_id', 'symptom', 'medication', 'stage_goal', 'note', 'kova_intro', 'bottom_picture'])
                .where('_id', '=', planId)
                .where('user_id', '=', user._id)
                .executeTakeFirst()
            : undefined
        if (!plan) return c.json(no(NO_PLAN))
        const items = await ctx.db
          .selectFrom('vip_plan_items')
          .select(['_id', 'week', 'part', 'title', 'link_title', 'link_mark', 'link_url'])
          .where('plan_id', '=', plan._id)
          .orderBy('week')
          .orderBy('part')
          .orderBy('sort')
          .execute()
        const lists: Record<string, unknown[]> = {}
        for (const [w, week] of WEEKS.entries()) {
          for (const part of PARTS) {
            // An item of week 2 and part O lands in secondWeekOList. A list without items is still
            // present, as an empty array.
            lists[`${week}Week${part}List`] = items
              .filter((item) => item.week === w + 1 && item.part === part)
              .map(({ _id, title, link_title, link_mark, link_url }) => ({
                _id,
                title,
                link_title,
                link_mark,
                link_url,
              }))
          }
        }
        return c.json(ok([{ ...plan, ...lists }]))
      },
      LOGGED_IN_READER,
    ),
  )

  // Everyone sees which days there are; the meals are for enrolled users only.
  api.get('/dietary_plan/dietaryplan_list', async (c) => {
    const user = await sessionUser(ctx, c)
    const days = await ctx.db
      .selectFrom('dietary_days')
      .select(['_id', 'sort', 'cover_img', 'energy', 'tips'])
      .orderBy('sort')
      .execute()
    // Without a session, user is undefined and the comparison with 1 fails too, so visitors and
    // users who are not enrolled share this short answer.
    if (user?.dietaryplan_binding !== 1)
      return c.json(ok(days.map(({ _id, sort, cover_img }) => ({ _id, sort, cover_img }))))
    const dishes = await ctx.db
      .selectFrom('dietary_dishes')
      .select(['_id', 'day_id', 'meal', 'title', 'status', 'ingredients', 'needcook', 'methods'])
      .orderBy('day_id')
      .orderBy('meal')
      .orderBy('sort')
      .execute()
    // Each meal becomes a key of its day, with an empty array where no dish matches. A dish drops
    // day_id and meal, since its place already tells them.
    return c.json(
      ok(
        days.map((day) => ({
          ...day,
          ...Object.fromEntries(
            MEALS.map((meal) => [
              meal,
              dishes
                .filter((dish) => dish.day_id === day._id && dish.meal === meal)
                .map(({ day_id: _day, meal: _meal, ...dish }) => dish),
            ]),
          ),
        })),
      ),
    )
  })
}
