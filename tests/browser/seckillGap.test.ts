// Between two flash-sale slots: a shop that still lists the day's finished slots and has none
// under way. The demo shop's slots cover the day without a gap and it lists only the slots still
// to end, so the phone's clock is fixed and the slot under way then is taken out of the day's list.
import Database from 'better-sqlite3'
import { readFileSync } from 'node:fs'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page, Route } from 'playwright-core'
import { createApp } from '../../server/app.ts'
import { testSettings } from '../../server/rules/settings.ts'
import { seedShop } from '../../server/seed/seed.ts'
import { expectAccessible } from './a11y'
import { closeAdvertisement, openPhone, topPage, type Phone } from './phone'

interface Slot {
  id: number
  name: string
  seckill_start_time: number
  seckill_end_time: number
}
interface Envelope<T> {
  code: number
  data: T
  timestamp: number
}

const TZ = 'Asia/Shanghai'
const at = (time: string) => Date.parse(`2026-06-01T${time}+08:00`) / 1000
/** The phone's clock: 11:00 (inside the 10:00 slot, which this shop leaves out), a shop's "now". */
const NOW = at('11:00:00')
const NOW_OF_DAY = 11 * 3600

/**
 * The day's slots as the demo shop lists them just after midnight, when none has ended yet: a
 * shop of the same seed on a fixed clock (the running one lists only what is left of today).
 */
async function daySlots(): Promise<Slot[]> {
  const db = new Database(':memory:')
  try {
    db.pragma('foreign_keys = ON')
    db.exec(readFileSync(new URL('../../server/store/schema.sql', import.meta.url), 'utf8'))
    const midnight = at('00:30:00')
    seedShop(db, { now: midnight, tz: TZ })
    const app = createApp({
      db,
      settings: testSettings({ tz: TZ, log: () => undefined }),
      clock: () => midnight * 1000,
    })
    const res = await app.request('http://127.0.0.1/seckill/api/seckill/lists')
    return ((await res.json()) as Envelope<{ list: Slot[] }>).data.list
  } finally {
    db.close()
  }
}

let phone: Phone
let listed: Slot[]
let next: Slot
let nextGoods: string[]

beforeAll(async () => {
  phone = await openPhone()
  const day = await daySlots()
  // The running shop's slots are the day's, under the same ids.
  const running = (await (await fetch(phone.url('/seckill/api/seckill/lists'))).json()) as Envelope<{ list: Slot[] }>
  for (const slot of running.data.list) expect(day).toContainEqual(slot)

  const underWay = day.findIndex((s) => s.seckill_start_time <= NOW_OF_DAY && NOW_OF_DAY < s.seckill_end_time)
  // A finished slot before the gap and one to come after it.
  expect(underWay).toBeGreaterThan(0)
  expect(underWay).toBeLessThan(day.length - 1)
  listed = day.filter((_, i) => i !== underWay)
  next = day[underWay + 1]

  const res = await fetch(phone.url('/seckill/api/seckillgoods/page'), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      page: '1',
      page_size: '10',
      seckill_time_id: String(next.id),
      app_type: 'h5',
      app_type_name: 'H5',
    }),
  })
  nextGoods = ((await res.json()) as Envelope<{ list: Array<{ goods_name: string }> }>).data.list.map(
    (g) => g.goods_name,
  )
  expect(nextGoods.length).toBeGreaterThan(0)

  await phone.page.clock.setFixedTime(NOW * 1000)
  await phone.page.route(
    (url) => url.pathname.endsWith('/seckill/api/seckill/lists'),
    async (route: Route) => {
      const answer = (await (await route.fetch()).json()) as Envelope<{ list: Slot[] }>
      await route.fulfill({ json: { ...answer, data: { ...answer.data, list: listed }, timestamp: NOW } })
    },
  )
})
afterAll(async () => {
  await phone?.close()
})

/** Every slot tab of the shown page as [name, word, highlighted]; `block` is the page's class. */
async function tabs(page: Page, block: string): Promise<Array<[string, string, boolean]>> {
  return page
    .locator(`.page--active .${block}__slot`)
    .evaluateAll(
      (els, b) =>
        els.map((el): [string, string, boolean] => [
          el.querySelector(`.${b}__slot-name`)?.textContent?.trim() ?? '',
          el.querySelector(`.${b}__slot-title`)?.textContent?.trim() ?? '',
          el.classList.contains(`${b}__slot--on`),
        ]),
      block,
    )
}

/** The next slot highlighted as about to start; every other one, the finished ones too, plain. */
const expectedTabs = () =>
  listed.map((s): [string, string, boolean] =>
    s.id === next.id ? [s.name, '即将开始', true] : [s.name, '敬请期待', false],
  )

describe('between two flash-sale slots', () => {
  it('the flash-sale list highlights the next slot as about to start and lists its goods', async () => {
    const { page } = phone
    await page.goto(phone.url('/pages/goods/seckillList'))
    const list = topPage(page, 'seckillList')
    await list.waitFor()
    await expect.poll(() => list.locator('.seckill-list__name').allInnerTexts()).toEqual(nextGoods)
    expect(await tabs(page, 'seckill-list')).toEqual(expectedTabs())
    await expectAccessible(page)
  })

  it("the home page's flash-sale block does the same", async () => {
    const { page } = phone
    await page.goto(phone.url('/'))
    await closeAdvertisement(page)
    const home = topPage(page, 'index')
    await home.locator('[data-channel="3"]').click()
    // Two columns share out the tiles: the same goods, in another order.
    const names = async () =>
      (await home.locator('.goods-tile[data-kind="3"] .goods-tile__name').allInnerTexts()).sort()
    await expect.poll(names).toEqual([...nextGoods].sort())
    expect(await tabs(page, 'home')).toEqual(expectedTabs())
    await expectAccessible(page)
  })
})
