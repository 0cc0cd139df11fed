/*
 * Supplies the 21 item titles and the four choices, worth 0 to 3, of a questionnaire; the function
 * passes the titles to `scaleItems`, while the choices are exported apart from the items.
 */
import { scaleItems, type ScaleItem, type ScaleOption } from '@/composables/use-scale-page'

/** The choices shared by every item. */
export const baiDegree: readonly ScaleOption[] = [
  { text: '无', value: 0 },
  { text: '轻度、无多大困扰', value: 1 },
  { text: '中度，感到不适但尚能忍受', value: 2 },
  { text: '重度，只能勉强忍受', value: 3 },
]

const TITLES = [
  '身体麻木或有刺痛感',
  '感到身上发热',
  '双腿发软无力',
  '无法放松下来',
  '害怕最坏的事情会发生',
  '头晕或头昏',
  '心跳加快或心慌',
  '身体摇晃、站不稳',
  '感到极度害怕',
  '紧张不安',
  '喉咙发紧，像被噎住',
  '双手发抖',
  '全身颤抖',
  '害怕失去控制',
  '呼吸困难',
  '害怕自己会死去',
  '感到恐慌',
  '消化不良或腹部不适',
  '感到要晕倒',
  '脸发红发烫',
  '出汗（并非因为天热）',
]

export function baiQuestions(): ScaleItem[] {
  return scaleItems(TITLES)
}
