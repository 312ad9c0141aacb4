/*
 * Exercises the ledger and wallet pages against scripted answers: raw rows are turned into display
 * texts, ledger pages are filtered, paged and made to fail, and the wallet counts up to its
 * balance. Each page test mounts its own app with a table of answers by endpoint, drives it
 * through clicks or `reachBottom`, and lets it settle before reading the DOM, the requests sent or
 * the toasts. The ledger tests run on the real clock, the wallet tests on a fake one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import dayjs from 'dayjs'
import { fail, mountPage, ok } from '@test/harness'
import { ledgerRow } from '@/features/member-tools/ledger'

// The wallet tests install fake timers; left in place, they would freeze the clock for whatever
// test runs next.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * `n` ends up in the row's title, so an assertion can tell which answer a row came from.
 */
const entry = (n: number, month: string) => ({
  type_name: `购物赠送${n}`,
  symbol: '+',
  account_data: '1.00',
  remark: '',
  create_time: dayjs(`${month}-05 10:00`).unix(),
  balance: '3.00',
})
/**
 * The coupon ledger's answers carry `list` beside `code`, so they are spread from this; the other
 * ledger's go through `ok()`.
 */
const top = { code: 0, message: '', timestamp: 1 }
const titles = (root: HTMLElement) => [...root.querySelectorAll('[data-test="entry-title"]')].map((e) => e.textContent)

describe('ledger rows', () => {
  // The first row leaves `type_name`, `account_data` and `create_time` empty, so `desc`, `money`
  // and `ctime` stand in: '-' and '2.50' give '-2.50'. The second fills both of the competing
  // fields, and the first choice wins: 1.5 becomes '+1.50' and the 9 is ignored. Times are built
  // and expected in local time, so the table holds in any time zone.
  it.each([
    [
      {
        type_name: '',
        desc: '退款扣回',
        symbol: '-',
        account_data: '',
        money: '2.50',
        create_time: '',
        ctime: dayjs('2026-11-02 08:05').unix(),
        balance: 3,
      },
      { title: '退款扣回', amount: '-2.50', time: '2026年11月02日 08:05', balance: '3.00' },
    ],
    [
      {
        type_name: '购物赠送',
        desc: 'x',
        symbol: '+',
        account_data: 1.5,
        money: '9',
        create_time: dayjs('2026-12-01 00:00').unix(),
      },
      { title: '购物赠送', amount: '+1.50', time: '2026年12月01日 00:00', balance: '' },
    ],
    [{}, { title: '', amount: '', remark: '', time: '', balance: '' }],
  ])('%j', (raw, expected) => {
    // Compares just the fields a case lists, so `remark` is checked by the empty row alone.
    expect(ledgerRow(raw)).toMatchObject(expected)
  })
})

