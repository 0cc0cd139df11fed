/*
 * Builds the question data of the SF-36 form: the titles, the choice texts and the score behind
 * each choice. The helper options pairs texts with values, and item ties such a list to a title.
 * Questions 3 to 5 are built from titles alone, with their choices in shared exported lists.
 * Whether a high score means better health is settled here, by the value list an item is given.
 */
import { scaleItems, type ScaleItem, type ScaleOption } from '@/composables/use-scale-page'

/**
 * Pairs by position, so both arrays need the same length and order: a missing value leaves its
 * choice with undefined, and surplus values are ignored. The texts 是 and 不是 with [1, 2] give 是 the
 * value 1 and 不是 the value 2.
 */
function options(texts: readonly string[], values: readonly number[]): ScaleOption[] {
  return texts.map((text, i) => ({ text, value: values[i] }))
}

/**
 * The score starts as undefined, a value no choice carries, so an open item differs from an
 * answered one.
 */
const item = (title: string, degree: ScaleOption[]): ScaleItem => ({ title, score: undefined, degree })

const ASCENDING_5 = [1, 2, 3, 4, 5]
const DESCENDING_5 = [5, 4, 3, 2, 1]
const INFLUENCE = ['完全没有影响', '有一点影响', '中等影响', '影响很大', '影响非常大']
/**
 * For question 9, 所有的时间 is worth 6 on a feeling flagged true and 1 on the others. TIME_5 lacks
 * 比较多时间 and belongs to question 10, so the two lists cannot be swapped without shifting the
 * values.
 */
const TIME_6 = ['所有的时间', '大部分时间', '比较多时间', '一部分时间', '小部分时间', '没有这种感觉']
const TIME_5 = ['所有的时间', '大部分时间', '一部分时间', '小部分时间', '没有这种感觉']
const TRUTH = ['绝对正确', '大部分正确', '不能肯定', '大部分错误', '绝对错误']

/**
 * One list serves a whole question: changing a value here changes it for all ten activities of
 * question 3.
 */
export const thirdDegree = options(['限制很大', '有些限制', '毫无限制'], [1, 2, 3])
export const fourthDegree = options(['是', '不是'], [1, 2])
export const fifthDegree = options(['是', '不是'], [1, 2])

export const prompts = {
  third: '以下这些活动都是您日常生活中可能做的事情。您的健康状况是否限制了这些活动？如果有限制，程度如何？',
  fourth: '在过去四个星期里，您的工作和日常活动有没有因为身体健康的原因而出现以下问题？',
  fifth: '在过去四个星期里，您的工作和日常活动有没有因为情绪的原因（如感到压抑或忧虑）而出现以下问题？',
  ninth: '以下问题是关于过去四个星期里您的感觉。对每一条所说的情况，您有多少时间是这样的？',
  eleventh: '请看下列每一条说法，哪一种答案最符合您的情况？',
}

// Feelings of question 9: true where more of the time means better health.
const FEELINGS: readonly [string, boolean][] = [
  ['您觉得生活充实', true],
  ['您是一个敏感的人', false],
  ['您的情绪非常不好，什么事都不能使您高兴起来', false],
  ['您的心里很平静', true],
  ['您做事精力充沛', true],
  ['您的情绪低落', false],
  ['您觉得筋疲力尽', false],
  ['您是个快乐的人', true],
  ['您感觉厌烦', false],
]

// Statements of question 11: true where "绝对正确" means better health.
const STATEMENTS: readonly [string, boolean][] = [
  ['我好像比别人容易生病', false],
  ['我跟周围的人一样健康', true],
  ['我认为我的健康状况在变坏', false],
  ['我的健康状况非常好', true],
]

/** The 36 items in their eight answer lists, named as the request sends them. */
export function sf36Questions() {
  // Each call builds new item objects, so scores written into one set do not show up in another.
  return {
    firstAndSecondQuestions: [
      item('总体来讲，您的健康状况是：', options(['非常好', '很好', '好', '一般', '差'], [5, 4.4, 3.4, 2, 1])),
      item(
        '跟一年以前相比，您觉得自己现在的健康状况是：',
        options(
          ['比一年前好多了', '比一年前好一些', '跟一年前差不多', '比一年前差一些', '比一年前差多了'],
          ASCENDING_5,
        ),
      ),
    ],
    thirdQuestion: scaleItems([
      '重体力活动，如跑步、举重物、参加剧烈运动',
      '适度的活动，如移动一张桌子、扫地、打太极拳、做简单体操',
      '手提日用品，如买菜、购物',
      '上几层楼梯',
      '上一层楼梯',
      '弯腰、屈膝、下蹲',
      '步行1500米以上的路程',
      '步行1000米的路程',
      '步行100米的路程',
      '自己洗澡、穿衣',
    ]),
    fourthQuestion: scaleItems([
      '减少了工作或其他活动的时间',
      '本来想要做的事情只能完成一部分',
      '想要做的工作或活动的种类受到限制',
      '完成工作或其他活动有困难（比如需要额外的努力）',
    ]),
    fifthQuestion: scaleItems([
      '减少了工作或其他活动的时间',
      '本来想要做的事情只能完成一部分',
      '做工作或其他活动不如平时仔细',
    ]),
    sixthToEighthQuestions: [
      item(
        '在过去四个星期里，您的健康或情绪问题在多大程度上影响了您与家人、朋友、邻居或集体的正常社会交往？',
        options(INFLUENCE, DESCENDING_5),
      ),
      item(
        '在过去四个星期里，您有身体上的疼痛吗？',
        options(
          ['完全没有疼痛', '稍微有一点疼痛', '有一点疼痛', '中等疼痛', '严重疼痛', '很严重疼痛'],
          [6, 5.4, 4.2, 3.1, 2.2, 1],
        ),
      ),
      item('在过去四个星期里，身体疼痛在多大程度上影响了您的工作和家务？', options(INFLUENCE, DESCENDING_5)),
    ],
    ninthQuestion: FEELINGS.map(([title, better]) =>
      item(title, options(TIME_6, better ? [6, 5, 4, 3, 2, 1] : [1, 2, 3, 4, 5, 6])),
    ),
    tenthQuestion: item(
      '在过去四个星期里，有多少时间您的健康或情绪问题影响了您的社交活动（如走亲访友）？',
      options(TIME_5, ASCENDING_5),
    ),
    eleventhQuestion: STATEMENTS.map(([title, better]) =>
      item(title, options(TRUTH, better ? DESCENDING_5 : ASCENDING_5)),
    ),
  }
}
