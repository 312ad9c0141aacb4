// The 60-second count-down of the SMS code button. Its end time lives in this module,
// not in the page, so that closing and reopening the page does not restart the wait.
import { onBeforeUnmount, ref, type Ref } from 'vue'

export const CODE_SECONDS = 60
export const START_TEXT = '获取动态码'
export const AGAIN_TEXT = '重新获取'

/** End times in milliseconds, by form ("login", "register"). */
const endsAt = new Map<string, number>()

export function countingText(seconds: number): string {
  return `${seconds}秒后重新获取`
}

/** Seconds still to wait; 0 when not counting. */
export function secondsLeft(key: string, now = Date.now()): number {
  const end = endsAt.get(key)
  return end === undefined ? 0 : Math.max(0, Math.ceil((end - now) / 1000))
}

export function countdownText(key: string, now = Date.now()): string {
  if (!endsAt.has(key)) return START_TEXT
  const left = secondsLeft(key, now)
  return left > 0 ? countingText(left) : AGAIN_TEXT
}

/** Forgets every count-down (tests start afresh). */
export function resetCodeCountdowns(): void {
  endsAt.clear()
}

export interface CodeCountdown {
  /** The text of the code button. */
  tips: Ref<string>
  counting(): boolean
  start(): void
}

/** The count-down of one form, for the page that shows it; stops ticking when the page goes. */
export function useCodeCountdown(key: string): CodeCountdown {
  const tips = ref(countdownText(key))
  let timer: ReturnType<typeof setTimeout> | undefined

  const tick = () => {
    timer = undefined
    tips.value = countdownText(key)
    const end = endsAt.get(key)
    if (end === undefined || secondsLeft(key) === 0) return
    // Wake at the next whole second of the remaining time.
    const untilNext = (end - Date.now()) % 1000 || 1000
    timer = setTimeout(tick, untilNext)
  }

  tick()
  onBeforeUnmount(() => {
    if (timer !== undefined) clearTimeout(timer)
  })

  return {
    tips,
    counting: () => secondsLeft(key) > 0,
    start() {
      endsAt.set(key, Date.now() + CODE_SECONDS * 1000)
      if (timer !== undefined) clearTimeout(timer)
      tick()
    },
  }
}
