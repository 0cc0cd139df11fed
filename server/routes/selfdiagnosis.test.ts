/*
 * Checks the self-diagnosis route from request to verdict. The helpers build a body by sorting
 * area texts into the request's groups, then post it with or without a login, and the table
 * compares scores, result and message. The cases sit on both sides of each threshold, so a shifted
 * comparison in the criteria makes one of them fail.
 */
import { describe, expect, it } from 'vitest'
import { standIn } from '../../test/support/stand-in'
import { DEMO_USER_ID } from '../seed/users'

/**
 * These four messages are written out again here, not imported, so a change of wording in the
 * verdict must be repeated in this test.
 */
const MET = '符合ACR2016纤维肌痛诊断标准'
const SCORES = '弥漫疼痛指数(WPI)与症状严重程度评分(SSS)未达到标准（需WPI≥7且SSS≥5，或WPI为4-6且SSS≥9）'
const REGIONS = '不存在广泛性疼痛（需5个区域中至少4个区域疼痛，颌部、胸部、腹部不计入）'
const DURATION = '症状在相似水平上持续不足3个月'

/** The request key of the group an area is sent in. */
function groupOf(area: string): string {
  if (area === '胸部' || area === '腹部') return 'wpi_mdf'
  // Of the areas left at this point, those without a side are the neck and the upper and lower
  // back.
  if (!/^[左右]/.test(area)) return 'wpi_mdb'
  const side = area.startsWith('左') ? 'l' : 'r'
  // The jaw is tested first, then shoulder and arm; what remains is hip and leg. So 左颌 goes to
  // wpi_lj, 左上臂 to wpi_lt and 右大腿 to wpi_rb.
  const part = area.endsWith('颌') ? 'j' : /[肩臂]/.test(area) ? 't' : 'b'
  return `wpi_${side}${part}`
}

function bodyOf(areas: string[], severities: number[], symptoms: string[], duration: number): Record<string, unknown> {
  // All eight groups are present even when empty, because the schema requires every one of them to
  // be a list.
  const groups: Record<string, string[]> = Object.fromEntries(
    ['wpi_mdf', 'wpi_mdb', 'wpi_lj', 'wpi_rj', 'wpi_lt', 'wpi_lb', 'wpi_rt', 'wpi_rb'].map((key) => [key, []]),
  )
  for (const area of areas) groups[groupOf(area)].push(area)
  const [sss_fatigue, sss_sleep, sss_cognition] = severities
  return {
    user_id: DEMO_USER_ID,
    ...groups,
    sss_fatigue,
    sss_sleep,
    sss_cognition,
    somatic_symptoms: symptoms,
    duration,
  }
}

async function diagnose(body: Record<string, unknown>, loggedIn = true) {
  const { call, loginAs } = await standIn()
  return call('POST', 'self_diagnosis', body, loggedIn ? await loginAs(DEMO_USER_ID) : undefined)
}

// Four areas, one in each limb region; with the neck all five regions are in pain.
const LIMBS = ['左肩', '右肩', '左髋', '右髋']
/**
 * The order counts: slice(0, 6) drops only 右大腿, which leaves a WPI of 6 with all five regions
 * still in pain.
 */
const SEVEN = [...LIMBS, '颈部', '左上臂', '右大腿']

describe('self_diagnosis', () => {
  // `result` is 3 when all criteria hold, else how many do, and the message names the first that
  // fails. With WPI 3 in three regions, scores and regions both fail and duration holds: result 1
  // with the SCORES message. In the jaw and chest case, seven areas reach WPI 7, but only 左肩, 右前臂
  // and 左小腿 lie in counted regions, three where four are needed, so the result is 2.
  it.each([
    {
      case: 'WPI 7 and SSS 5',
      areas: SEVEN,
      severities: [2, 2, 1],
      symptoms: [],
      duration: 1,
      wpi: 7,
      sss: 5,
      result: 3,
      message: MET,
    },
    {
      case: 'WPI 7 and SSS 4',
      areas: SEVEN,
      severities: [2, 1, 1],
      symptoms: [],
      duration: 1,
      wpi: 7,
      sss: 4,
      result: 2,
      message: SCORES,
    },
    {
      case: 'WPI 6 and SSS 9',
      areas: SEVEN.slice(0, 6),
      severities: [3, 3, 2],
      symptoms: ['头痛'],
      duration: 1,
      wpi: 6,
      sss: 9,
      result: 3,
      message: MET,
    },
    {
      case: 'WPI 6 and SSS 8',
      areas: SEVEN.slice(0, 6),
      severities: [3, 3, 2],
      symptoms: [],
      duration: 1,
      wpi: 6,
      sss: 8,
      result: 2,
      message: SCORES,
    },
    {
      case: 'WPI 4 and SSS 9',
      areas: LIMBS,
      severities: [3, 3, 1],
      symptoms: ['头痛', '情绪失落或抑郁'],
      duration: 1,
      wpi: 4,
      sss: 9,
      result: 3,
      message: MET,
    },
    {
      case: 'WPI 4 and SSS 8',
      areas: LIMBS,
      severities: [3, 3, 1],
      symptoms: ['头痛'],
      duration: 1,
      wpi: 4,
      sss: 8,
      result: 2,
      message: SCORES,
    },
    {
      case: 'WPI 3 and SSS 12, in three regions',
      areas: LIMBS.slice(0, 3),
      severities: [3, 3, 3],
      symptoms: ['头痛', '下腹疼痛或绞痛', '情绪失落或抑郁'],
      duration: 1,
      wpi: 3,
      sss: 12,
      result: 1,
      message: SCORES,
    },
    {
      case: 'pain in 3 regions plus jaw and chest',
      areas: ['左肩', '右前臂', '左小腿', '左颌', '右颌', '胸部', '腹部'],
      severities: [2, 2, 1],
      symptoms: [],
      duration: 1,
      wpi: 7,
      sss: 5,
      result: 2,
      message: REGIONS,
    },
    {
      case: 'duration under 3 months',
      areas: SEVEN,
      severities: [2, 2, 1],
      symptoms: [],
      duration: 0,
      wpi: 7,
      sss: 5,
      result: 2,
      message: DURATION,
    },
    {
      case: 'nothing in pain, under 3 months',
      areas: [],
      severities: [0, 0, 0],
      symptoms: [],
      duration: 0,
      wpi: 0,
      sss: 0,
      result: 0,
      message: SCORES,
    },
  ])(
    'should answer $case with result $result',
    async ({ areas, severities, symptoms, duration, wpi, sss, result, message }) => {
      const reply = await diagnose(bodyOf(areas, severities, symptoms, duration))
      expect(reply).toMatchObject({ code: 201, message, result, wpi, sss, duration })
    },
  )

  it('should ask for the login without a session', async () => {
    expect(await diagnose(bodyOf(SEVEN, [2, 2, 1], [], 1), false)).toMatchObject({ code: 302 })
  })

  // Each row spoils one field of a body that would otherwise meet the criteria, so the refusal can
  // only come from that field.
  it.each([
    ['an SSS item missing', { sss_sleep: undefined }],
    ['an SSS item out of range', { sss_sleep: 4 }],
    ['no duration', { duration: undefined }],
    ['an area group that is no list', { wpi_lt: '左肩' }],
  ])('should refuse the answers with %s', async (_case, change) => {
    // toEqual compares the whole reply, so a refusal must carry no scores or verdict beside code
    // and message.
    expect(await diagnose({ ...bodyOf(SEVEN, [2, 2, 1], [], 1), ...change })).toEqual({
      code: 303,
      message: '答案不完整，请检查后再提交',
    })
  })
})
