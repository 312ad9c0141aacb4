/*
 * Tests the pay button without a sheet: `run` is a mock whose promise the test ends, so a payment
 * can be kept running, resolved either way or rejected. Fake timers cover the 500 ms wait, and the
 * loading toasts tell accepted taps from ignored ones.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { usePayButton } from './usePayButton'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

/** A button whose payments wait until the test ends them. */
function payButton() {
  // One entry per started run: `end` resolves it with the done flag, `fail` rejects it.
  const outcomes: Array<{ end(done: boolean): void; fail(): void }> = []
  const run = vi.fn(
    () =>
      new Promise<boolean>((resolve, reject) => {
        outcomes.push({ end: resolve, fail: () => reject(new Error('down')) })
      }),
  )
  // Filled in while `mount` runs `setup`, before the function returns; hence the `!`.
  let button!: ReturnType<typeof usePayButton>
  mount(
    defineComponent({
      setup() {
        button = usePayButton(500, '下单中', run)
        return () => h('div')
      },
    }),
  )
  const toasts = () => globalThis.doubles.feedback.toasts.filter((t) => t.title === '下单中').length
  const last = () => outcomes[outcomes.length - 1]
  return { button, run, toasts, last }
}

describe('the pay button', () => {
  it('each tap shows the loading toast and restarts the wait; the payment runs once after the last', async () => {
    const { button, run, toasts } = payButton()
    button.tap()
    await vi.advanceTimersByTimeAsync(300)
    button.tap()
    await vi.advanceTimersByTimeAsync(499)
    // At 799 ms the first tap's own wait is long over, so the second tap must have moved the start
    // to 800 ms.
    expect(run).not.toHaveBeenCalled()
    expect(toasts()).toBe(2)
    await vi.advanceTimersByTimeAsync(1)
    expect(run).toHaveBeenCalledTimes(1)
    expect(button.busy.value).toBe(true)
  })

  // The last column says whether a tap after the outcome may start a new run: yes after false or a
  // rejection, no after true, which keeps the guard held.
  it.each([
    ['a try that failed frees the button', (o: { end(d: boolean): void }) => o.end(false), true],
    ['a request that failed frees the button', (o: { fail(): void }) => o.fail(), true],
    ['a finished checkout holds it until the sheet opens again', (o: { end(d: boolean): void }) => o.end(true), false],
  ] as const)('%s', async (_case, outcome, again) => {
    const { button, run, toasts, last } = payButton()
    button.tap()
    await vi.advanceTimersByTimeAsync(500)
    // Running: taps are ignored, and a reopened sheet stays busy.
    button.tap()
    button.reopen()
    await vi.advanceTimersByTimeAsync(600)
    // One run and one toast: the tap returned before showing anything, and `reopen` released
    // nothing because `running` was still true.
    expect([run.mock.calls.length, toasts(), button.busy.value]).toEqual([1, 1, true])
    outcome(last() as never)
    await flushPromises()
    expect(button.busy.value).toBe(!again)
    button.tap()
    await vi.advanceTimersByTimeAsync(500)
    expect(run).toHaveBeenCalledTimes(again ? 2 : 1)
    if (again) return
    // A sheet opened again after its checkout takes a new one.
    button.reopen()
    button.tap()
    await vi.advanceTimersByTimeAsync(500)
    // The reopen after the checkout found `running` false and released the guard, which the one
    // during the run could not do.
    expect(run).toHaveBeenCalledTimes(2)
  })
})
