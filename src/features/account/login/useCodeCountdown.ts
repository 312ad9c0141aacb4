// The 60-second count-down of the SMS code button. Its end time and the key of the code
// it counts for live in this module, not in the page: a page closed and opened again
// neither restarts the wait nor forgets the key that the code just sent belongs to.
import { ref, type Ref } from 'vue'
import { usePageTimer, type Cancel } from '@/framework/usePageTimer'

const CODE_SECONDS = 60
const START_TEXT = '获取动态码'
const AGAIN_TEXT = '重新获取'

/** End times in milliseconds, by form ("login", "register"). */
const endsAt = new Map<string, number>()
/** Key of the last code sent, by form; the backend wants it back with that code. */
const codeKeys = new Map<string, string>()

function countingText(seconds: number): string {
  return `${seconds}秒后重新获取`
}

/** Seconds still to wait; 0 when not counting. */
function secondsLeft(key: string, now = Date.now()): number {
  const end = endsAt.get(key)
  return end === undefined ? 0 : Math.max(0, Math.ceil((end - now) / 1000))
}

function countdownText(key: string, now = Date.now()): string {
  if (!endsAt.has(key)) return START_TEXT
  const left = secondsLeft(key, now)
  return left > 0 ? countingText(left) : AGAIN_TEXT
}

/** Forgets every count-down (tests start afresh). */
export function resetCodeCountdowns(): void {
  endsAt.clear()
  codeKeys.clear()
}

export interface CodeCountdown {
  /** The text of the code button. */
  tips: Ref<string>
  counting(): boolean
  /** The key of the last code sent for this form ("" before the first). */
  codeKey(): string
  /** Starts the wait for a code just sent under `codeKey`. */
  start(codeKey: string): void
}

/** The count-down of one form, for the page that shows it; stops ticking when the page goes. */
export function useCodeCountdown(key: string): CodeCountdown {
  const tips = ref(countdownText(key))
  const timer = usePageTimer()
  let cancelTick: Cancel | undefined

  const tick = () => {
    cancelTick = undefined
    tips.value = countdownText(key)
    const end = endsAt.get(key)
    if (end === undefined || secondsLeft(key) === 0) return
    // Wake at the next whole second of the remaining time.
    const untilNext = (end - Date.now()) % 1000 || 1000
    cancelTick = timer.later(untilNext, tick)
  }

  tick()

  return {
    tips,
    counting: () => secondsLeft(key) > 0,
    codeKey: () => codeKeys.get(key) ?? '',
    start(codeKey) {
      codeKeys.set(key, codeKey)
      endsAt.set(key, Date.now() + CODE_SECONDS * 1000)
      cancelTick?.()
      tick()
    },
  }
}
