// The flash-sale state of a detail answer, from the server's time: it is fixed at
// each load and never follows the clock.

export type SpeedFlag = 'start' | 'conduct' | 'end'

export interface SeckillState {
  speedFlag: SpeedFlag
  /** Seconds of the count-down. */
  timestamp: number
}

export const SPEED_TEXT: Record<SpeedFlag | '', string> = {
  start: '活动暂未开始',
  conduct: '距离结束仅剩',
  end: '活动已结束',
  '': ' ',
}

/**
 * `now` is the envelope's timestamp, `start`/`end` the record's window; after the end
 * the count-down keeps `previous`.
 */
export function seckillState(now: unknown, start: unknown, end: unknown, previous: number): SeckillState {
  const t = Number(now)
  const s = Number(start)
  const e = Number(end)
  if (t < s) return { speedFlag: 'start', timestamp: s - t }
  if (s <= t && t < e) return { speedFlag: 'conduct', timestamp: e - t }
  return { speedFlag: 'end', timestamp: previous }
}
