/*
 * Mounts the slot composable in a bare component and drives `goodsPage` against canned HTTP
 * answers on a fake clock. Each slot answer carries its own server time, which decides the tabs,
 * the slot whose goods are asked for and the delay of the reload. The tests then advance the clock
 * to see whether `reload` runs, and how often. They also cover a load that is no longer current
 * and an owner that unmounts before its reload is due.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { ok } from '@test/harness'
import * as rule from '@/common/seckillSlot'
import { useSeckillSlot } from './useSeckillSlot'

const http = () => globalThis.doubles.http
// Unix seconds of a time of today on the phone's clock.
const at = (hh: number, mm = 0) => Math.floor(new Date().setHours(hh, mm, 0, 0) / 1000)
// 10:00 to 12:00 and 14:00 to 16:00, in seconds of the day.
const day = [
  { id: 5, name: '10:00', seckill_start_time: 36000, seckill_end_time: 43200 },
  { id: 6, name: '14:00', seckill_start_time: 50400, seckill_end_time: 57600 },
]

/**
 * The composable runs inside `setup` so that its page timer has an owner component, which the
 * unmount test relies on. With `lazy` the rule arrives as a promise, as when its code is still
 * loading; `load` awaits both forms alike.
 */
function mounted(options: { lazy?: boolean } = {}) {
  const reload = vi.fn()
  let slots!: ReturnType<typeof useSeckillSlot>
  const wrapper = mount(
    defineComponent({
      setup() {
        slots = useSeckillSlot({ rule: () => (options.lazy ? Promise.resolve(rule) : rule), reload })
        return () => h('div')
      },
    }),
  )
  return { slots, reload, wrapper }
}

const goodsAsked = () =>
  http()
    .sent('seckill/api/seckillgoods/page')
    .map((r) => r.data?.seckill_time_id)

// The fake clock must be in place before anything is mounted, or the reload would wait on a real
// timer. The goods list is empty because only the requests matter here.
beforeEach(() => {
  vi.useFakeTimers()
  http().answer('seckill/api/seckillgoods/page', ok({ list: [] }))
})
afterEach(() => vi.useRealTimers())

describe('flash-sale slot', () => {
  // The seconds left run to the next change of the listed slot. At 11:00 (39600 s) slot 5 ends at
  // 43200, so 3600 are left; at 13:00 (46800 s) slot 6 begins at 50400, again 3600. With no slots
  // no id is set, so no goods are asked for.
  it.each([
    ['under way', day, at(11), ['抢购中', '敬请期待'], 0, 3600, ['5']],
    ['between two slots', day, at(13), ['敬请期待', '即将开始'], 1, 3600, ['6']],
    ['without slots', [], at(11), [], 0, 0, []],
    // Times in another unit than seconds of the day: no count-down and no reload.
    [
      'in Unix seconds',
      [{ id: 7, seckill_start_time: 1700000000, seckill_end_time: 1700003600 }],
      at(11),
      ['即将开始'],
      0,
      0,
      ['7'],
    ],
  ])(
    '%s: tabs, highlighted tab, seconds left, goods asked',
    async (_label, list, now, titles, checked, left, asked) => {
      http().answer('seckill/api/seckill/lists', ok({ list }, { timestamp: now }))
      const { slots, reload } = mounted({ lazy: true })
      await slots.goodsPage(1, 10, () => true, true)
      expect(slots.tabs.value.map((t) => t.title)).toEqual(titles)
      expect(slots.checkedIndex.value).toBe(checked)
      expect(slots.timestamp.value).toBe(left)
      expect(goodsAsked()).toEqual(asked)
      // Two days are far beyond the one-hour delay, so a missing reload cannot pass as a late one.
      // The rows with 0 seconds left must set no timer at all.
      await vi.advanceTimersByTimeAsync(2 * 86400 * 1000)
      expect(reload).toHaveBeenCalledTimes(left > 0 ? 1 : 0)
    },
  )

  // At 11:59 the slot has 60 s left, so the reload is due at 60,000 + 300 = 60,300 ms. The test
  // stops 1 ms short and then takes the last step. Both calls ask for the slots, and the second
  // cancels the first one's timer; without that `reload` would run twice.
  it('reloads once, 300 ms after the slot ends, however often the slots were asked for', async () => {
    http().answer('seckill/api/seckill/lists', ok({ list: day }, { timestamp: at(11, 59) }))
    const { slots, reload } = mounted()
    await slots.goodsPage(1, 10, () => true, true)
    await slots.goodsPage(2, 10, () => true, true)
    expect(http().sent('seckill/api/seckill/lists')).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(60_299)
    expect(reload).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(reload).toHaveBeenCalledTimes(1)
  })

  it('a later page without asking for the slots stays with the listed slot', async () => {
    http().answer('seckill/api/seckill/lists', ok({ list: day }, { timestamp: at(13) }))
    const { slots } = mounted()
    await slots.goodsPage(1, 10, () => true, true)
    // With `askSlots` false the slot request is skipped and the id kept from page 1 is sent again.
    await slots.goodsPage(2, 10, () => true, false)
    expect(http().sent('seckill/api/seckill/lists')).toHaveLength(1)
    expect(
      http()
        .sent('seckill/api/seckillgoods/page')
        .map((r) => [r.data?.seckill_time_id, r.data?.page]),
    ).toEqual([
      ['6', '1'],
      ['6', '2'],
    ])
  })

  it('an answer for a load that is no longer current is dropped: no tabs, no goods, no reload', async () => {
    http().answer('seckill/api/seckill/lists', ok({ list: day }, { timestamp: at(11) }))
    const { slots, reload } = mounted()
    // `isCurrent` is checked after the slot answer and before any state is written, so a
    // superseded load leaves the tabs and the timer alone. `goodsPage` checks it again before
    // asking for goods.
    expect(await slots.goodsPage(1, 10, () => false, true)).toBeUndefined()
    expect(slots.tabs.value).toEqual([])
    expect(goodsAsked()).toEqual([])
    await vi.advanceTimersByTimeAsync(86400 * 1000)
    expect(reload).not.toHaveBeenCalled()
  })

  it('the pending reload dies with its owner', async () => {
    http().answer('seckill/api/seckill/lists', ok({ list: day }, { timestamp: at(11) }))
    const { slots, reload, wrapper } = mounted()
    await slots.goodsPage(1, 10, () => true, true)
    // The reload would be due about an hour after 11:00, well inside the day advanced below.
    wrapper.unmount()
    await flushPromises()
    await vi.advanceTimersByTimeAsync(86400 * 1000)
    expect(reload).not.toHaveBeenCalled()
  })
})
