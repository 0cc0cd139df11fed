import { onBeforeUnmount, onMounted, reactive, ref, type Ref } from 'vue'
import { onKeyboardHeightChange, rpxSize } from '@/platform/system'

/** An animated length: its target in px and how long it takes to get there. */
export interface Motion {
  value: number
  duration: number
}

// Kept for the whole run, shared by every opening of the page.
let rpx: number | undefined
let windowHeight: number | undefined
/** The last spacer height that made room for the keyboard; never cleared. */
let keyboardOffset: number | undefined

const INPUT_ROW = 110
const SHORTCUT_ROW = 180

/**
 * The chat's layout: the list scrolls to its end after each message, the spacer above it
 * makes room for the keyboard, and the bottom panel raises the shortcut row. The keyboard is
 * listened to while the page is open.
 */
export function useChatLayout(list: Ref<HTMLElement | null>, column: Ref<HTMLElement | null>) {
  const go = ref(0)
  const showTow = ref(false)
  const anData = reactive<Motion>({ value: 0, duration: 0 })
  const animationData = reactive<Motion>({ value: 0, duration: 0 })
  const timers = new Set<ReturnType<typeof setTimeout>>()

  const msgMove = (height: number, duration: number) => Object.assign(anData, { value: height, duration })
  const upTowmn = (shift: number, duration: number) => Object.assign(animationData, { value: shift, duration })
  const columnHeight = () => column.value?.offsetHeight ?? 0

  function scrollTo(top: number): void {
    go.value = top
    list.value?.scrollTo?.({ top, behavior: 'smooth' })
  }

  function msgGo(): void {
    const timer = setTimeout(() => {
      timers.delete(timer)
      const h = columnHeight()
      const w = windowHeight ?? 0
      if (h > w) scrollTo(h - w)
      const free = w - h
      if (keyboardOffset !== undefined && free - keyboardOffset < 0) msgMove(free < 0 ? 0 : free, 200)
    }, 100)
    timers.add(timer)
  }

  function keyboardHeightChanged(height: number): void {
    const room = 2 * height - columnHeight() - INPUT_ROW * (rpx ?? rpxSize())
    if (room > 0) {
      msgMove(room, 300)
      keyboardOffset = room
    }
    if (height === 0) msgMove(0, 0)
  }

  function ckAdd(): void {
    if (showTow.value) upTowmn(0, 200)
    else upTowmn(-SHORTCUT_ROW, 350)
    showTow.value = !showTow.value
  }

  let stop = () => {}
  onMounted(() => {
    rpx ??= rpxSize()
    windowHeight ??= list.value?.clientHeight ?? 0
    stop = onKeyboardHeightChange(keyboardHeightChanged)
  })
  onBeforeUnmount(() => {
    stop()
    for (const timer of timers) clearTimeout(timer)
  })

  return { go, showTow, anData, animationData, msgGo, ckAdd }
}
