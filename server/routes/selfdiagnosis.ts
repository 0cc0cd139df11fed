import type { Hono } from 'hono'
import { expired, ok, params, refused, sessionUser, type ServerContext } from '../context'
import { sssScore, wpiScore } from '../scoring/fs'
import { selfDiagnosisVerdict } from '../scoring/self-diagnosis'

const AREA_GROUPS = ['wpi_mdf', 'wpi_mdb', 'wpi_lj', 'wpi_rj', 'wpi_lt', 'wpi_lb', 'wpi_rt', 'wpi_rb'] as const

const isTexts = (value: unknown): value is string[] => Array.isArray(value) && value.every((item) => typeof item === 'string')
const isOneOf = (value: unknown, allowed: readonly number[]): value is number => typeof value === 'number' && allowed.includes(value)

interface Answers {
  areas: string[]
  severities: number[]
  symptoms: string[]
  duration: number
}

/** The answers of the page, or undefined when one is missing or out of range. */
function answersOf(body: Record<string, unknown>): Answers | undefined {
  const groups = AREA_GROUPS.map((key) => body[key])
  const severities = [body.sss_fatigue, body.sss_sleep, body.sss_cognition]
  const { somatic_symptoms: symptoms, duration } = body
  if (!groups.every(isTexts) || !severities.every((value) => isOneOf(value, [0, 1, 2, 3]))) return undefined
  if (!isTexts(symptoms) || !isOneOf(duration, [0, 1])) return undefined
  return { areas: groups.flat(), severities, symptoms, duration }
}

export function selfDiagnosis(api: Hono, ctx: ServerContext): void {
  // The verdict, the two scores and the duration stand at the top level of the reply.
  api.post('/self_diagnosis', async (c) => {
    if (!(await sessionUser(ctx, c))) return c.json(expired())
    const answers = answersOf(await params(c))
    if (!answers) return c.json(refused('答案不完整，请检查后再提交'))
    const wpi = wpiScore(answers.areas)
    const sss = sssScore(answers.severities, answers.symptoms)
    const { result, message } = selfDiagnosisVerdict({ wpi, sss, areas: answers.areas, duration: answers.duration })
    return c.json(ok([], { result, wpi, sss, duration: answers.duration }, message))
  })
}
