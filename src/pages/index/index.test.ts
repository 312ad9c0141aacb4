/*
 * Checks the home page from its layout sections to the goods list under the channels, including
 * the flash-sale channel. Cases mount the page with a shared set of answers, override single
 * endpoints where needed, then tap channels or fire page events and compare the sent requests with
 * what is rendered. A channel tap takes effect after 500 ms, so those cases run on fake timers and
 * first advance past the frames in which the page is built. Most store 'none' for the
 * advertisement beforehand, which keeps its popup out of the way.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { mountPage, ok } from '@test/harness'
import { appStore } from '@/state/useAppStore'

// The flash-sale channel's code loads when the channel is picked; loaded here first, so that
// the tests' fake time does not outrun reading the files.
beforeAll(async () => {
  await Promise.all([import('@/features/home/SeckillHead.vue'), import('@/common/seckillSlot')])
})

/**
 * The layout is JSON text inside the answer's value, and the sections sit in a further value
 * inside that text; both levels are needed.
 */
const layout = (...sections: unknown[]) => ok({ value: JSON.stringify({ value: sections }) })
/**
 * The category 4 and the title are what the search page must later receive as its query.
 */
const grid = { type: 'GRAPHIC_NAV', list: [{ imageUrl: 'n.png', title: '水果', link: { category_id: 4 } }] }
const banners = { type: 'IMAGE_ADS', list: [{ imageUrl: 'b.png', link: { wap_url: '/pages/index/news?id=3' } }] }
/**
 * Id and name are built from the request, for example 'discounts-1' and 'discounts商品'. A tile thus
 * tells which channel and page it came from, and pages do not repeat an id.
 */
const goods = (req: { data?: Record<string, unknown> }) =>
  ok({
    list: [
      {
        goods_id: `${String(req.data?.affiliation)}-${String(req.data?.page)}`,
        goods_name: `${String(req.data?.affiliation)}商品`,
      },
    ],
  })
/**
 * Shared by the cases below; spreading it first lets a case replace single endpoints.
 */
const answers = {
  'diyview/info': layout(grid, banners),
  'goodssku/page': goods,
  'cart/count': ok(0),
  'member/info': ok({ sales_num_status: 1 }),
}

// Restores real time after a failing case as well, since later cases wait with real timers.
afterEach(() => {
  vi.useRealTimers()
})

// The home page is built top to bottom over its first frames; fake timers move them on.
const BUILT_MS = 40

