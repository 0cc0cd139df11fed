/*
 * Supplies the wording, options and field keys from which the PSQI form and its request are built.
 * The order inside each time pair matters: `psqiForm` gives the first field the hour limit and the
 * second the minute limit. Option values are the scores that get sent.
 */
import { scaleItems, type ScaleItem, type ScaleOption } from '@/composables/use-scale-page'

export const psqiInstructions = ['以下问题只与您过去一个月的睡眠情况有关。请选择或填写最符合您实际情况的答案。']

/** Frequency choices of items 5, 7 and 8. */
export const degree: readonly ScaleOption[] = [
  { text: '无', value: 0 },
  { text: '<1次/周', value: 1 },
  { text: '1-2次/周', value: 2 },
  { text: '≥3次/周', value: 3 },
]

/**
 * Values rise as sleep gets worse, from "很好" at 0 to "很差" at 3.
 */
export const sleepQualityDegree: readonly ScaleOption[] = [
  { text: '很好', value: 0 },
  { text: '较好', value: 1 },
  { text: '较差', value: 2 },
  { text: '很差', value: 3 },
]

export const fatigueDegree: readonly ScaleOption[] = [
  { text: '没有', value: 0 },
  { text: '偶尔', value: 1 },
  { text: '有时有', value: 2 },
  { text: '经常', value: 3 },
]

/**
 * `sleep` and `wake` are clock times; `sleeped` is the time needed to fall asleep and `sleeping`
 * the time actually slept, both durations.
 */
export type TimeKey = 'sleepH' | 'sleepM' | 'sleepedH' | 'sleepedM' | 'wakeH' | 'wakeM' | 'sleepingH' | 'sleepingM'

/** Items 1 to 4: each a pair of fields with their unit labels. */
export const timeQuestions: readonly { title: string; name: string; fields: readonly [TimeKey, string][] }[] = [
  {
    title: '过去一个月，您通常晚上几点上床睡觉？（按24小时制填写）',
    name: '上床时间',
    fields: [
      ['sleepH', '时'],
      ['sleepM', '分'],
    ],
  },
  {
    title: '过去一个月，您每晚从上床到入睡通常需要多长时间？',
    name: '入睡所需',
    fields: [
      ['sleepedH', '小时'],
      ['sleepedM', '分钟'],
    ],
  },
  {
    title: '过去一个月，您早上通常几点起床？',
    name: '起床时间',
    fields: [
      ['wakeH', '时'],
      ['wakeM', '分'],
    ],
  },
  {
    title: '过去一个月，您每晚实际睡着的时间有多长？（不等于卧床时间）',
    name: '实际睡眠',
    fields: [
      ['sleepingH', '小时'],
      ['sleepingM', '分钟'],
    ],
  },
]

export const effectReasonsTitle = '过去一个月，您的睡眠因下列情况受到影响的频率如何？'

/**
 * `psqiForm` calls this for each form. The order a to j is also the order in which the scores are
 * sent.
 */
export function effectReasons(): ScaleItem[] {
  return scaleItems([
    'a、入睡困难（30分钟内不能入睡）',
    'b、夜间易醒或早醒',
    'c、夜间去厕所',
    'd、呼吸不畅',
    'e、咳嗽或鼾声高',
    'f、感觉冷',
    'g、感觉热',
    'h、做噩梦',
    'i、疼痛不适',
    'j、其他影响睡眠的情况',
  ])
}

/**
 * `psqiBody` spreads these keys into the request, so renaming one renames the field the server
 * receives.
 */
export type ChoiceKey = 'sleepQuality' | 'drugUse' | 'sleepy' | 'fatigue'

/** Items 6 to 9. */
export const choiceQuestions: readonly { key: ChoiceKey; title: string; options: readonly ScaleOption[] }[] = [
  { key: 'sleepQuality', title: '过去一个月，您对自己睡眠质量的总体评价如何？', options: sleepQualityDegree },
  { key: 'drugUse', title: '过去一个月，您服用药物帮助睡眠的情况如何？', options: degree },
  { key: 'sleepy', title: '过去一个月，您是否常常感到困倦？', options: degree },
  { key: 'fatigue', title: '过去一个月，您做事情时是否感到精力不足？', options: fatigueDegree },
]
