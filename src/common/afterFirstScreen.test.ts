/*
 * Drives afterFirstScreen with a hand-made window and fake timers, so that the load event and the
 * 500 ms delay happen exactly when the test says.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { afterFirstScreen } from './afterFirstScreen'

describe('work after the first screen', () => {
  afterEach(() => vi.useRealTimers())

  it('waits for the load event and the delay before it runs, once', () => {
    vi.useFakeTimers()
    const listeners: Array<() => void> = []
    // With no requestIdleCallback here, the work runs directly when the delay ends; readyState
    // 'loading' forces the listener path.
    const win = {
      document: { readyState: 'loading' },
      addEventListener: (_type: string, fn: () => void) => listeners.push(fn),
      setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms),
    } as unknown as Window
    const work = vi.fn()
    afterFirstScreen(work, 500, win)
    vi.advanceTimersByTime(2000)
    expect(work).not.toHaveBeenCalled()
    for (const fn of listeners) fn()
    vi.advanceTimersByTime(499)
    expect(work).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(work).toHaveBeenCalledTimes(1)
  })
})