describe('home page', () => {
  it('three channel taps within 500 ms load once, the last channel', async () => {
    vi.useFakeTimers()
    const app = await mountPage('index', {}, { answers, storage: { advertisement: 'none' } })
    await app.advance(BUILT_MS)
    // Mounting alone loads the first channel once; the counts further down include this request.
    expect(app.http.sent('goodssku/page').map((r) => r.data?.affiliation)).toEqual(['discounts'])
    const tap = (n: number) => (app.top().querySelector(`[data-channel="${n}"]`) as HTMLElement).click()
    tap(2)
    await app.advance(200)
    tap(1)
    await app.advance(200)
    // The taps fall at 0, 200 and 400 ms, and each restarts the wait, so the load is due at 900
    // ms. The case looks 499 ms after the last tap, then one millisecond later.
    tap(2)
    // Lets the page render without using up the 500 ms, so the 499 below still count from the last
    // tap.
    await app.settle()
    // the emptied list waits for its channel's tiles, not for nothing
    expect(app.top().querySelector('[data-test="list-skeleton"]')).not.toBeNull()
    expect(app.top().textContent).not.toContain('暂无商品')
    await app.advance(499)
    expect(app.http.sent('goodssku/page')).toHaveLength(1)
    await app.advance(1)
    // The channel tapped in between leaves no request, and the new channel starts again at page 1.
    expect(app.http.sent('goodssku/page').map((r) => r.data)).toMatchObject([
      { affiliation: 'discounts' },
      { affiliation: 'goods', page: '1', page_size: '10' },
    ])
    expect(app.top().querySelector('.goods-tile__name')?.textContent).toBe('goods商品')
  })

  it('opens the advertisement popup until it is closed once, then stores "none"', async () => {
    const app = await mountPage('index', {}, { answers })
    // Looks the element up anew on each call, so the checks see its current state.
    const popup = () => app.top().querySelector<HTMLElement>('.home__popup')
    expect(popup()).not.toBeNull()
    expect(popup()?.style.display).not.toBe('none')
    expect(app.storage.get('advertisement')).toBe('')
    ;(app.top().querySelector('.home__popup-close') as HTMLElement).click()
    await app.settle()
    expect(app.storage.get('advertisement')).toBe('none')
    // Leaving the tab and coming back shows the page again, which must not reopen a popup that was
    // closed.
    await app.nav.switchTab('goods')
    await app.nav.switchTab('index')
    await app.settle()
    // The closed popup stays in the document and is hidden by its style; if the element were gone,
    // this would read undefined and fail.
    expect(popup()?.style.display).toBe('none')
  })

  it('asks for the member only with a token, and sets the sales flag from it', async () => {
    const app = await mountPage('index', {}, { answers, storage: { advertisement: 'none' } })
    expect(app.http.sent('member/info')).toHaveLength(0)
    expect(appStore().salesNumFlag).toBe(false)

    // The token is set after mounting, so it is the return to the tab that has to notice it and
    // ask for the member.
    app.storage.set('token', 'T')
    await app.nav.switchTab('goods')
    await app.nav.switchTab('index')
    await app.settle()
    expect(app.http.sent('member/info')).toHaveLength(1)
    // Follows from sales_num_status 1 in the shared member answer.
    expect(appStore().salesNumFlag).toBe(true)
  })

  it('a layout without NOTICE shows grid and banners and an empty notice line; a banner opens its article', async () => {
    const app = await mountPage('index', {}, { answers, storage: { advertisement: 'none' } })
    const top = app.top()
    expect(top.querySelector('.home__grid')?.textContent).toContain('水果')
    expect(top.querySelectorAll('.home__banner-item')).toHaveLength(1)
    // The notice element has to exist even without a NOTICE section: a missing one would give
    // undefined, not an empty text.
    expect(top.querySelector('.home__notice')?.textContent?.trim()).toBe('')
    ;(top.querySelector('.home__banner-item') as HTMLElement).click()
    // Opening the article takes a while, so the current page is polled instead of read right after
    // the click.
    await vi.waitFor(() => expect(app.nav.current?.def.name).toBe('news'))
    // Taken from the banner's wap_url, '/pages/index/news?id=3'; the id stays a string.
    expect(app.nav.current?.ctx.query).toEqual({ id: '3' })
  })

  it('a grid entry opens the search with its category; reaching the bottom loads the next page', async () => {
    const app = await mountPage('index', {}, { answers, storage: { advertisement: 'none' } })
    // The first page brought a single record, far fewer than the ten asked for, and page 2 is
    // still requested: a short page does not end the list.
    app.nav.current?.ctx.fire('reachBottom')
    await app.settle()
    expect(app.http.sent('goodssku/page').map((r) => r.data?.page)).toEqual(['1', '2'])
    expect(app.top().querySelectorAll('.goods-tile')).toHaveLength(2)
    ;(app.top().querySelector('.home__grid-item') as HTMLElement).click()
    await vi.waitFor(() => expect(app.nav.current?.def.name).toBe('searchList'))
    // The number 4 of the link arrives as the string '4', and goodsType '1' is added although the
    // link has none.
    expect(app.nav.current?.ctx.query).toEqual({ goodsType: '1', categoryId: '4', title: '水果' })
  })

  // An hour of count-down on fake timers takes seconds on a busy machine.
  it('lists the flash-sale slot under way and reloads 300 ms after it ends', { timeout: 20000 }, async () => {
    vi.useFakeTimers()
    const now = new Date()
    // Slot times are seconds since midnight: 36000 is 10:00 and 43200 is 12:00, so at 11:00 the
    // first slot is running with 3600 seconds left. The fake clock itself is not moved; the hour
    // reaches the page through the timestamp of the answer, which lets the case run at any time of
    // day.
    now.setHours(11, 0, 0, 0)
    const slots = {
      list: [
        { id: 5, name: '10:00', seckill_start_time: 36000, seckill_end_time: 43200 },
        { id: 6, name: '14:00', seckill_start_time: 50400, seckill_end_time: 57600 },
      ],
    }
    const app = await mountPage(
      'index',
      {},
      {
        answers: {
          ...answers,
          'seckill/api/seckill/lists': ok(slots, { timestamp: Math.floor(now.getTime() / 1000) }),
          'seckill/api/seckillgoods/page': ok({ list: [{ id: 90, goods_name: '秒杀', seckill_price: '1.00' }] }),
        },
        storage: { advertisement: 'none' },
      },
    )
    await app.advance(BUILT_MS)
    ;(app.top().querySelector('[data-channel="3"]') as HTMLElement).click()
    await app.advance(500)
    // The goods are requested for slot 5, the one under way, with its id as a string.
    expect(app.http.sent('seckill/api/seckillgoods/page').map((r) => r.data?.seckill_time_id)).toEqual(['5'])
    expect([...app.top().querySelectorAll('.home__slot-title')].map((e) => e.textContent)).toEqual([
      '抢购中',
      '敬请期待',
    ])
    // One hour to the end of the slot plus 299 ms, one millisecond short of the reload.
    await app.advance(3600 * 1000 + 299)
    // Counted this late so that earlier requests for the slots do not matter; the next millisecond
    // must add exactly one.
    const before = app.http.sent('seckill/api/seckill/lists').length
    await app.advance(1)
    expect(app.http.sent('seckill/api/seckill/lists').length).toBe(before + 1)
    // and once more half a second after the count-down runs out
    await app.advance(1000)
    expect(app.http.sent('seckill/api/seckill/lists').length).toBe(before + 2)
  })

  it('reaching the bottom of the emptied list after a channel tap asks for no page of its own', async () => {
    vi.useFakeTimers()
    const app = await mountPage('index', {}, { answers, storage: { advertisement: 'none' } })
    await app.advance(BUILT_MS)
    ;(app.top().querySelector('[data-channel="2"]') as HTMLElement).click()
    await app.settle()
    // The tap has emptied the list but its 500 ms are still running. A page requested now would
    // come on top of the channel's own first load.
    app.nav.current?.ctx.fire('reachBottom')
    await app.advance(500)
    expect(app.http.sent('goodssku/page').map((r) => [r.data?.affiliation, r.data?.page])).toEqual([
      ['discounts', '1'],
      ['goods', '1'],
    ])
    // With the first page there, the same event must page on again, so the block may not outlast
    // the load.
    app.nav.current?.ctx.fire('reachBottom')
    await app.settle()
    expect(app.http.sent('goodssku/page').at(-1)?.data).toMatchObject({ affiliation: 'goods', page: '2' })
  })
})

