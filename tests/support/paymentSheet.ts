// Mounting a payment sheet on its own, with a navigator that records where it leads.
import { flushPromises, mount } from '@vue/test-utils'
import { vi } from 'vitest'
import type { Component } from 'vue'
import { installPageStack } from '@/framework/pageStack'
import type { Navigator } from '@/framework/navigator'
import { ok } from './doubles'

/**
 * Stubs the payment endpoints and mounts one sheet over a fake page stack, so a test can confirm a
 * payment and read from the `replaceAll` spy where it led. The answers go to the global http
 * double, so `payAnswers` has to run before the sheet sends its requests.
 */
export const wechatData = {
  appid: 'wx1',
  noncestr: 'n1',
  package: 'Sign=WXPay',
  partnerid: 'p1',
  prepayid: 'wx17',
  timestamp: '1700000000',
  sign: 'S1',
}

/** Answers of a payment that goes through: trade number "T1" for every create. */
export function payAnswers(extra: Record<string, unknown> = {}) {
  const { http } = globalThis.doubles
  for (const path of [
    'ordercreate/create',
    'seckill/api/ordercreate/create',
    'kaquan/api/ordercreate/create',
    'order/pay',
  ])
    http.answer(path, ok('T1'))
  // Depends on the request: 'alipay' gets a query string, any other pay_type gets the `wechatData`
  // record.
  http.answer('pay/pay', (req) =>
    ok({ pay_type: req.data.pay_type, data: req.data.pay_type === 'alipay' ? 'app_id=1&sign=A' : wechatData }),
  )
  for (const [path, answer] of Object.entries(extra)) http.answer(path, answer as Record<string, unknown>)
  return http
}

export async function mountSheet(component: Component) {
  const replaceAll = vi.fn(async () => undefined)
  // The cast hides that only these two members exist: calling any other navigator method on this
  // object throws.
  installPageStack({ replaceAll, current: undefined } as unknown as Navigator)
  const host = document.createElement('div')
  document.body.appendChild(host)
  const wrapper = mount(component, { attachTo: host })
  await flushPromises()
  const settle = async () => {
    // Flushes promises only; a sheet waiting on a timer needs `advance`, which requires fake
    // timers.
    for (let i = 0; i < 5; i++) await flushPromises()
  }
  const confirm = () => {
    const button = document.querySelector<HTMLButtonElement>('.pay-sheet__confirm')
    if (!button) throw new Error('no "确认支付"')
    button.click()
  }
  return {
    wrapper,
    replaceAll,
    settle,
    confirm,
    async advance(ms: number) {
      await vi.advanceTimersByTimeAsync(ms)
      await settle()
    },
    visible: (selector: string) => {
      const el = document.querySelector<HTMLElement>(selector)
      // A missing element and one with inline `display: none`, as v-show sets, both count as not
      // visible.
      return !!el && el.style.display !== 'none'
    },
  }
}
