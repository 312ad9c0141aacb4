/*
 * Mounts the cart page in the test harness with scripted answers and checks what a member sees and
 * which requests leave. A test builds its lines, opens the cart through `openCart`, acts by
 * clicking real elements, then lets promises run with `settle` or moves the fake clock with
 * `advance`. The page's waits are checked at their exact edge, so the two must not be swapped. The
 * request log, the texts shown and the dialogs are read from the mounted app.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fail, mountPage, ok, type MountedApp } from '@test/harness'
import { untilTop } from '@test/goodsDetail'

// The waits of 300, 500 and 800 ms are stepped by hand, which needs the fake clock in place before
// a page is mounted.
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

const line = (cart_id: number, discount_price: string, num: number, extra: Record<string, unknown> = {}) => ({
  cart_id,
  sku_id: cart_id + 100,
  goods_id: cart_id + 200,
  goods_name: `商品${cart_id}`,
  sku_name: `商品${cart_id} 红`,
  sku_price: discount_price,
  sku_image: `http://img/${cart_id}.png`,
  discount_price,
  num,
  collect: 0,
  sku_spec_format: JSON.stringify([{ spec_value_name: '红' }, { spec_value_name: 'M' }]),
  ...extra,
})

/**
 * All three lines together cost 2 × 12.50 + 3.10 + 20.00 = 48.10 for 4 pieces. Being a function,
 * it gives a test fresh objects that it can change freely.
 */
const threeLines = () => [line(5, '12.50', 2), line(6, '3.10', 1), line(7, '20.00', 1, { collect: 1 })]

/**
 * A function given as `lines` is passed on as it is, so the list can differ from one load to the
 * next; other values become one fixed successful answer. `extra` comes last and replaces a default
 * answer, for example to refuse an edit.
 */
async function openCart(lines: unknown = threeLines(), extra: Record<string, unknown> = {}): Promise<MountedApp> {
  return mountPage(
    'goodsCar',
    {},
    {
      token: 'T',
      answers: {
        'cart/goodslists': typeof lines === 'function' ? (lines as () => Record<string, unknown>) : ok(lines),
        'cart/count': ok(3),
        'cart/edit': ok(null),
        'cart/delete': ok(null),
        'goodscollect/add': ok(null),
        'goodscollect/delete': ok(null),
        ...extra,
      } as never,
    },
  )
}

/**
 * Dropping all white space keeps the expected texts independent of the template's line breaks and
 * indentation.
 */
const text = (el: Element | null) => (el?.textContent ?? '').replace(/\s+/g, '')
/**
 * Queried anew on each call, since a reload may replace the elements; don't keep a row across one.
 */
const rows = (app: MountedApp) => [...app.top().querySelectorAll<HTMLElement>('.car-line')]
/**
 * Settles after the click so that totals can be read at once. `plus` below does not, which lets
 * several taps land before anything else runs.
 */
const tick = async (app: MountedApp, i: number) => {
  rows(app)[i].querySelector<HTMLElement>('.van-checkbox')!.click()
  await app.settle()
}
const plus = (app: MountedApp, i: number) => rows(app)[i].querySelector<HTMLElement>('.van-stepper__plus')!.click()
/**
 * The label must match in full. The `!` hides a missing button from the type checker, so a wrong
 * label shows up as an error at the click.
 */
const button = (app: MountedApp, label: string) =>
  [...app.top().querySelectorAll<HTMLElement>('button')].find((b) => text(b) === label)!
const header = (app: MountedApp) => text(app.top().querySelector('.car__count'))
const total = (app: MountedApp) => text(app.top().querySelector('.car__total'))
const allTicked = (app: MountedApp) => app.top().querySelector('.car__all .van-checkbox__icon--checked') !== null

