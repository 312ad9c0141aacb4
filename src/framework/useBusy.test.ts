/*
 * Takes one `useBusy` through a refused second tap, a failure and a held success, using a promise
 * settled by hand so that the first action is still running when the second tap comes.
 */
import { describe, expect, it } from 'vitest'
import { useBusy } from './useBusy'

describe('one submit at a time', () => {
  it('ignores taps while running, frees on failure, holds after a success when asked', async () => {
    const busy = useBusy()
    let release: () => void = () => undefined
    let runs = 0
    const task = () => new Promise<string>((resolve) => ((runs += 1), (release = () => resolve('ok'))))
    const first = busy.run('a', task)
    expect(await busy.run('a', task)).toBeUndefined()
    expect(busy.is('a')).toBe(true)
    release()
    expect(await first).toBe('ok')
    expect(busy.is('a')).toBe(false)

    await expect(busy.run('a', () => Promise.reject(new Error('x')))).rejects.toThrow('x')
    expect(busy.is('a')).toBe(false)

    await busy.run('b', async () => 1, { holdOnSuccess: true })
    expect(await busy.run('b', async () => 2)).toBeUndefined()
    busy.release()
    expect(await busy.run('b', async () => 3)).toBe(3)
    // Counts the starts of `task`: the refused tap returned before calling it, so one start
    // remains.
    expect(runs).toBe(1)
  })
})
