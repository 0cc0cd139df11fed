// Texts of the self-diagnosis introduction and of the diagnostic reference.

/** A piece of a line; `strong` pieces stand out on the introduction. */
export interface TextPiece {
  text: string
  /**
   * Left out for a plain piece.
   */
  strong?: boolean
}

export const NOTICE =
  '纤维肌痛的诊断与其他诊断并不冲突：存在其他疾病时，纤维肌痛的诊断依然有效，它也不排除其他具有临床意义的重要疾病的存在。'

/**
 * Each inner array is one line, cut into pieces wherever the emphasis changes. Punctuation belongs
 * inside the pieces, since joining adds nothing between them.
 */
export const CRITERIA: TextPiece[][] = [
  [
    { text: '存在广泛性疼痛，即5个区域中至少4个区域出现疼痛；' },
    { text: '颌部、胸部、腹部', strong: true },
    { text: '的疼痛不计入广泛性疼痛。' },
  ],
  [{ text: '症状在相似水平上已持续' }, { text: '3个月', strong: true }, { text: '或以上。' }],
  [{ text: '弥漫疼痛指数(WPI)≥7且症状严重程度评分(SSS)≥5，或WPI为4-6且SSS≥9。' }],
]

/**
 * Drops the emphasis and joins without a separator: the second line of `CRITERIA`, held in three
 * pieces, becomes '症状在相似水平上已持续3个月或以上。'.
 */
export const plainText = (line: TextPiece[]): string => line.map((piece) => piece.text).join('')

export const EXPLANATION =
  '纤维肌痛目前尚无诊断的金标准。为使诊断标准化，美国风湿病学会(ACR)开展了一项研究，制定出ACR 1990年纤维肌痛分类标准。' +
  '如今纤维肌痛的诊断主要依据2016年修订版的ACR 2010/2011诊断标准：它将基于医生评估的2010年标准与基于患者自评的2011年标准合为一套医生和患者均可使用的标准，' +
  '其特异性和阳性预测值均高于ACR 2010年标准，使用起来也比2010年版本更为简便。'

export const CITATION =
  'Wolfe F, Clauw DJ, Fitzcharles MA, et.al. 2016 Revisions to the 2010/2011 Fibromyalgia Diagnostic Criteria. Semin Arthritis Rheum. 2016;46(3):319-329.'

export const TERMS =
  'This tool is intended for educational purposes only. It is not a substitute for professional medical advice, and it must not be used for medical diagnosis or medical treatment.'

export const VERSION = '3.0'
