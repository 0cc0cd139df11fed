/** One item: the level of its slider, 0 until moved; the third part's items carry their own end labels. */
export interface FiqrItem {
  title: string
  degree: number
  start?: string
  end?: string
}

export interface FiqrPart {
  heading: string
  instruction: string
  /** the end labels of the part's sliders, where its items carry none */
  start?: string
  end?: string
}

export const fiqrParts: readonly FiqrPart[] = [
  {
    heading: '第一部分:',
    instruction: '以下9个问题，请根据过去7天内纤维肌痛对您完成各项活动的影响，选出相应的困难程度。',
    start: '不费力',
    end: '非常费力',
  },
  {
    heading: '第二部分:',
    instruction: '以下2个问题，请根据过去7天内纤维肌痛对您的总体影响作答。',
    start: '从不',
    end: '总是',
  },
  { heading: '第三部分:', instruction: '以下10个问题，请根据过去7天内纤维肌痛各项症状的严重程度作答。' },
]

const ACTIVITIES = [
  '梳头',
  '连续步行20分钟',
  '准备或做一顿饭',
  '用吸尘器吸尘、擦洗或清扫地板',
  '提一满袋日常采购的物品',
  '爬一层楼梯',
  '更换床单',
  '在椅子上连续坐45分钟',
  '去商店购买食品',
]

const IMPACTS = ['纤维肌痛使我无法完成本周的工作目标', '纤维肌痛的症状让我完全不堪重负']

const SYMPTOMS: readonly [string, string, string][] = [
  ['请为您的疼痛程度评分', '无疼痛', '难以忍受的疼痛'],
  ['请为您的精力状况评分', '精力充沛', '毫无精力'],
  ['请为您的僵硬程度评分', '无僵硬', '严重僵硬'],
  ['请为您的睡眠质量评分', '醒来时精神饱满', '醒来时非常疲惫'],
  ['请为您的抑郁程度评分', '无抑郁', '非常抑郁'],
  ['请为您的记忆问题评分', '记忆良好', '记忆很差'],
  ['请为您的焦虑程度评分', '无焦虑', '非常焦虑'],
  ['请为您对触碰的敏感程度评分', '无压痛', '非常明显的压痛'],
  ['请为您的平衡问题评分', '无平衡问题', '严重的平衡问题'],
  ['请为您对噪音、强光、气味和寒冷的敏感程度评分', '不敏感', '极度敏感'],
]

/** The three lists of the page, every level at 0. */
export function fiqrItems(): [FiqrItem[], FiqrItem[], FiqrItem[]] {
  return [
    ACTIVITIES.map((title) => ({ title, degree: 0 })),
    IMPACTS.map((title) => ({ title, degree: 0 })),
    SYMPTOMS.map(([title, start, end]) => ({ title, degree: 0, start, end })),
  ]
}