describe('home page flash-sale channel with flash-sale records', () => {
  it('records without goods_id and affiliation give one tile each, opened as flash-sale goods', async () => {
    vi.useFakeTimers()
    const now = new Date()
    now.setHours(11, 0, 0, 0)
    const slots = { list: [{ id: 5, name: '10:00', seckill_start_time: 36000, seckill_end_time: 43200 }] }
    // Ids run from 90 to 99 and there is no goods_id, so the tiles have to be told apart by id. A
    // null is put in front of the records in the answer.
    const records = Array.from({ length: 10 }, (_, i) => ({
      id: 90 + i,
      goods_name: `秒杀${i}`,
      goods_image: 'a.png',
      seckill_price: 1.5,
    }))
    const app = await mountPage(
      'index',
      {},
      {
        answers: {
          ...answers,
          'seckill/api/seckill/lists': ok(slots, { timestamp: Math.floor(now.getTime() / 1000) }),
          'seckill/api/seckillgoods/page': ok({ list: [null, ...records] }),
        },
        storage: { advertisement: 'none' },
      },
    )
    await app.advance(BUILT_MS)
    ;(app.top().querySelector('[data-channel="3"]') as HTMLElement).click()
    await app.advance(500)
    const tiles = app.top().querySelectorAll<HTMLElement>('.goods-tile')
    // Eleven entries give ten tiles: the null is dropped and the records without goods_id are not
    // merged into one.
    expect(tiles).toHaveLength(10)
    // The records carry no affiliation, so the kind has to come from the channel; it then becomes
    // the goodsType of the detail page.
    expect([...tiles].every((t) => t.dataset.kind === '3')).toBe(true)
    tiles[0].click()
    await vi.waitFor(() => expect(app.nav.current?.def.name).toBe('goodsDetail'))
    expect(app.nav.current?.ctx.query).toMatchObject({ goodsType: '3' })
  })
})

