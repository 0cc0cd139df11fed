import { scalePath, type ScaleKey } from '@contract/scales'
import type { Route } from '@/page-url'

/** The result page of a scale: each scale has one in the page table. */
type ScaleResultRoute = Extract<Route, `pages/${ScaleKey}result/${string}`>

export interface Scale {
  /** the login page's `source` key */
  key: ScaleKey
  /** list text and share text */
  text: string
  page: string
  endpoint: string
  resultPage: ScaleResultRoute
}

function scale(key: ScaleKey, text: string): Scale {
  return {
    key,
    text,
    page: `/pages/${key}details/${key}details`,
    endpoint: scalePath(key),
    resultPage: `pages/${key}result/${key}result` as ScaleResultRoute,
  }
}

export const SCALES: readonly Scale[] = [
  scale('fs', '纤维肌痛严重程度积分评价（FS）'),
  scale('fiqr', '纤维肌痛功能影响问卷修订版（FIQR）'),
  scale('sf36', '简明健康量表（SF-36）'),
  scale('bai', '贝克焦虑量表（BAI）'),
  scale('bdi', '贝克抑郁量表（BDI）'),
  scale('psqi', '匹兹堡睡眠质量指数量表（PSQI）'),
]

export function scaleOf(key: ScaleKey): Scale {
  return SCALES.find((s) => s.key === key) as Scale
}
