/*
 * Checks the tick set through its public functions, with two keyed records and one whose key is
 * empty. The table covers when a set counts as fully ticked, the last test how single ticks come
 * and go.
 */
import { describe, expect, it } from 'vitest'
import { useTicks } from './useTicks'

type R = { id: string }
const keyOf = (r: R) => r.id
const [a, b, none] = [{ id: 'a' }, { id: 'b' }, { id: '' }]

describe('ticks', () => {
  it.each([
    ['nothing ticked', [], [a, b], false],
    ['some ticked', [a], [a, b], false],
    ['every keyed record ticked', [a, b], [a, b, none], true],
    ['only records without a key', [a], [none], false],
    ['no records', [a], [], false],
  ] as const)('a set with %s', (_what, ticked, records, expected) => {
    // Each row gets a fresh set, so ticks do not leak between cases.
    const ticks = useTicks(keyOf)
    ticks.setTicks(ticked, true)
    expect(ticks.allTicked(records)).toBe(expected)
  })

  it('a record without a key takes no tick; a toggle and an untick of the set undo ticks', () => {
    const ticks = useTicks(keyOf)
    ticks.toggle(none)
    expect(ticks.isTicked(none)).toBe(false)
    // `a` is toggled twice and ends unticked, `b` once and stays ticked.
    ticks.toggle(a)
    ticks.toggle(b)
    ticks.toggle(a)
    expect([ticks.isTicked(a), ticks.isTicked(b)]).toEqual([false, true])
    ticks.setTicks([a, b], false)
    expect(ticks.isTicked(b)).toBe(false)
  })
})
