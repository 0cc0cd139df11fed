const EIGHT_HOURS = 28800000

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0')
}

/** A server time as China time, "YYYY-MM-DD HH:mm:ss", whatever the phone's zone. */
export function dateFormat(value: unknown): string {
  const ms = typeof value === 'number' ? value : typeof value === 'string' && value !== '' ? Date.parse(value) : NaN
  // An unreadable value, or one beyond the dates a Date can hold, counts as the instant 0.
  const shifted = new Date(ms + EIGHT_HOURS)
  const d = Number.isNaN(shifted.getTime()) ? new Date(EIGHT_HOURS) : shifted
  return `${pad(d.getUTCFullYear(), 4)}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
}

const UNITS = ['', '万', '亿', '万亿']

/** Counts from 10000 on, shortened with one decimal and a unit: 12345 is "1.2万+". */
export function numberFormat(n: number): string | number {
  if (n < 10000) return n
  const k = Math.min(Math.floor(Math.log(n) / Math.log(10000) + 1e-9), 3)
  const scaled = n / 10000 ** k
  const rounded = Math.floor(scaled * 10 + 0.5 + 1e-9) / 10
  return `${rounded.toFixed(1)}${UNITS[k]}+`
}

/** Minutes as "2小时5分钟", or only "45分钟" under an hour. */
export function durationFormat(minutes: number): string {
  const whole = Math.max(0, Math.round(minutes))
  const hours = Math.floor(whole / 60)
  return hours > 0 ? `${hours}小时${whole % 60}分钟` : `${whole}分钟`
}

/** A play position as "mm:ss", or "hh:mm:ss" from one hour on. */
export function formatTime(time: number): string {
  const seconds = Number.isFinite(time) && time > 0 ? time : 0
  const hours = Math.floor(seconds / 3600)
  const minutes = Math.floor(seconds / 60) % 60
  const rest = Math.floor(seconds % 60)
  return seconds >= 3600 ? `${pad(hours)}:${pad(minutes)}:${pad(rest)}` : `${pad(minutes)}:${pad(rest)}`
}

/** The province of a place text, as shown after "IP属地:". */
export function ipFormat(place: string | undefined): string {
  const text = place ?? ''
  if (text.includes('黑龙江')) return '黑龙江'
  if (text.includes('内蒙古')) return '内蒙古'
  return text.slice(0, 2)
}

/** A post's body: the server keeps it as JSON text; a text that is no JSON shows as it stands. */
export function postContentText(content: string | undefined): string {
  if (content === undefined) return ''
  try {
    const value: unknown = JSON.parse(content)
    return typeof value === 'string'
      ? value
      : typeof value === 'number' || typeof value === 'boolean'
        ? String(value)
        : content
  } catch {
    return content
  }
}
