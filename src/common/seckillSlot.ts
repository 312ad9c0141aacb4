// Picks the flash-sale slot to list from the answer of seckillLists: the slot under
// way, or else the first one of the day. Shared by the home page and the flash-sale list.
import { textOf } from './fields'

/** A flash-sale slot as the backend sends it (the record of `seckillLists`). */
export interface SeckillSlot {
  id?: number | string
  name?: string
  /** Seconds after local midnight. */
  seckill_start_time?: number | string
  seckill_end_time?: number | string
}

export interface SeckillTab {
  name: string
  id: string | number
  title: '抢购中' | '敬请期待' | '即将开始'
}

export interface SeckillChoice {
  tabs: SeckillTab[]
  /** The slot whose goods are listed; undefined when there is no slot at all. */
  slotId: string | number | undefined
  /** Seconds until the listed slot ends (or begins); 0 or less means no timer. */
  remaining: number
  /** Position of the highlighted tab: the first, or between slots the one listed. */
  checkedIndex: number
}

export interface SeckillListsAnswer {
  data?: { list?: SeckillSlot[] | Record<string, SeckillSlot> | null } | null
  timestamp?: number | string
}

/** The slots as a list, whether the backend answered a list or a record keyed by slot. */
function seckillSlots(answer: SeckillListsAnswer): SeckillSlot[] {
  const list = answer.data?.list
  if (!list || typeof list !== 'object') return []
  return (Array.isArray(list) ? list : Object.values(list)).filter(
    (s): s is SeckillSlot => !!s && typeof s === 'object',
  )
}

/** Seconds after local midnight of a Unix time, on the phone's clock. */
function secondsOfLocalDay(unixSeconds: number): number {
  // Plain Date reads the phone's zone; the home page need not load a date library for this.
  const t = new Date(unixSeconds * 1000)
  return t.getHours() * 3600 + t.getMinutes() * 60 + t.getSeconds()
}

const DAY = 86400

/**
 * The delay of the fresh load that follows the listed slot's end (or start), in ms; none
 * beyond one day: slot times in another unit would otherwise give a delay past the
 * timer's range, which fires at once and reloads without end.
 */
export function slotReloadDelay(remaining: number): number | undefined {
  return remaining > 0 && remaining <= DAY ? remaining * 1000 + 300 : undefined
}

export function currentSeckillSlot(answer: SeckillListsAnswer): SeckillChoice {
  const slots = seckillSlots(answer)
  const tabs: SeckillTab[] = slots.map((slot, i) => ({
    name: textOf(slot.name),
    id: slot.id ?? '',
    title: i === 0 ? '抢购中' : '敬请期待',
  }))
  if (slots.length === 0) return { tabs, slotId: undefined, remaining: 0, checkedIndex: 0 }

  const now = secondsOfLocalDay(Number(answer.timestamp) || 0)
  for (const slot of slots) {
    const start = Number(slot.seckill_start_time)
    const end = Number(slot.seckill_end_time)
    if (start <= now && now < end) return { tabs, slotId: slot.id ?? '', remaining: end - now, checkedIndex: 0 }
  }
  // Nothing under way: the next slot to start, today's or else tomorrow's first, so a
  // finished slot is never listed as about to start. Its tab is the one highlighted and
  // about to start; the finished ones keep their plain word.
  const next = nextToStart(slots, now)
  const checkedIndex = next?.index ?? 0
  const waiting = tabs.map((tab, i): SeckillTab => ({ ...tab, title: i === checkedIndex ? '即将开始' : '敬请期待' }))
  if (next) return { tabs: waiting, slotId: next.slot.id ?? '', remaining: next.remaining, checkedIndex }
  return { tabs: waiting, slotId: slots[0].id ?? '', remaining: 0, checkedIndex }
}

function nextToStart(
  slots: SeckillSlot[],
  now: number,
): { slot: SeckillSlot; index: number; remaining: number } | undefined {
  let best: { slot: SeckillSlot; index: number; remaining: number } | undefined
  slots.forEach((slot, index) => {
    const start = Number(slot.seckill_start_time)
    if (!Number.isFinite(start)) return
    const remaining = start > now ? start - now : start + DAY - now
    if (!best || remaining < best.remaining) best = { slot, index, remaining }
  })
  return best
}
