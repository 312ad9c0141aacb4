// Fixtures and taps shared by the order page tests.
import { afterEach, expect, vi } from 'vitest'
import { ok } from './doubles'
import type { MountedApp } from './harness'

export const NOW = 1700000000

export function orderRecord(id: number, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    order_id: id,
    order_no: `NO${id}`,
    out_trade_no: `T${id}`,
    order_status: 10,
    order_status_name: '已完成',
    create_time: NOW - 100,
    goods_num: 1,
    goods_money: '30.00',
    delivery_money: '8.00',
    pay_money: '38.00',
    send_time: 26,
    evaluate_status: 2,
    order_goods: [
      {
        order_goods_id: id * 10,
        order_id: id,
        sku_id: id * 100,
        sku_name: `茶${id}`,
        sku_image: 'http://img/t.png',
        price: '30.00',
        num: 1,
        sku_spec_format: '[{"spec_value_name":"红"}]',
        seckill_deduction: '3.00',
        used_seckill_deduction: '0.00',
      },
    ],
    ...extra,
  }
}

export const ordersAnswer = (orders: unknown[], extra: Record<string, unknown> = {}) =>
  ok({ list: orders, auto_close: 1800 }, { timestamp: NOW, ...extra })

export const plain = (el: Element | null | undefined) => (el?.textContent ?? '').replace(/\s+/g, ' ').trim()

/** Taps the first element under `root` matching `selector` whose text is `text`. */
export function tap(root: ParentNode, selector: string, text?: string): void {
  const el = [...root.querySelectorAll<HTMLElement>(selector)].find((e) => text === undefined || plain(e) === text)
  if (!el) throw new Error(`nothing to tap: ${selector} ${text ?? ''}`)
  el.click()
}

/** Waits until the page `name` is on top. */
export async function untilTop(app: MountedApp, name: string): Promise<void> {
  await vi.waitFor(() => expect(app.nav.current?.def.name).toBe(name))
  await app.settle()
}

/** Fake timers that also drive animation frames (the count-down control ticks on them). */
export function fakeClock(now?: number): void {
  vi.useFakeTimers({
    now,
    toFake: [
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'Date',
      'requestAnimationFrame',
      'cancelAnimationFrame',
    ],
  })
}

/** Fake timers end with each test (the shared setup already fails a test on any logged error or warning). */
export function realTimersAfterEach(): void {
  afterEach(() => {
    vi.useRealTimers()
  })
}

/**
 * A command that asks first, tapped twice on fake timers with the dialog confirmed: it must
 * ask once and send once. Resolves with the dialog contents and what `path` sent.
 */
export async function confirmedTwice(
  app: MountedApp,
  selector: string,
  path: string,
): Promise<{ asked: unknown[]; sent: unknown[] }> {
  vi.useFakeTimers()
  app.feedback.autoConfirm = true
  tap(app.top(), selector)
  tap(app.top(), selector)
  await app.settle()
  return {
    asked: app.feedback.dialogs.map((d) => d.options.content),
    sent: app.http.sent(path).map((r) => r.data.order_id),
  }
}
