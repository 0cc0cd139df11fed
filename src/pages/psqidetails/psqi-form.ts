/*
 * Keeps the PSQI answers in one reactive object, decides whether they may be sent and builds the
 * request body. Both `isComplete` and `psqiBody` read times through `timeValue`, so they see
 * accepted entries, not text still being typed.
 */
import { reactive } from 'vue'
import { allAnswered, isAnswered, type ScaleItem } from '@/composables/use-scale-page'
import { effectReasons, timeQuestions, type ChoiceKey, type TimeKey } from './psqi-items'
import { isEntered, timeField, timeValue, type TimeField } from './psqi-time'

export interface PsqiForm {
  times: Record<TimeKey, TimeField>
  effectReasons: ScaleItem[]
  choices: Record<ChoiceKey, number | undefined>
}

export function psqiForm(): PsqiForm {
  // Each item has its hours first, then its minutes.
  const times = Object.fromEntries(
    timeQuestions.flatMap((q) => q.fields.map(([key], i) => [key, timeField(i === 0 ? 'hour' : 'minute')])),
  ) as Record<TimeKey, TimeField>
  // Choices start as undefined because 0 is a real answer.
  return reactive({
    times,
    effectReasons: effectReasons(),
    choices: { sleepQuality: undefined, drugUse: undefined, sleepy: undefined, fatigue: undefined },
  })
}

/**
 * 6 hours with the minutes left empty gives 60 * 6 + 0 = 360.
 */
const minutes = (hours: TimeField, rest: TimeField) => 60 * timeValue(hours) + timeValue(rest)

/** Complete once every choice is made, both durations are above 0 and bedtime and rise time were entered. */
export function isComplete({ times, effectReasons, choices }: PsqiForm): boolean {
  // For bedtime and rise time only the hour is required; `isEntered` tells a typed 0 from an empty
  // field.
  return (
    allAnswered(effectReasons) &&
    Object.values(choices).every(isAnswered) &&
    minutes(times.sleepedH, times.sleepedM) > 0 &&
    minutes(times.sleepingH, times.sleepingM) > 0 &&
    [times.sleepH, times.wakeH].every((hour) => isEntered(hour) && timeValue(hour) >= 0)
  )
}

/**
 * Checks nothing itself, so call `isComplete` first.
 */
export function psqiBody({ times, effectReasons, choices }: PsqiForm): Record<string, unknown> {
  return {
    sleepH: timeValue(times.sleepH),
    sleepM: timeValue(times.sleepM),
    sleepedTime: minutes(times.sleepedH, times.sleepedM),
    wakeH: timeValue(times.wakeH),
    wakeM: timeValue(times.wakeM),
    sleepingTime: minutes(times.sleepingH, times.sleepingM),
    effectReasons,
    ...choices,
  }
}
