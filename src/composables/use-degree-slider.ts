import { onMounted, ref } from 'vue'
import { windowInfo } from '@/platform/system'
import { LEVEL_COLORS } from '@/utils/pain-level'

/** The widest phone column the app draws (the styles' --app-width). */
const COLUMN_MAX = 480
/** 30 px of margins on each side, and the 26 px dot. */
const MARGINS = 60
const DOT = 26
const TRACK_START = 30

/** How far the dot travels and where the track starts, read once from the window. */
function trackFrame(): { width: number; left: number } {
  const { windowWidth } = windowInfo()
  const column = Math.min(windowWidth, COLUMN_MAX)
  return { width: column - MARGINS - DOT, left: (windowWidth - column) / 2 + TRACK_START }
}

function touchX(event: TouchEvent): number {
  return event.changedTouches[0]?.clientX ?? 0
}

/**
 * The 0-10 slider: the dot follows the finger, the level is the tenth of the travel it stands
 * in (10 only at the right end), and each new level is reported once.
 */
export function useDegreeSlider(initial: number, report: (level: number) => void) {
  const { width, left } = trackFrame()
  const columnWidth = width + MARGINS + DOT
  const degreeValue = ref(initial)
  const activeWidth = ref((initial * width) / 10)
  const degreeColor = ref<string>(LEVEL_COLORS[0])
  const separators = Array.from({ length: 9 }, (_, i) => ((i + 1) * 62 * columnWidth) / 750)
  let reported = 0

  function settle(): void {
    if (degreeValue.value === reported) return
    reported = degreeValue.value
    degreeColor.value = LEVEL_COLORS[reported] ?? LEVEL_COLORS[0]
    report(reported)
  }

  function place(event: TouchEvent): void {
    const p = touchX(event) - left
    activeWidth.value = p <= 0 ? 0 : p >= width ? width : p
  }

  function touchstart(event: TouchEvent): void {
    place(event)
  }

  function touchmove(event: TouchEvent): void {
    place(event)
    degreeValue.value = Math.floor((activeWidth.value / width) * 10)
    settle()
  }

  onMounted(settle)

  return {
    width,
    activeWidth,
    degreeValue,
    degreeColor,
    separators,
    touchstart,
    touchmove,
    touchend: touchmove,
    touchcancel: touchmove,
  }
}
