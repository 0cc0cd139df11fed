import { banded } from './round'

export interface PsqiAnswers {
  sleepH: number
  sleepM: number
  /** minutes to fall asleep */
  sleepedTime: number
  wakeH: number
  wakeM: number
  /** minutes actually asleep */
  sleepingTime: number
  /** the ten disturbances a to j, each 0-3; a is "cannot fall asleep within 30 minutes" */
  effectReasons: readonly number[]
  sleepQuality: number
  drugUse: number
  sleepy: number
  fatigue: number
}

export interface PsqiScores {
  scoresTotal: number
  scoreA: number
  scoreB: number
  scoreC: number
  scoreD: number
  scoreE: number
  scoreF: number
  scoreG: number
}

function latencyPoints(minutes: number): number {
  if (minutes <= 15) return 0
  if (minutes <= 30) return 1
  return minutes <= 60 ? 2 : 3
}

function durationScore(minutes: number): number {
  const hours = minutes / 60
  if (hours > 7) return 0
  if (hours >= 6) return 1
  return hours >= 5 ? 2 : 3
}

/** Minutes from bedtime to rise time, across midnight; the same clock time counts as a whole day. */
export function minutesInBed(a: Pick<PsqiAnswers, 'sleepH' | 'sleepM' | 'wakeH' | 'wakeM'>): number {
  const span = (a.wakeH * 60 + a.wakeM - (a.sleepH * 60 + a.sleepM) + 1440) % 1440
  return span === 0 ? 1440 : span
}

function efficiencyScore(a: PsqiAnswers): number {
  const efficiency = (a.sleepingTime / minutesInBed(a)) * 100
  if (efficiency >= 85) return 0
  if (efficiency >= 75) return 1
  return efficiency >= 65 ? 2 : 3
}

export function psqiScores(a: PsqiAnswers): PsqiScores {
  const [cannotFallAsleep, ...otherDisturbances] = a.effectReasons
  const components = {
    scoreA: a.sleepQuality,
    scoreB: banded(latencyPoints(a.sleepedTime) + cannotFallAsleep, [2, 4, 6]),
    scoreC: durationScore(a.sleepingTime),
    scoreD: efficiencyScore(a),
    scoreE: banded(
      otherDisturbances.reduce((sum, value) => sum + value, 0),
      [9, 18, 27],
    ),
    scoreF: a.drugUse,
    scoreG: banded(a.sleepy + a.fatigue, [2, 4, 6]),
  }
  return { scoresTotal: Object.values(components).reduce((sum, value) => sum + value, 0), ...components }
}
