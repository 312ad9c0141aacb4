/*
 * Checks that the newest request alone decides the outcome of `useLatestLoad`. Where the order of
 * arrival matters, the answers are held in promises that the test settles itself. The outcome is
 * then read from the booleans of `run` and `settled`, from the two refs and from the callbacks.
 */
import { describe, expect, it, vi } from 'vitest'
import { useLatestLoad } from './useLatestLoad'

function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (reason: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

describe('useLatestLoad', () => {
  it('takes in only the latest answer, whatever order the answers arrive in', async () => {
    const sent = [deferred<string>(), deferred<string>()]
    let n = 0
    const taken: string[] = []
    const load = useLatestLoad(
      () => sent[n++].promise,
      (answer) => void taken.push(answer),
    )
    const first = load.run()
    const second = load.run()
    sent[1].resolve('new')
    sent[0].resolve('old')
    expect(await second).toBe(true)
    expect(await first).toBe(false)
    expect(taken).toEqual(['new'])
    expect([load.loaded.value, load.failed.value]).toEqual([true, false])
  })

  it('a failure after an answer keeps loaded; an unreadable answer counts as a failure', async () => {
    const answers: Array<() => Promise<string>> = [
      () => Promise.resolve('ok'),
      () => Promise.reject({ code: -1 }),
      () => Promise.resolve('junk'),
    ]
    const refused = vi.fn()
    const load = useLatestLoad(
      () => answers.shift()!(),
      (answer) => answer === 'ok',
      refused,
    )
    expect(await load.run()).toBe(true)
    expect(await load.run()).toBe(false)
    expect(refused).toHaveBeenCalledWith({ code: -1 })
    expect([load.loaded.value, load.failed.value]).toEqual([true, true])
    expect(await load.run()).toBe(false)
    // 'junk' was refused by `take`, which sets `failed` but gives no reason to pass on, so
    // `refused` still has its one call from the rejection.
    expect(refused).toHaveBeenCalledTimes(1)
  })

  it('settled waits for a load started while it waited; nothing to ask keeps the last outcome', async () => {
    const sent = [deferred<string>(), deferred<string>()]
    let n = 0
    let ask = true
    const load = useLatestLoad(
      () => (ask ? sent[n++].promise : null),
      () => true,
    )
    void load.run()
    const settled = load.settled()
    void load.run()
    sent[0].resolve('a')
    // Gives the first answer its turn before the second is sent. Request 1 is outdated by then and
    // yields false, so `settled` finds that `latest` has changed and waits for request 2.
    await Promise.resolve()
    sent[1].resolve('b')
    expect(await settled).toBe(true)
    ask = false
    expect(await load.run()).toBe(true)
  })
})