describe('cart', () => {
  it('shows each line with picture, name, label, price and its swipe buttons', async () => {
    const app = await openCart()
    expect(rows(app).map((r) => text(r))).toEqual(['商品5红；M￥12.50', '商品6红；M￥3.10', '商品7红；M￥20.00'])
    expect(rows(app)[0].querySelector('img')!.getAttribute('alt')).toBe('商品5')
    expect([...rows(app)[0].querySelectorAll('.van-stepper button')].map((b) => b.getAttribute('aria-label'))).toEqual([
      '减少数量',
      '增加数量',
    ])
    expect([...app.top().querySelectorAll('.car-line__action')].map(text)).toEqual([
      '收藏',
      '删除',
      '收藏',
      '删除',
      '取消收藏',
      '删除',
    ])
  })

  it('an empty cart shows the count 0, the total 0.00 and asks to choose goods', async () => {
    const empty = await openCart([])
    expect(header(empty)).toBe('共0件商品')
    expect(total(empty)).toBe('￥0.00')
    // `every` is true for an empty list, so without the length check in `cartTotals` an empty cart
    // would appear fully selected.
    expect(allTicked(empty)).toBe(false)
    expect(text(empty.top().querySelector('.van-empty'))).toContain('购物车还是空的')
    button(empty, '提交订单').click()
    expect(empty.feedback.texts).toContain('请先选择所要购买的商品')
  })

  it('totals the selection in cents; select-all follows the lines and sets them', async () => {
    const app = await openCart()
    await tick(app, 0)
    await tick(app, 1)
    // 2 × 1250 + 1 × 310 = 2810 cents. The header on the next line counts pieces, 2 + 1 = 3, not
    // the two ticked lines.
    expect(total(app)).toBe('￥28.10')
    expect(header(app)).toBe('共3件商品')
    expect(allTicked(app)).toBe(false)
    await tick(app, 2)
    expect(allTicked(app)).toBe(true)
    await tick(app, 1)
    expect(allTicked(app)).toBe(false)
    // With one line unticked, select-all ticks the whole cart; the second click, with everything
    // ticked, clears it.
    app.top().querySelector<HTMLElement>('.car__all')!.click()
    await app.settle()
    expect(total(app)).toBe('￥48.10')
    app.top().querySelector<HTMLElement>('.car__all')!.click()
    await app.settle()
    expect(total(app)).toBe('￥0.00')
    expect(header(app)).toBe('共0件商品')
  })

  it('three plus taps on one line send one edit with the last quantity; taps on two lines send two', async () => {
    const app = await openCart()
    await tick(app, 0)
    plus(app, 0)
    plus(app, 0)
    plus(app, 0)
    await app.settle()
    // The quantity goes from 2 to 5 and the total follows at once, 5 × 12.50, before any request
    // is sent.
    expect(total(app)).toBe('￥62.50')
    // A change restarts its line's 500 ms wait, so nothing may leave at 499 ms and one request
    // must leave at 500.
    await app.advance(499)
    expect(app.http.sent('cart/edit')).toHaveLength(0)
    await app.advance(1)
    expect(app.http.sent('cart/edit').map((r) => r.data)).toMatchObject([{ num: '5', cart_id: '5' }])
    expect(app.feedback.texts).toContain('修改成功')

    plus(app, 1)
    await app.advance(200)
    plus(app, 2)
    await app.advance(500)
    expect(
      app.http
        .sent('cart/edit')
        .slice(1)
        .map((r) => [r.data.cart_id, r.data.num]),
    ).toEqual([
      ['6', '2'],
      ['7', '2'],
    ])
  })

  it('the minus button of a line with quantity 1 does nothing', async () => {
    const app = await openCart()
    rows(app)[1].querySelector<HTMLElement>('.van-stepper__minus')!.click()
    // 600 ms is past the 500 ms wait, so an edit that had been queued would show up here.
    await app.advance(600)
    expect(app.http.sent('cart/edit')).toHaveLength(0)
    expect(rows(app)[1].querySelector<HTMLInputElement>('.van-stepper__input')!.value).toBe('1')
  })

  it("a refused edit reloads the backend's quantities 800 ms later", async () => {
    const app = await openCart(threeLines(), { 'cart/edit': fail(-1, '库存不足，最多可购买2件') })
    await tick(app, 0)
    plus(app, 0)
    await app.advance(500)
    expect(app.feedback.texts).toContain('库存不足，最多可购买2件')
    // The 800 ms count from the refusal. The one list request so far is the opening load.
    await app.advance(799)
    expect(app.http.sent('cart/goodslists')).toHaveLength(1)
    await app.advance(1)
    expect(app.http.sent('cart/goodslists')).toHaveLength(2)
    // `prepareLines` builds lines unticked, so the reload also empties the selection.
    expect(header(app)).toBe('共0件商品')
    // The refused 3 is gone: a settled edit leaves the pending quantities even when refused, so
    // the backend's 2 is shown.
    expect(rows(app)[0].querySelector<HTMLInputElement>('.van-stepper__input')!.value).toBe('2')
  })

  it('check-out sends the waiting edit first, then opens the cart confirmation with the selected ids', async () => {
    const app = await openCart(threeLines(), { 'ordercreate/calculate': ok({}) })
    // Ticked in the order 7, 5 on purpose: the ids must come out in list order, as `selectedIds`
    // gives them.
    await tick(app, 2)
    await tick(app, 0)
    plus(app, 0)
    await app.settle()
    // The 500 ms wait has not run out here, so the edit can only leave because check-out flushes
    // it.
    button(app, '提交订单').click()
    await untilTop(app, 'carPayOrder')
    expect(app.http.sent('cart/edit').map((r) => r.data.num)).toEqual(['3'])
    const editAt = app.http.requests.findIndex((r) => r.path === 'cart/edit')
    // The calculation must come after the edit, or the backend would price the old quantity.
    expect(editAt).toBeLessThan(app.http.requests.findIndex((r) => r.path === 'ordercreate/calculate'))
    expect(app.nav.current?.ctx.query).toEqual({ ids: '5,7' })
  })

  it('a reload sends a waiting edit first, and its answer keeps a newer quantity', async () => {
    const app = await openCart()
    const reload = async () => {
      // Leaving the tab and coming back is what triggers the reload. The navigation promises are
      // not awaited; settling lets them run.
      void app.nav.switchTab('index')
      await app.settle()
      void app.nav.switchTab('goodsCar')
      await app.settle()
    }
    plus(app, 0)
    await app.settle()
    await reload()
    const paths = app.http.requests.map((r) => r.path).filter((p) => p === 'cart/edit' || p === 'cart/goodslists')
    // Cutting at the first edit drops the opening load, which leaves the order within the reload:
    // edit first, then list.
    expect(paths.slice(paths.indexOf('cart/edit'))).toEqual(['cart/edit', 'cart/goodslists'])

    // An edit made while a reload is on its way survives the reload's older answer.
    app.http.hold('cart/goodslists')
    await reload()
    plus(app, 1)
    await app.settle()
    app.http.release('cart/goodslists')
    await app.settle()
    // Row one shows the scripted 2 because its edit to 3 was accepted and is no longer pending.
    // Row two keeps its 2 because `wanted` still reports it over the answer's 1.
    expect(rows(app).map((r) => r.querySelector<HTMLInputElement>('.van-stepper__input')!.value)).toEqual([
      '2',
      '2',
      '1',
    ])
    await app.advance(500)
    expect(app.http.sent('cart/edit').map((r) => [r.data.cart_id, r.data.num])).toEqual([
      ['5', '3'],
      ['6', '2'],
    ])
  })

  it('deletes the selection after its question; the reload and the badge follow 500 ms later', async () => {
    const app = await openCart()
    button(app, '管理').click()
    await app.settle()
    const remove = () => app.top().querySelector<HTMLElement>('.car__submit')!
    expect(text(remove())).toBe('删除')
    expect(app.top().querySelector('.car__total')).toBeNull()
    // Nothing is ticked yet, so this gives the hint and opens no question; that is why the later
    // question is `dialogs[0]`.
    remove().click()
    expect(app.feedback.texts).toContain('请先选择所要购买的商品')
    await tick(app, 0)
    await tick(app, 1)
    remove().click()
    await app.settle()
    // The question counts lines: two are ticked, though together they hold three pieces.
    expect(app.feedback.dialogs[0].options.content).toBe('确认删除所选2个商品？')
    app.feedback.dialogs[0].confirm()
    await app.settle()
    expect(app.http.sent('cart/delete')[0].data.cart_id).toBe('5,6')
    expect(app.feedback.texts).toContain('删除成功')
    // Taken before the 500 ms pass, so the badge's request is measured as one more, whatever was
    // asked at opening.
    const counts = app.http.sent('cart/count').length
    await app.advance(500)
    expect(app.http.sent('cart/goodslists')).toHaveLength(2)
    expect(app.http.sent('cart/count')).toHaveLength(counts + 1)
    // The button still reads 取消, so deleting and reloading leave the page in managing mode.
    expect(text(button(app, '取消'))).toBe('取消')
  })

  it('a cancelled question deletes nothing; a swiped row deletes its line', async () => {
    const app = await openCart()
    const actions = () => [...app.top().querySelectorAll<HTMLElement>('.car-line__action')]
    // There are two actions per row, favourite then delete, so index 3 is the delete of the second
    // row, cart id 6.
    actions()[3].click()
    await app.settle()
    expect(app.feedback.dialogs[0].options.content).toBe('确认删除所选商品？')
    app.feedback.dialogs[0].cancel()
    await app.settle()
    expect(app.http.sent('cart/delete')).toHaveLength(0)
    actions()[3].click()
    await app.settle()
    // The cancelled question stays in the list at index 0, so the new one is at 1.
    app.feedback.dialogs[1].confirm()
    await app.settle()
    expect(app.http.sent('cart/delete')[0].data.cart_id).toBe('6')
  })

  it('favourites go in and out; the reload 300 ms later renews the button', async () => {
    let lines = threeLines()
    // The closure reads `lines` at each request, so assigning it later changes what the next
    // reload gets.
    const app = await openCart(() => ok(lines))
    const actions = () => [...app.top().querySelectorAll<HTMLElement>('.car-line__action')]
    await tick(app, 0)
    // Index 4 is the favourite action of the third row, the one line that starts with `collect:
    // 1`; its goods id is 7 + 200.
    actions()[4].click()
    await app.settle()
    expect(app.http.sent('goodscollect/delete')[0].data.goods_id).toBe('207')
    expect(app.feedback.texts).toContain('取消成功')
    // Set before the 300 ms pass, so the reload finds the mark removed and the action turns back
    // to 收藏.
    lines = threeLines().map((l) => ({ ...l, collect: 0 }))
    await app.advance(300)
    expect(text(actions()[4])).toBe('收藏')
    expect(header(app)).toBe('共0件商品')
    actions()[0].click()
    await app.settle()
    expect(app.http.sent('goodscollect/add')[0].data).toMatchObject({
      sku_id: '105',
      goods_id: '205',
      sku_name: '商品5 红',
      sku_price: '12.50',
      sku_image: 'http://img/5.png',
    })
    expect(app.feedback.texts).toContain('收藏成功')
  })

  it("opening one row's actions closes the row that was open", async () => {
    const app = await openCart()
    const cells = app.wrapper.findAllComponents({ name: 'van-swipe-cell' })
    // Reads the page's own `show` flags, since what matters is that the state follows the cells as
    // well as the drawing.
    const car = app.wrapper.findComponent({ name: 'Car' }).vm as unknown as { dataList: Array<{ show: boolean }> }
    const open = () => car.dataList.map((l) => l.show)
    ;(cells[0].vm as unknown as { open(side: string): void }).open('right')
    await app.settle()
    expect(open()).toEqual([true, false, false])
    ;(cells[2].vm as unknown as { open(side: string): void }).open('right')
    await app.settle()
    expect(open()).toEqual([false, false, true])
    // The first cell really closed, once; clearing its flag alone would not be enough.
    expect(cells[0].emitted('close')).toHaveLength(1)
  })

  it('a tap on a line opens its goods detail by SKU as a cart record', async () => {
    // The goods detail page makes these requests when it opens, so they need answers here.
    const app = await openCart(threeLines(), {
      'goodssku/detail': ok({ goods_sku_detail: {} }),
      'goodsevaluate/firstinfo': ok([]),
      'goods/modifyclicks': ok(null),
      'goodsbrowse/add': ok(null),
    })
    rows(app)[1].querySelector<HTMLElement>('.car-line__picture')!.click()
    await untilTop(app, 'goodsDetail')
    expect(app.nav.current?.ctx.query).toEqual({ id: '106', goodsType: '2', type: 'car' })
  })

  it('bad answers render no errors; a failed first load offers to try again', async () => {
    const errors = vi.spyOn(console, 'error')
    const warns = vi.spyOn(console, 'warn')
    // The first two entries are no records and are skipped. The third has an id and stays, with
    // its unreadable quantity read as 1 and its broken fields as empty.
    const app = await openCart([
      null,
      3,
      { cart_id: 9, num: 'x', discount_price: null, goods_name: null, sku_spec_format: '[null]' },
    ])
    expect(rows(app)).toHaveLength(1)
    expect(total(app)).toBe('￥0.00')
    const failing = await openCart(threeLines())
    // Set after the first cart has loaded, so the failure meets the first load of the page mounted
    // next, which has no lines to fall back on.
    failing.http.failTransport('cart/goodslists')
    const again = await mountPage('goodsCarChild', { type: 'detail' }, { token: 'T' })
    expect(text(again.top().querySelector('.van-empty'))).toContain('购物车加载失败')
    again.http.answer('cart/goodslists', ok(threeLines()))
    button(again, '重新加载').click()
    await again.settle()
    expect(rows(again)).toHaveLength(3)
    expect(errors).not.toHaveBeenCalled()
    expect(warns).not.toHaveBeenCalled()
  })

  it('without a login the cart asks nothing of its own and offers the login', async () => {
    const app = await mountPage('goodsCar', {})
    // No token is passed to `mountPage` here, so the page must stop before it asks for the list.
    expect(app.http.sent('cart/goodslists')).toHaveLength(0)
    expect(text(app.top().querySelector('.van-empty'))).toContain('登录后查看购物车')
  })

  it("the stand-alone page shows the back arrow and its bar at the screen bottom; the tab's sits above the tab bar", async () => {
    const tab = await openCart()
    expect(tab.top().querySelector('.car--detail')).toBeNull()
    expect(tab.top().querySelector('.van-nav-bar__left .van-icon-arrow-left')).toBeNull()
    // The request log runs on from the first mounted page to the second, so the count is compared
    // with this value and not with 1.
    const before = tab.http.sent('cart/goodslists').length
    const child = await mountPage(
      'goodsCarChild',
      { type: 'detail' },
      { token: 'T', answers: { 'cart/goodslists': ok(threeLines()) } },
    )
    expect(child.top().querySelector('.car--detail')).not.toBeNull()
    expect(child.top().querySelector('.van-nav-bar__left .van-icon-arrow-left')).toBeNull()
    expect(child.http.sent('cart/goodslists')).toHaveLength(before + 1)
  })
})
