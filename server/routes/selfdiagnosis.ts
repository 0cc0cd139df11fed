/*
 * Answers the self-diagnosis page: the schema checks the answers, the two FS scores are computed
 * from them, and the verdict is drawn from scores, areas and duration. Nothing is stored by the
 * handler; the verdict's text becomes the message of the reply.
 */
import type { Hono } from 'hono'
import { z } from 'zod'
import { forCaller, LOGGED_IN, ok, refused, type ServerContext } from '../context'
import { text } from '../fields'
import { body } from '../input'
import { sssScore, wpiScore } from '../scoring/fs'
import { selfDiagnosisVerdict } from '../scoring/self-diagnosis'

const AREA_GROUPS = ['wpi_mdf', 'wpi_mdb', 'wpi_lj', 'wpi_rj', 'wpi_lt', 'wpi_lb', 'wpi_rt', 'wpi_rb'] as const
const CHOICE_LENGTH = 50
const MOST_CHOICES = 100

const texts = z.array(text(CHOICE_LENGTH)).max(MOST_CHOICES)
/**
 * Literals admit whole steps only, so 2.5 is refused here, unlike a plain number range.
 */
const severity = z.union([z.literal(0), z.literal(1), z.literal(2), z.literal(3)])

/** The answers of the page: the area groups, the three severities, the symptoms and the duration. */
const AnswersBody = body(
  z.object({
    ...(Object.fromEntries(AREA_GROUPS.map((key) => [key, texts])) as Record<
      (typeof AREA_GROUPS)[number],
      typeof texts
    >),
    sss_fatigue: severity,
    sss_sleep: severity,
    sss_cognition: severity,
    somatic_symptoms: texts,
    duration: z.union([z.literal(0), z.literal(1)]),
  }),
  '答案不完整，请检查后再提交',
  refused,
)

export function selfDiagnosis(api: Hono, ctx: ServerContext): void {
  // The verdict, the two scores and the duration stand at the top level of the reply.
  api.post(
    '/self_diagnosis',
    AnswersBody,
    forCaller(
      ctx,
      AnswersBody,
      async (c, answers) => {
        // The grouping ends here: which group an area came in has no effect on the scores, and an
        // area sent in two groups still counts once, since wpiScore and the region count both work
        // on sets.
        const areas = AREA_GROUPS.flatMap((key) => answers[key])
        const wpi = wpiScore(areas)
        const sss = sssScore([answers.sss_fatigue, answers.sss_sleep, answers.sss_cognition], answers.somatic_symptoms)
        // The areas go in beside the WPI because the index alone can't tell how many body regions
        // are in pain.
        const { result, message } = selfDiagnosisVerdict({ wpi, sss, areas, duration: answers.duration })
        return c.json(ok([], { result, wpi, sss, duration: answers.duration }, message))
      },
      LOGGED_IN,
    ),
  )
}
