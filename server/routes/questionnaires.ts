/*
 * Registers one POST route per questionnaire scale. Each scale pairs a body schema, which fixes
 * how many answers there are and their ranges, with a scoring function that trusts those limits
 * and checks nothing itself. The local helper `scale` joins the two: a request meets the schema,
 * then the caller check with LOGGED_IN, then the scoring, and the scores go straight into the
 * reply. The handlers themselves store nothing.
 */
import type { Hono } from 'hono'
import { z } from 'zod'
import { forCaller, LOGGED_IN, ok, type ServerContext } from '../context'
import { text } from '../fields'
import { body, type RouteInput } from '../input'
import { sssScore, wpiScore } from '../scoring/fs'
import { fiqrScore } from '../scoring/fiqr'
import { sf36Scores } from '../scoring/sf36'
import { beckTotal } from '../scoring/beck'
import { psqiScores } from '../scoring/psqi'
import { scalePath, type ScaleKey } from '@contract/scales'

type Scores = Record<string, number>

const INCOMPLETE = '答案不完整，请检查后再提交'
/** A chosen text of a scale: a body area or a symptom. */
const CHOICE_LENGTH = 50
/**
 * Bounds the request, not the score: the scoring counts distinct known texts, so even 100 chosen
 * areas give a WPI of at most 19.
 */
const MOST_CHOICES = 100
const MINUTES_A_DAY = 24 * 60

/**
 * Both ends are included and fractions pass, so 2.5 is a valid answer within 0 to 3.
 */
const numberIn = (min: number, max: number) => z.number().min(min).max(max)
/** The `score` of each of `length` answers, every one a number within [min, max]. */
const scoresOf = (length: number, min: number, max: number) =>
  z.array(z.object({ score: numberIn(min, max) }).transform((item) => item.score)).length(length)
/** The `degree` of each of `length` answers, from 0 to 10. */
const degreesOf = (length: number) =>
  z.array(z.object({ degree: numberIn(0, 10) }).transform((item) => item.degree)).length(length)
const texts = z.array(text(CHOICE_LENGTH)).max(MOST_CHOICES)

const FsBody = body(
  z.object({
    positions: texts,
    somatic_symptoms: texts,
    sss_fatigue: numberIn(0, 3),
    sss_sleep: numberIn(0, 3),
    sss_cognition: numberIn(0, 3),
  }),
  INCOMPLETE,
)

/**
 * The lengths matter because fiqrScore only sums: 9 answers of 10 give 90 / 3 = 30, 2 give 20 and
 * 10 give 100 / 2 = 50, which makes the top score of 100.
 */
const FiqrBody = body(
  z.object({
    firstPart: degreesOf(9),
    secondPart: degreesOf(2),
    thirdPart: degreesOf(10),
  }),
  INCOMPLETE,
)

/**
 * Lengths and ranges here must agree with the raw ranges in sf36Scores: ten answers of 1 to 3 sum
 * to 10-30, the bounds its PFScore is scaled by. Changing one side alone would push scores outside
 * 0-100.
 */
const Sf36Body = body(
  z.object({
    tenthQuestion: z.object({ score: numberIn(1, 5) }),
    firstAndSecondQuestions: scoresOf(2, 1, 5),
    thirdQuestion: scoresOf(10, 1, 3),
    fourthQuestion: scoresOf(4, 1, 2),
    fifthQuestion: scoresOf(3, 1, 2),
    // items 6 and 8 offer five choices, item 7 six
    sixthToEighthQuestions: scoresOf(3, 1, 6).refine((scores) => scores.every((value, i) => i === 1 || value <= 5)),
    ninthQuestion: scoresOf(9, 1, 6),
    eleventhQuestion: scoresOf(4, 1, 5),
  }),
  INCOMPLETE,
)

const BaiBody = body(z.object({ baiQuestions: scoresOf(21, 0, 3) }), INCOMPLETE)
const BdiBody = body(z.object({ bdiQuestions: scoresOf(21, 0, 3) }), INCOMPLETE)

const PsqiBody = body(
  z.object({
    sleepH: numberIn(0, 23),
    sleepM: numberIn(0, 59),
    wakeH: numberIn(0, 23),
    wakeM: numberIn(0, 59),
    sleepedTime: numberIn(1, MINUTES_A_DAY),
    sleepingTime: numberIn(1, MINUTES_A_DAY),
    sleepQuality: numberIn(0, 3),
    drugUse: numberIn(0, 3),
    sleepy: numberIn(0, 3),
    fatigue: numberIn(0, 3),
    effectReasons: scoresOf(10, 0, 3),
  }),
  INCOMPLETE,
)

export function questionnaires(api: Hono, ctx: ServerContext): void {
  // Each scale answers with its scores at the top level of the reply.
  const scale = <T extends object>(key: ScaleKey, input: RouteInput<T>, score: (answers: T) => Scores) => {
    // `input` is passed twice: as a step of the route, and to forCaller, whose callback receives
    // the answers typed by it.
    api.post(
      `/${scalePath(key)}`,
      input,
      forCaller(ctx, input, async (c, answers) => c.json(ok([], score(answers), '测评完成')), LOGGED_IN),
    )
  }
  scale('fs', FsBody, (a) => ({
    wpi: wpiScore(a.positions),
    sss: sssScore([a.sss_fatigue, a.sss_sleep, a.sss_cognition], a.somatic_symptoms),
  }))
  scale('fiqr', FiqrBody, (a) => ({ scoresTotal: fiqrScore(a.firstPart, a.secondPart, a.thirdPart) }))
  scale('sf36', Sf36Body, (a) => ({
    ...sf36Scores({
      firstAndSecond: a.firstAndSecondQuestions,
      third: a.thirdQuestion,
      fourth: a.fourthQuestion,
      fifth: a.fifthQuestion,
      sixthToEighth: a.sixthToEighthQuestions,
      ninth: a.ninthQuestion,
      tenth: a.tenthQuestion.score,
      eleventh: a.eleventhQuestion,
    }),
  }))
  scale('bai', BaiBody, (a) => ({ scoresTotal: beckTotal(a.baiQuestions) }))
  scale('bdi', BdiBody, (a) => ({ scoresTotal: beckTotal(a.bdiQuestions) }))
  // The body's field names are those of PsqiAnswers, so the answers pass unmapped. The spread is
  // needed for the types: an interface such as PsqiScores has no implicit index signature and is
  // not assignable to Scores, while the spread object is.
  scale('psqi', PsqiBody, (a) => ({ ...psqiScores(a) }))
}
