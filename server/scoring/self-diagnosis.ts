// The 2016 revised fibromyalgia diagnostic criteria; all three must hold.

export interface DiagnosisScores {
  /** painful areas, out of the 19 of the pain index */
  wpi: number
  /** symptom severity, 0-12 */
  sss: number
  /** the painful areas by their texts */
  areas: readonly string[]
  /** 1 when the symptoms have lasted at least 3 months */
  duration: number
}

export interface DiagnosisVerdict {
  /** 3 when the criteria are met, else the number of criteria met */
  result: number
  message: string
}

// Regions of generalized pain; jaw, chest and abdomen count for the index only.
const REGION_OF: Record<string, number> = {
  左肩: 1,
  左上臂: 1,
  左前臂: 1,
  右肩: 2,
  右上臂: 2,
  右前臂: 2,
  左髋: 3,
  左大腿: 3,
  左小腿: 3,
  右髋: 4,
  右大腿: 4,
  右小腿: 4,
  颈部: 5,
  上背部: 5,
  下背部: 5,
}

function painRegions(areas: readonly string[]): number {
  return new Set(areas.map((area) => REGION_OF[area]).filter((region) => region !== undefined)).size
}

const CRITERIA: { holds: (scores: DiagnosisScores) => boolean; failure: string }[] = [
  {
    holds: ({ wpi, sss }) => (wpi >= 7 && sss >= 5) || (wpi >= 4 && wpi <= 6 && sss >= 9),
    failure: '弥漫疼痛指数(WPI)与症状严重程度评分(SSS)未达到标准（需WPI≥7且SSS≥5，或WPI为4-6且SSS≥9）',
  },
  {
    holds: ({ areas }) => painRegions(areas) >= 4,
    failure: '不存在广泛性疼痛（需5个区域中至少4个区域疼痛，颌部、胸部、腹部不计入）',
  },
  {
    holds: ({ duration }) => duration === 1,
    failure: '症状在相似水平上持续不足3个月',
  },
]

export function selfDiagnosisVerdict(scores: DiagnosisScores): DiagnosisVerdict {
  const failed = CRITERIA.filter((criterion) => !criterion.holds(scores))
  if (failed.length === 0) return { result: 3, message: '符合ACR2016纤维肌痛诊断标准' }
  return { result: CRITERIA.length - failed.length, message: failed[0].failure }
}