describe('home page flash-sale block between two slots', () => {
  it('highlights the slot whose goods are listed, reading 即将开始; the finished one reads as it is', async () => {
    vi.useFakeTimers()
    const now = new Date()
    // 13:00 is 46800 seconds, after the end of the first slot at 43200 and before the start of the
    // second at 50400, so no slot is running.
    now.setHours(13, 0, 0, 0)
    const slots = {
      list: [
        { id: 5, name: '10:00', seckill_start_time: 36000, seckill_end_time: 43200 },
        { id: 6, name: '14:00', seckill_start_time: 50400, seckill_end_time: 57600 },
      ],
    }
    const app = await mountPage(
      'index',
      {},
      {
        answers: {
          ...answers,
          'seckill/api/seckill/lists': ok(slots, { timestamp: Math.floor(now.getTime() / 1000) }),
          'seckill/api/seckillgoods/page': ok({ list: [{ id: 91, goods_name: '秒杀' }] }),
        },
        storage: { advertisement: 'none' },
      },
    )
    await app.advance(BUILT_MS)
    ;(app.top().querySelector('[data-channel="3"]') as HTMLElement).click()
    await app.advance(500)
    // With none under way the next slot is chosen, so its goods are listed before it starts.
    expect(app.http.sent('seckill/api/seckillgoods/page').map((r) => r.data?.seckill_time_id)).toEqual(['6'])
    const tabs = [...app.top().querySelectorAll('.home__slot')].map((t) => [
      t.querySelector('.home__slot-title')?.textContent,
      t.classList.contains('home__slot--on'),
    ])
    // The finished slot carries the same text as a slot still to come; the highlight and 即将开始
    // belong to the slot whose goods are shown.
    expect(tabs).toEqual([
      ['敬请期待', false],
      ['即将开始', true],
    ])
  })
})

describe('home page tiles to come and the end of the list', () => {
  it('shows skeleton tiles until the first page arrives, then the tiles; 没有更多了 once an empty page ends the list', async () => {
    vi.useFakeTimers()
    // Page 1 is full with ten records and later pages are empty, so the end of the list is found
    // by asking for page 2.
    const full = (req: { data?: Record<string, unknown> }) =>
      ok({
        list:
          req.data?.page === '1'
            ? Array.from({ length: 10 }, (_, i) => ({ goods_id: i + 1, goods_name: `g${i}` }))
            : [],
      })
    const app = await mountPage(
      'index',
      {},
      { answers: { ...answers, 'goodssku/page': full }, storage: { advertisement: 'none' } },
    )
    // Set after mounting, so the first load has gone through and it is the refresh that stays
    // unanswered and shows the skeleton.
    app.http.hold('goodssku/page')
    app.nav.current?.ctx.fire('pullDownRefresh')
    await app.advance(BUILT_MS)
    const skeleton = () => app.top().querySelector('.goods-list [data-test="list-skeleton"]')
    expect(skeleton()).not.toBeNull()
    expect(app.top().textContent).not.toContain('暂无商品')
    app.http.release('goodssku/page')
    await app.settle()
    expect(skeleton()).toBeNull()
    expect(app.top().querySelectorAll('.goods-tile')).toHaveLength(10)
    // A full page leaves open whether more follows, so the end line has to wait for the empty
    // page.
    expect(app.top().querySelector('[data-test="list-end"]')).toBeNull()
    app.nav.current?.ctx.fire('reachBottom')
    await app.settle()
    expect(app.top().querySelector('[data-test="list-end"]')?.textContent).toBe('没有更多了')
    app.nav.current?.ctx.fire('reachBottom')
    await app.settle()
    // One request each for mounting, the refresh and the first reachBottom; the second reachBottom
    // adds none because the list has ended.
    expect(app.http.sent('goodssku/page').map((r) => r.data?.page)).toEqual(['1', '1', '2'])
  })
})

describe('home page goods that fail', () => {
  it('a failed first page says so under the channels and asks again on 重新加载', async () => {
    const app = await mountPage(
      'index',
      {},
      {
        answers: { ...answers, 'goodssku/page': { code: -1, message: '出错了', data: null } },
        storage: { advertisement: 'none' },
      },
    )
    // Polled because the failure's view may not be there yet when mounting is done.
    await vi.waitFor(() => expect(app.top().querySelector('.goods-list .load-failed')).not.toBeNull())
    // Replaced before the click so that the retry succeeds.
    app.http.answer('goodssku/page', goods)
    ;(app.top().querySelector('.load-failed__retry') as HTMLElement).click()
    await app.settle()
    expect(app.top().querySelector('.load-failed')).toBeNull()
    // The name shows that the retry asked again for the channel that had failed, the one open from
    // the start.
    expect(app.top().querySelector('.goods-tile__name')?.textContent).toBe('discounts商品')
  })
})
