/*
 * Checks which flash-sale slot is listed at a given time of day, how its tabs read and when the
 * next reload is due. Slots are written in whole hours and turned into seconds after midnight,
 * while server times are built from the local clock, the same clock the code reads them back with.
 * The cases therefore hold in whatever time zone they run.
 */
import { describe, expect, it } from 'vitest'
import dayjs from 'dayjs'
import { currentSeckillSlot, slotReloadDelay } from './seckillSlot'

const H = 3600
const slot = (id: number, from: number, to: number) => ({
  id,
  name: `${from}:00`,
  seckill_start_time: from * H,
  seckill_end_time: to * H,
})
const twoSlots = [slot(1, 10, 12), slot(2, 14, 16)]
// A server time that reads hh:mm on the phone's own clock.
const at = (hh: number, mm = 0) => dayjs('2026-12-23').hour(hh).minute(mm).second(0).unix()

describe('currentSeckillSlot', () => {
  // After the label come the hour, the slots, then the expected slotId, remaining seconds,
  // checkedIndex and tab titles. At 17:00 both slots are over, so a day is added to each start: 10
  // + 24 - 17 gives 17 hours for the first and 14 + 24 - 17 gives 21 for the second, and the
  // shorter wait wins.
  it.each([
    ['11:00, inside the first slot', 11, twoSlots, 1, 3600, 0, ['抢购中', '敬请期待']],
    ['09:00, before the first slot', 9, twoSlots, 1, 3600, 0, ['即将开始', '敬请期待']],
    ['12:00, the end is excluded: the next slot', 12, twoSlots, 2, 2 * H, 1, ['敬请期待', '即将开始']],
    ['13:00, between the slots: the next slot', 13, twoSlots, 2, H, 1, ['敬请期待', '即将开始']],
    ["17:00, after the last slot: tomorrow's first", 17, twoSlots, 1, 17 * H, 0, ['即将开始', '敬请期待']],
    ['15:00, in the second slot', 15, twoSlots, 2, 3600, 0, ['抢购中', '敬请期待']],
    [
      '13:00, two finished slots before the next',
      13,
      [slot(1, 8, 10), slot(2, 10, 12), slot(3, 14, 16)],
      3,
      H,
      2,
      ['敬请期待', '敬请期待', '即将开始'],
    ],
    ['13:00, slots out of time order', 13, [slot(5, 14, 16), slot(4, 10, 12)], 5, H, 0, ['即将开始', '敬请期待']],
  ])('%s', (_label, hour, list, slotId, remaining, checkedIndex, titles) => {
    const choice = currentSeckillSlot({ data: { list }, timestamp: at(hour) })
    expect(choice.slotId).toBe(slotId)
    expect(choice.remaining).toBe(remaining)
    expect(choice.checkedIndex).toBe(checkedIndex)
    expect(choice.tabs.map((t) => t.title)).toEqual(titles)
    expect(choice.tabs.map((t) => t.id)).toEqual(list.map((s) => s.id))
    // the highlighted tab is always the listed slot's, except while a later slot is under way
    if (titles[checkedIndex] === '即将开始') expect(choice.tabs[checkedIndex].id).toBe(slotId)
  })

  it('lists the current slot when it is third, while the first tab reads 抢购中', () => {
    const list = [slot(7, 8, 9), slot(8, 9, 10), slot(9, 10, 23)]
    // At 10:30 the third slot has 23 - 10.5 = 12.5 hours left. A slot under way leaves
    // checkedIndex at 0 and the titles as first built, so the highlighted tab is not the listed
    // slot's.
    const choice = currentSeckillSlot({ data: { list }, timestamp: at(10, 30) })
    expect(choice).toMatchObject({ slotId: 9, remaining: 12.5 * H, checkedIndex: 0 })
    expect(choice.tabs.map((t) => t.title)).toEqual(['抢购中', '敬请期待', '敬请期待'])
  })

  it('slot times in Unix seconds give a delay beyond one day, which schedules no reload', () => {
    // Unix seconds are far larger than any second of the day, so the slot looks as if it were
    // still to start, with a huge wait.
    const unixSlots = [{ id: 1, name: 'x', seckill_start_time: at(20), seckill_end_time: at(22) }]
    const choice = currentSeckillSlot({ data: { list: unixSlots }, timestamp: at(11) })
    expect(choice.remaining).toBeGreaterThan(86400)
    expect(slotReloadDelay(choice.remaining)).toBeUndefined()
  })

  it.each([
    [3600, 3600 * 1000 + 300],
    [86400, 86400 * 1000 + 300],
    [86401, undefined],
    [0, undefined],
    [-5, undefined],
    [Number.NaN, undefined],
  ])('reload delay for %d s remaining', (remaining, delay) => {
    expect(slotReloadDelay(remaining)).toBe(delay)
  })

  // Object.values yields the slots in the order their keys were added, which then decides the tab
  // order.
  it('treats a record keyed by slot like a list, in its order', () => {
    const choice = currentSeckillSlot({ data: { list: { a: twoSlots[0], b: twoSlots[1] } }, timestamp: at(15) })
    expect(choice.slotId).toBe(2)
    expect(choice.tabs.map((t) => t.name)).toEqual(['10:00', '14:00'])
  })

  it.each([[{ data: { list: [] } }], [{ data: { list: {} } }], [{ data: null }], [{}]])(
    'has no slot for %j',
    (answer) => {
      expect(currentSeckillSlot({ ...answer, timestamp: at(11) })).toEqual({
        tabs: [],
        slotId: undefined,
        remaining: 0,
        checkedIndex: 0,
      })
    },
  )
})
