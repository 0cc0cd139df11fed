import type { Hono } from 'hono'
import { z } from 'zod'
import { no, ok, type ServerContext } from '../context'
import { readList } from '../db/json'
import { optional, text } from '../fields'
import { query } from '../input'

/** The longest text the robot reads; a longer one is cut there. */
const KEYWORD_MAX = 200
/** The longest text it takes at all. */
const TYPED_MAX = 2000

const QuestionsQuery = query(z.object({ keyword: optional(text(TYPED_MAX)) }), '没有匹配的问题')

export function customerService(api: Hono, ctx: ServerContext): void {
  const questions = () =>
    ctx.db
      .selectFrom('service_questions')
      .select(['_id', 'question', 'answer', 'keywords', 'first', 'common'])
      .orderBy('sort')
      .execute()
  const shown = ({ _id, question, answer }: { _id: string; question: string; answer: string }) => ({
    _id,
    question,
    answer,
  })

  api.get('/customer_service/first_questions', async (c) => {
    const first = (await questions()).filter((q) => q.first === 1).map(shown)
    return c.json(ok(first))
  })

  // A question matches when the typed text holds one of its words; with no match the common
  // questions are offered.
  api.get('/customer_service/questions', QuestionsQuery, async (c) => {
    const typed = (QuestionsQuery.of(c).keyword ?? '').slice(0, KEYWORD_MAX).toLowerCase()
    const all = await questions()
    const matched = typed.trim()
      ? all.filter((q) => readList(q.keywords).some((word) => typed.includes(word.toLowerCase())))
      : []
    if (matched.length) return c.json(ok(matched.map(shown)))
    return c.json(no('没有匹配的问题', { data: all.filter((q) => q.common === 1).map(shown) }))
  })
}
