import { toast } from '@/platform/feedback'

export type TimeUnit = 'hour' | 'minute'

/** A time entry: the text on screen and the last accepted text, which is what is sent. */
export interface TimeField {
  unit: TimeUnit
  text: string
  accepted: string
}

const LIMITS: Record<TimeUnit, { bound: number; message: string }> = {
  hour: { bound: 24, message: '小时数不能大于24' },
  minute: { bound: 60, message: '分钟数不能大于60' },
}

export function timeField(unit: TimeUnit): TimeField {
  return { unit, text: '', accepted: '' }
}

/** The check when the field loses focus; a refused entry gives way to the accepted one on screen too. */
export function commitTime(field: TimeField): void {
  const { bound, message } = LIMITS[field.unit]
  const value = Number(field.text)
  if (Number.isNaN(value) || value >= bound) {
    toast({ title: message, duration: 2000 })
    field.text = field.accepted
    return
  }
  field.accepted = field.text
}

/** The accepted entry as a number; an empty field reads as 0. */
export function timeValue(field: TimeField): number {
  return Number(field.accepted)
}

/** Whether the person has entered a value that was accepted. */
export function isEntered(field: TimeField): boolean {
  return field.accepted.trim() !== ''
}
