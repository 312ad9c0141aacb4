// For the member page tests: a render error that Vue only logs still fails the test.
import { afterEach, beforeEach, expect, vi } from 'vitest'

/** Fails every test of the file that writes to console.error or console.warn. */
export function failOnConsoleNoise(): void {
  let spies: Array<ReturnType<typeof vi.spyOn>> = []
  beforeEach(() => {
    spies = [vi.spyOn(console, 'error'), vi.spyOn(console, 'warn')]
  })
  afterEach(() => {
    for (const spy of spies) expect(spy).not.toHaveBeenCalled()
    vi.restoreAllMocks()
    vi.useRealTimers()
  })
}
