import { appStorage } from '@/platform/storage'

/** Where a course episode was left: its `_id` and the position in seconds. */
export interface VideoHistoryEntry {
  videoId: string
  pauseTime: number
}

const KEY = 'videoHistory'

function isEntry(value: unknown): value is VideoHistoryEntry {
  const entry = value as VideoHistoryEntry
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof entry.videoId === 'string' &&
    typeof entry.pauseTime === 'number'
  )
}

/** The watch history, the most recently saved first; a missing or unreadable one is empty. */
export function readVideoHistory(): VideoHistoryEntry[] {
  try {
    const value: unknown = JSON.parse(appStorage.get(KEY) || '[]')
    return Array.isArray(value) ? value.filter(isEntry) : []
  } catch {
    return []
  }
}

/**
 * Puts the episode's position in front, one entry per episode. Written at once, so the course
 * page reading the history right after asking for a save sees this position.
 */
export function saveVideoPosition(videoId: string, pauseTime: number): void {
  const rest = readVideoHistory().filter((entry) => entry.videoId !== videoId)
  appStorage.set(KEY, JSON.stringify([{ videoId, pauseTime }, ...rest]))
}

/** The stored position of one episode; 0 when it has none. */
export function pauseTimeOf(videoId: string): number {
  return readVideoHistory().find((entry) => entry.videoId === videoId)?.pauseTime ?? 0
}

/** Where a course resumes: its most recently saved episode, or the first one from its start. */
export function resumePoint(videoIds: string[]): { activeIndex: number; pauseTime: number } {
  for (const entry of readVideoHistory()) {
    const index = videoIds.indexOf(entry.videoId)
    if (index >= 0) return { activeIndex: index, pauseTime: entry.pauseTime }
  }
  return { activeIndex: 0, pauseTime: 0 }
}
