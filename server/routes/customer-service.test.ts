import { describe, expect, it } from 'vitest'
import { standIn } from '../../test/support/stand-in'

describe('the customer-service robot', () => {
  it('should offer the first questions, each with its answer', async () => {
    const { call } = await standIn()
    const reply = await call('GET', 'customer_service/first_questions')
    expect(reply.code).toBe(201)
    expect(reply.data?.map((q) => q.question)).toEqual(['收不到短信验证码怎么办？', '如何登录？', '怎样记录疼痛日记？'])
    // Compares the exact key set, so a reply that also carried keywords, first or common would
    // fail.
    expect(reply.data?.every((q) => Object.keys(q).sort().join() === '_id,answer,question')).toBe(true)
  })

  // One text can match several questions, as the third case does with two. The blank text is
  // trimmed to nothing, matches no question and so gets the common list with 301.
  it.each([
    ['收不到验证码', 201, ['收不到短信验证码怎么办？']],
    ['我想退款', 201, ['如何申请退款？']],
    ['怎么注销账号', 201, ['如何登录？', '如何注销账号？']],
    [
      '今天天气怎么样',
      301,
      [
        '收不到短信验证码怎么办？',
        '怎样记录疼痛日记？',
        '评估量表多久做一次？',
        '如何在论坛发帖？',
        '怎么查看我的订单？',
      ],
    ],
    [
      '   ',
      301,
      [
        '收不到短信验证码怎么办？',
        '怎样记录疼痛日记？',
        '评估量表多久做一次？',
        '如何在论坛发帖？',
        '怎么查看我的订单？',
      ],
    ],
  ])('should answer "%s" with %i', async (keyword, code, questions) => {
    const { call } = await standIn()
    const reply = await call('GET', 'customer_service/questions', { keyword })
    expect(reply.code).toBe(code)
    expect(reply.data?.map((q) => q.question)).toEqual(questions)
    expect(reply.data?.every((q) => typeof q.answer === 'string' && q.answer !== '')).toBe(true)
  })
})
