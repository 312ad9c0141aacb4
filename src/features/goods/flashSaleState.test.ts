/*
 * Checks the three flash-sale states around a window from 1000 to 2000. The start belongs to the
 * sale and the end does not; 77 is the previous count-down, kept once the sale is over.
 */
import { describe, expect, it } from 'vitest'
import { seckillState } from './flashSaleState'

describe('flash-sale state', () => {
  const S = 1000
  const E = 2000
  it.each([
    ['before the start', 400, { speedFlag: 'start', timestamp: 600 }],
    ['at the start', 1000, { speedFlag: 'conduct', timestamp: 1000 }],
    ['under way', 1990, { speedFlag: 'conduct', timestamp: 10 }],
    ['at the end', 2000, { speedFlag: 'end', timestamp: 77 }],
    ['after the end', 5000, { speedFlag: 'end', timestamp: 77 }],
  ])('%s', (_case, now, expected) => {
    expect(seckillState(now, S, E, 77)).toEqual(expected)
  })

  it('reads texts as numbers and treats a missing window as ended', () => {
    expect(seckillState(1500, '1000', '2000', 0)).toEqual({ speedFlag: 'conduct', timestamp: 500 })
    // Missing bounds become NaN, which fails both comparisons and so falls through to the end.
    expect(seckillState(1500, undefined, undefined, 0)).toEqual({ speedFlag: 'end', timestamp: 0 })
  })
})
