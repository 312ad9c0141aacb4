// A long press with touch, or the context menu of a mouse or keyboard, runs one action.
// The hold's timer belongs to the page; a hold that has run the action swallows the click that
// the browser sends after the release, which would land on whatever the action opened.
import { usePageTimer, type Cancel } from '@/framework/usePageTimer'

const LONG_PRESS_MS = 600
// A finger never stays quite still: only a move this far is a scroll rather than a hold.
const HOLD_SLOP_PX = 10

export interface LongPressHandlers {
  touchstart(event: TouchEvent): void
  touchmove(event: TouchEvent): void
  touchend(event: TouchEvent): void
  touchcancel(): void
  contextmenu(event: MouseEvent): void
}

export function useLongPress(action: () => void): LongPressHandlers {
  const timer = usePageTimer()
  let cancelWait: Cancel | undefined
  // A touch is down, and its hold has run the action.
  let touching = false
  let held = false
  let startX = 0
  let startY = 0

  const stopWait = () => {
    cancelWait?.()
    cancelWait = undefined
  }

  return {
    touchstart(event) {
      stopWait()
      touching = true
      held = false
      startX = event.touches[0]?.clientX ?? 0
      startY = event.touches[0]?.clientY ?? 0
      cancelWait = timer.later(LONG_PRESS_MS, () => {
        cancelWait = undefined
        held = true
        action()
      })
    },
    touchmove(event) {
      const touch = event.touches[0]
      if (touch && Math.hypot(touch.clientX - startX, touch.clientY - startY) > HOLD_SLOP_PX) stopWait()
    },
    touchend(event) {
      stopWait()
      if (held && event.cancelable) event.preventDefault()
      touching = false
      held = false
    },
    touchcancel() {
      stopWait()
      touching = false
      held = false
    },
    contextmenu(event) {
      event.preventDefault()
      // A phone raises this menu during a hold too: the hold is the timer's.
      if (touching || (event as PointerEvent).pointerType === 'touch') return
      action()
    },
  }
}