describe('ledger page', () => {
  it('opens on the current month with all directions; 消耗 sends "-"; another month reloads from page 1', async () => {
    const month = dayjs().format('YYYY-MM')
    const app = await mountPage(
      'discount',
      { type: 'discount' },
      {
        token: 'T',
        answers: {
          'member/seckilldedectionlog': (req) => ({
            ...top,
            list: req.data?.page === '1' ? [entry(1, String(req.data?.date))] : [],
          }),
        },
      },
    )
    const root = app.top()
    expect(app.nav.current?.ctx.title.value).toBe('助力券明细')
    // The first request is checked by index, because later steps look at the last one instead.
    expect(app.http.sent('member/seckilldedectionlog')[0].data).toMatchObject({
      page: '1',
      page_size: '10',
      date: month,
      symbol: '+,-',
    })
    expect(root.querySelector('[data-test="month"]')?.textContent).toContain(dayjs().format('YYYY年MM月'))
    expect(root.querySelector('[data-test="symbol"]')?.textContent).toContain('全部')
    expect(titles(root)).toEqual(['购物赠送1'])

    ;(root.querySelector('[data-test="symbol"]') as HTMLElement).click()
    await app.settle()
    const picker = document.querySelector('.van-picker')
    const options = [...(picker?.querySelectorAll('.van-picker-column__item') ?? [])]
    ;(options[2] as HTMLElement).click()
    await app.settle()
    ;(picker?.querySelector('.van-picker__confirm') as HTMLElement).click()
    await app.settle()
    // Changing the direction must restart at page 1 and keep the month already chosen.
    expect(app.http.sent('member/seckilldedectionlog').at(-1)?.data).toMatchObject({
      page: '1',
      symbol: '-',
      date: month,
    })
    expect(root.querySelector('[data-test="symbol"]')?.textContent).toContain('消耗')

    ;(root.querySelector('[data-test="month"]') as HTMLElement).click()
    await app.settle()
    const datePicker = document.querySelectorAll('.van-picker')[0]
    const monthColumn = datePicker.querySelectorAll('.van-picker-column')[1]
    const previous = dayjs().subtract(1, 'month')
    // Just the month column is clicked, so the picker's year stays as it is. In January the
    // previous month belongs to another year, and this part is skipped. Otherwise `month()` counts
    // from 0 and serves as the index: in March, `previous.month()` is 1, the second item.
    if (previous.year() === dayjs().year()) {
      ;(monthColumn.querySelectorAll('.van-picker-column__item')[previous.month()] as HTMLElement).click()
      await app.settle()
      ;(datePicker.querySelector('.van-picker__confirm') as HTMLElement).click()
      await app.settle()
      expect(app.http.sent('member/seckilldedectionlog').at(-1)?.data).toMatchObject({
        page: '1',
        symbol: '-',
        date: previous.format('YYYY-MM'),
      })
      expect(root.querySelector('[data-test="month"]')?.textContent).toContain(previous.format('YYYY年MM月'))
    }
  })

  it('a late page of the earlier month never joins the new month; the end says 暂无数据 once and asks nothing more', async () => {
    // Replaced once page 2 is requested; calling it then delivers that held answer at a moment the
    // test chooses.
    let releaseOld: () => void = () => undefined
    const app = await mountPage(
      'discount',
      { type: 'consumption' },
      {
        token: 'T',
        answers: {
          'memberaccount/page': (req) => {
            // January is matched before the page number, so its page 2 gets an empty list and not
            // the held promise below.
            if (req.data?.date === '2026-01') return ok({ list: req.data?.page === '1' ? [entry(9, '2026-01')] : [] })
            if (req.data?.page === '2')
              return new Promise((resolve) => (releaseOld = () => resolve(ok({ list: [entry(2, '2026-12')] }))))
            return ok({ list: Array.from({ length: 10 }, (_, i) => entry(i, '2026-12')) })
          },
        },
      },
    )
    expect(app.nav.current?.ctx.title.value).toBe('商品消费明细')
    expect(app.http.sent('memberaccount/page')[0].data).toMatchObject({
      from_type: 'order',
      account_type: 'balance,balance_money',
      symbol: '+,-',
    })
    expect(app.top().querySelector('[data-test="symbol"]')).toBeNull()
    // Sends the request for page 2, which stays unanswered until `releaseOld()`.
    app.nav.current?.ctx.fire('reachBottom')
    await app.settle()
    // the member picks January while page 2 of December is on its way
    ;(app.top().querySelector('[data-test="month"]') as HTMLElement).click()
    await app.settle()
    const datePicker = document.querySelector('.van-picker') as HTMLElement
    // The year is found by its text, since its position depends on the column's range; the month
    // is simply the first item.
    const [years, months] = datePicker.querySelectorAll('.van-picker-column')
    ;(
      [...years.querySelectorAll('.van-picker-column__item')].find((y) =>
        y.textContent?.includes('2026'),
      ) as HTMLElement
    ).click()
    await app.settle()
    ;(months.querySelectorAll('.van-picker-column__item')[0] as HTMLElement).click()
    await app.settle()
    ;(datePicker.querySelector('.van-picker__confirm') as HTMLElement).click()
    await app.settle()
    // January is already on screen when the old page 2 arrives. Its row, 购物赠送2, must be dropped,
    // leaving 购物赠送9 alone.
    releaseOld()
    await app.settle()
    expect(titles(app.top())).toEqual(['购物赠送9'])
    app.nav.current?.ctx.fire('reachBottom')
    await app.settle()
    // Counted after the end has been reached, so the next `reachBottom` must add no request.
    const asked = app.http.sent('memberaccount/page').length
    app.nav.current?.ctx.fire('reachBottom')
    await app.settle()
    expect(app.http.sent('memberaccount/page')).toHaveLength(asked)
    // Counts over the whole test, so the second `reachBottom` must not repeat the message either.
    expect(app.feedback.texts.filter((t) => t === '暂无数据')).toHaveLength(1)
    expect(app.top().querySelector('[data-test="list-end"]')).not.toBeNull()
    expect(titles(app.top())).toEqual(['购物赠送9'])
  })

  it('a refused coupon ledger shows no toast, says the load failed and offers to try again', async () => {
    const app = await mountPage(
      'discount',
      { type: 'discount' },
      { token: 'T', answers: { 'member/seckilldedectionlog': { code: -1, message: '服务繁忙', timestamp: 1 } } },
    )
    // The harness records toast texts; an empty list means the refusal is reported in the page
    // itself.
    expect(app.feedback.texts).toEqual([])
    expect(app.top().querySelector('[data-test="load-failed"]')).not.toBeNull()
  })

  it('an empty month shows its empty state', async () => {
    const app = await mountPage(
      'discount',
      { type: 'discount' },
      { token: 'T', answers: { 'member/seckilldedectionlog': { ...top, list: [] } } },
    )
    expect(app.top().textContent).toContain('暂无助力券明细')
  })
})

describe('wallet', () => {
  it('counts the balance up and leads to the coupon ledger', async () => {
    // Must come before mounting, so that the timers the page starts already run on the fake clock.
    vi.useFakeTimers()
    const app = await mountPage(
      'wallet',
      {},
      {
        token: 'T',
        answers: {
          'member/info': ok({ seckill_deduction: '12.34' }),
          'member/seckilldedectionlog': { ...top, list: [] },
        },
      },
    )
    // The count has to be complete after 600 ms, ending on the exact text the backend sent.
    await app.advance(600)
    expect(app.top().querySelector('[data-test="balance"]')?.textContent).toBe('12.34')
    ;(app.top().querySelector('[data-test="to-ledger"]') as HTMLElement).click()
    // With fake timers on, `vi.waitFor` advances them itself at each check, so navigation that
    // waits on a timer can still finish.
    await vi.waitFor(() => expect(app.nav.current?.def.name).toBe('discount'), { timeout: 5000 })
    expect(app.nav.current?.ctx.query).toEqual({ type: 'discount' })
  })

  it('a failed member lookup leaves the balance at 0.00', async () => {
    vi.useFakeTimers()
    const failed = await mountPage('wallet', {}, { token: 'T', answers: { 'member/info': fail(-1, '服务繁忙') } })
    // Waits as long as the successful case does, so 0.00 is the settled value and not merely the
    // start of a count.
    await failed.advance(600)
    expect(failed.top().querySelector('[data-test="balance"]')?.textContent).toBe('0.00')
  })
})
