/*
 * Runs the buy-again command through mounted pages, from a tap on the button to the requests sent,
 * the toasts shown and the page on top. The answers decide which adds or edits the shop refuses.
 * Expected requests follow the command's order: one add of a single piece per line, then an edit
 * for lines of more than one piece, then the cart tab if anything went in.
 */
import { describe, expect, it } from 'vitest'
import { fail, mountPage, ok } from '@test/harness'
import { orderRecord, ordersAnswer, realTimersAfterEach, tap, untilTop } from '@test/memberOrders'
import { BUY_AGAIN_REFUSED } from './buyAgain'

realTimersAfterEach()

// A completed order of two lines: SKU 801 twice, SKU 802 once.
const order = orderRecord(8, {
  order_goods: [
    { order_goods_id: 81, sku_id: 801, sku_name: '红茶', num: 2, price: '30.00' },
    { order_goods_id: 82, sku_id: 802, sku_name: '绿茶', num: 1, price: '20.00' },
  ],
})

const SOLD_OUT = fail(-1, '该商品已售罄')

/** The demo cart after the adds: 801 already held one piece before, so it holds two now. */
const cartAfterAdds = ok([
  { cart_id: 5, sku_id: 801, num: 2 },
  { cart_id: 6, sku_id: 802, num: 1 },
])

/**
 * `refusedAdds` lists SKUs, while `refusedEdit` fails every edit. The cart answer is fixed and
 * still names 802 when its add is refused; the command looks only for lines whose add succeeded.
 */
function answers(refusedAdds: number[], refusedEdit = false) {
  return {
    'order/detail': ok(order),
    'cart/add': (req: { data: Record<string, unknown> }) =>
      refusedAdds.includes(Number(req.data.sku_id)) ? SOLD_OUT : ok(),
    'cart/goodslists': cartAfterAdds,
    'cart/edit': refusedEdit ? fail(-1, '库存不足，最多可购买2件') : ok(),
    'cart/count': ok(2),
  }
}

async function detail(refusedAdds: number[], refusedEdit = false) {
  const app = await mountPage(
    'orderDetail',
    { id: 8, goodsType: 1 },
    { token: 'T', answers: answers(refusedAdds, refusedEdit) },
  )
  app.nav.current?.ctx.fire('show')
  await app.settle()
  return app
}

describe('buying an order again', () => {
  // The columns are the refused SKUs, whether edits are refused, the SKUs added, the edits as
  // quantity and cart id, the toasts and the page on top. The edit to 3 is the one piece of 801
  // held before plus the two ordered; 802 needs a single piece, so it gets no edit.
  it.each([
    ['every line goes in', [], false, ['801', '802'], [['3', '5']], [], 'goodsCar'],
    [
      'a refused line is left out and named in one toast',
      [802],
      false,
      ['801', '802'],
      [['3', '5']],
      [BUY_AGAIN_REFUSED],
      'goodsCar',
    ],
    [
      'a refused quantity edit is named too, its line stays',
      [],
      true,
      ['801', '802'],
      [['3', '5']],
      [BUY_AGAIN_REFUSED],
      'goodsCar',
    ],
    [
      'with every line refused only the toast, no cart',
      [801, 802],
      false,
      ['801', '802'],
      [],
      [BUY_AGAIN_REFUSED],
      'orderDetail',
    ],
  ])('%s', async (_name, refused, refusedEdit, adds, edits, toasts, top) => {
    const app = await detail(refused, refusedEdit)
    tap(app.top(), '[data-test="buy-again"]')
    await untilTop(app, top)
    // Refused lines appear here too, because all adds are sent without waiting for one another's
    // result.
    expect(app.http.sent('cart/add').map((r) => [r.data.sku_id, r.data.num])).toEqual(adds.map((sku) => [sku, '1']))
    expect(app.http.sent('cart/edit').map((r) => [r.data.num, r.data.cart_id])).toEqual(edits)
    // The request layer's refusal toasts stay quiet: only the one toast.
    expect(app.feedback.texts).toEqual(toasts)
  })

  it('a second tap while the first run is on sends nothing more', async () => {
    const app = await detail([])
    // Holding the adds keeps the first run busy while the second tap arrives.
    app.http.hold('cart/add')
    tap(app.top(), '[data-test="buy-again"]')
    await app.settle()
    tap(app.top(), '[data-test="buy-again"]')
    await app.settle()
    // Two is one add for each line of a single run; a second run would make it four.
    expect(app.http.sent('cart/add')).toHaveLength(2)
    app.http.release('cart/add')
    await untilTop(app, 'goodsCar')
    expect(app.http.sent('cart/add')).toHaveLength(2)
    expect(app.http.sent('cart/edit')).toHaveLength(1)
  })

  // Each row breaks just one condition: the first has a completed order of the wrong kind, the
  // second the right kind with status 3.
  it.each([
    ['a flash-sale order', 3, 10],
    ['an order not yet completed', 1, 3],
  ])('%s offers nothing', async (_name, goodsType, status) => {
    const app = await mountPage(
      'orderDetail',
      { id: 8, goodsType },
      { token: 'T', answers: { 'order/detail': ok({ ...order, order_status: status }) } },
    )
    app.nav.current?.ctx.fire('show')
    await app.settle()
    // Shows that the detail has rendered, so the missing button is not merely an empty page. The
    // text is the same in both rows because only `order_status` is overridden.
    expect(app.top().querySelector('[data-test="status"]')?.textContent).toBe('已完成')
    expect(app.top().querySelector('[data-test="buy-again"]')).toBeNull()
  })

  it('a card of a completed order buys it again; the flash-sale list offers it on none', async () => {
    const list = { 'order/lists': ordersAnswer([order, orderRecord(9, { order_status: 3 })]) }
    const app = await mountPage('order', { goodsType: 1 }, { token: 'T', answers: { ...answers([]), ...list } })
    // Two orders are listed, but order 9 has status 3, so only order 8 offers the button.
    expect(app.top().querySelectorAll('[data-test="order-rebuy"]')).toHaveLength(1)
    tap(app.top(), '[data-test="order-rebuy"]')
    await untilTop(app, 'goodsCar')
    expect(app.http.sent('cart/add').map((r) => r.data.sku_id)).toEqual(['801', '802'])

    // The same list answer as above; only the goods type differs, so that alone removes the
    // button.
    const seckill = await mountPage('order', { goodsType: 3 }, { token: 'T', answers: list })
    expect(seckill.top().querySelectorAll('[data-test="order-rebuy"]')).toHaveLength(0)
  })
})
