import type { Context, Hono } from 'hono'
import { expired, no, ok, params, sessionUser, type ServerContext } from '../context'
import { sssScore, wpiScore } from '../scoring/fs'
import { fiqrScore } from '../scoring/fiqr'
import { sf36Scores } from '../scoring/sf36'
import { beckTotal } from '../scoring/beck'
import { psqiScores } from '../scoring/psqi'

type Body = Record<string, unknown>
type Scores = Record<string, number>

/** A number within [min, max], else undefined. */
function numberIn(value: unknown, min: number, max: number): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) && value >= min && value <= max ? value : undefined
}

/** The `field` of each of `length` records, every one a number within [min, max]. */
function fieldsOf(list: unknown, field: string, length: number, min: number, max: number): number[] | undefined {
  if (!Array.isArray(list) || list.length !== length) return undefined
  const values = list.map((item: unknown) => (typeof item === 'object' && item !== null ? numberIn((item as Body)[field], min, max) : undefined))
  return values.every((value) => value !== undefined) ? (values as number[]) : undefined
}

const scoresOf = (list: unknown, length: number, min: number, max: number) => fieldsOf(list, 'score', length, min, max)

function texts(value: unknown): string[] | undefined {
  return Array.isArray(value) && value.every((item) => typeof item === 'string') ? value : undefined
}

function fs(body: Body): Scores | undefined {
  const positions = texts(body.positions)
  const symptoms = texts(body.somatic_symptoms)
  const severities = [body.sss_fatigue, body.sss_sleep, body.sss_cognition].map((value) => numberIn(value, 0, 3))
  if (!positions || !symptoms || severities.includes(undefined)) return undefined
  return { wpi: wpiScore(positions), sss: sssScore(severities as number[], symptoms) }
}

function fiqr(body: Body): Scores | undefined {
  const parts = [fieldsOf(body.firstPart, 'degree', 9, 0, 10), fieldsOf(body.secondPart, 'degree', 2, 0, 10), fieldsOf(body.thirdPart, 'degree', 10, 0, 10)]
  const [functionItems, impactItems, symptomItems] = parts
  if (!functionItems || !impactItems || !symptomItems) return undefined
  return { scoresTotal: fiqrScore(functionItems, impactItems, symptomItems) }
}

function sf36(body: Body): Scores | undefined {
  const tenth = scoresOf([body.tenthQuestion], 1, 1, 5)
  const firstAndSecond = scoresOf(body.firstAndSecondQuestions, 2, 1, 5)
  const third = scoresOf(body.thirdQuestion, 10, 1, 3)
  const fourth = scoresOf(body.fourthQuestion, 4, 1, 2)
  const fifth = scoresOf(body.fifthQuestion, 3, 1, 2)
  const sixthToEighth = scoresOf(body.sixthToEighthQuestions, 3, 1, 6)
  const ninth = scoresOf(body.ninthQuestion, 9, 1, 6)
  const eleventh = scoresOf(body.eleventhQuestion, 4, 1, 5)
  if (!tenth || !firstAndSecond || !third || !fourth || !fifth || !sixthToEighth || !ninth || !eleventh) return undefined
  // items 6 and 8 offer five choices, item 7 six
  if (sixthToEighth.some((value, i) => i !== 1 && value > 5)) return undefined
  return { ...sf36Scores({ firstAndSecond, third, fourth, fifth, sixthToEighth, ninth, tenth: tenth[0], eleventh }) }
}

function beck(key: 'baiQuestions' | 'bdiQuestions') {
  return (body: Body): Scores | undefined => {
    const scores = scoresOf(body[key], 21, 0, 3)
    return scores && { scoresTotal: beckTotal(scores) }
  }
}

function psqi(body: Body): Scores | undefined {
  const clock = [numberIn(body.sleepH, 0, 23), numberIn(body.sleepM, 0, 59), numberIn(body.wakeH, 0, 23), numberIn(body.wakeM, 0, 59)]
  const durations = [numberIn(body.sleepedTime, 1, 24 * 60), numberIn(body.sleepingTime, 1, 24 * 60)]
  const choices = [body.sleepQuality, body.drugUse, body.sleepy, body.fatigue].map((value) => numberIn(value, 0, 3))
  const effectReasons = scoresOf(body.effectReasons, 10, 0, 3)
  if (!effectReasons || [...clock, ...durations, ...choices].includes(undefined)) return undefined
  const [sleepH, sleepM, wakeH, wakeM] = clock as number[]
  const [sleepedTime, sleepingTime] = durations as number[]
  const [sleepQuality, drugUse, sleepy, fatigue] = choices as number[]
  return { ...psqiScores({ sleepH, sleepM, sleepedTime, wakeH, wakeM, sleepingTime, effectReasons, sleepQuality, drugUse, sleepy, fatigue }) }
}

export function questionnaires(api: Hono, ctx: ServerContext): void {
  // Each scale answers with its scores at the top level of the reply.
  const scorer = (score: (body: Body) => Scores | undefined) => async (c: Context) => {
    if (!(await sessionUser(ctx, c))) return c.json(expired())
    const scores = score(await params(c))
    return c.json(scores ? ok([], scores, '测评完成') : no('答案不完整，请检查后再提交'))
  }
  api.post('/questionnaires/fs', scorer(fs))
  api.post('/questionnaires/fiqr', scorer(fiqr))
  api.post('/questionnaires/sf36', scorer(sf36))
  api.post('/questionnaires/bai', scorer(beck('baiQuestions')))
  api.post('/questionnaires/bdi', scorer(beck('bdiQuestions')))
  api.post('/questionnaires/psqi', scorer(psqi))
}
