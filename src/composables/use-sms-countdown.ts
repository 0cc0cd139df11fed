import { computed, onBeforeUnmount, ref } from 'vue'
import { toast } from '@/platform/feedback'

/**
 * The SMS-code link of the login, binding, mobile-change and deletion pages: "获取验证码" before
 * the first request, "重新获取" after it, and a 60-second countdown of one-second ticks.
 */
export function useSmsCountdown(seconds = 60) {
  const time = ref(0)
  const captchaText = ref('获取验证码')
  let timer: ReturnType<typeof setInterval> | undefined

  const running = computed(() => time.value > 0)
  const linkText = computed(() => (running.value ? `${time.value}s后重新获取` : captchaText.value))

  function stop(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  function start(): void {
    stop()
    captchaText.value = '重新获取'
    time.value = seconds
    timer = setInterval(() => {
      time.value--
      if (time.value <= 0) {
        time.value = 0
        stop()
      }
    }, 1000)
  }

  /** True while the countdown runs: the tap then only tells how long to wait. */
  function blocked(): boolean {
    if (!running.value) return false
    toast(`请${time.value}s后再重新获取`)
    return true
  }

  onBeforeUnmount(stop)

  return { time, captchaText, running, linkText, start, blocked }
}
