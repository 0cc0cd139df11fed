import { ref, watch } from 'vue'

/** The 44 px play button, the 44 px full-screen button, the 80 px time box and the 15 px dot. */
const NORMAL_SPARE = 44 + 44 + 80 + 15
const NORMAL_LEFT = 44
/** The two 15 px side paddings and the 15 px dot. */
const FULL_SPARE = 30 + 15
const FULL_LEFT = 15

export interface SliderFrame {
  fullScreen: boolean
  /** the player's box is turned across the page: the track runs down the page */
  turned?: boolean
  windowWidth: number
  windowHeight: number
  /** where the player's column starts in the window */
  columnLeft?: number
}

/** The track's length and where it starts, measured once for the mode the slider is made in. */
export function sliderGeometry(frame: SliderFrame): { width: number; left: number } {
  // Full screen covers the whole screen, from its edge.
  if (frame.fullScreen) return { width: frame.windowHeight - FULL_SPARE, left: FULL_LEFT }
  return { width: frame.windowWidth - NORMAL_SPARE, left: NORMAL_LEFT + (frame.columnLeft ?? 0) }
}

/**
 * The seek slider: the played part follows the position, or the finger while it drags; it reports
 * the position under the finger while dragging (`update`) and when let go (`change`).
 */
export function useVideoSlider(
  frame: SliderFrame,
  props: { currentTime: number; durationTime: number },
  emit: { update: (seconds: number) => void; change: (seconds: number) => void },
) {
  const { width, left } = sliderGeometry(frame)
  const activeWidth = ref(0)
  const moveStatus = ref(false)

  function place(): void {
    activeWidth.value = props.durationTime ? (props.currentTime / props.durationTime) * width : 0
  }

  function position(): number {
    return width ? (activeWidth.value / width) * props.durationTime : 0
  }

  function along(event: TouchEvent): number {
    const touch = event.changedTouches[0] ?? event.touches[0]
    return (frame.fullScreen && frame.turned ? touch?.clientY : touch?.clientX) ?? 0
  }

  function follow(event: TouchEvent): void {
    activeWidth.value = Math.min(Math.max(along(event) - left, 0), width)
  }

  function touchstart(event: TouchEvent): void {
    if (!props.durationTime) return
    moveStatus.value = true
    follow(event)
  }

  function touchmove(event: TouchEvent): void {
    if (!props.durationTime) return
    follow(event)
    emit.update(position())
  }

  function touchend(): void {
    if (!props.durationTime) return
    moveStatus.value = false
    emit.change(position())
  }

  place()
  watch(
    () => [props.currentTime, props.durationTime],
    () => {
      if (!moveStatus.value) place()
    },
  )

  return { width, left, activeWidth, moveStatus, touchstart, touchmove, touchend }
}
