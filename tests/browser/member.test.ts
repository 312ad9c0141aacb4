/*
 * Exercises the member's own pages in a phone-like browser: addresses, history, wallet,
 * invitation, customer service, favourites and distribution, with an accessibility check at many
 * of the states reached. One login over the API supplies a token for the whole file, and openAs
 * plants it in fresh storage before opening a page. Data is prepared or cross-checked with post,
 * while the page is driven through its controls. Storage is reset between openings, but the shop's
 * data is not: the first test expects an empty address book, so it has to run before the one that
 * saves a pasted address.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { expectAccessible } from './a11y'
import { openPhone, topPage, type Phone } from './phone'
import { rowCentres } from './rowArrows'

let phone: Phone

beforeAll(async () => {
  phone = await openPhone()
  // Must follow openPhone, because post builds its address from the phone. Logging in once also
  // keeps the file to a single SMS code for this number.
  token = await loginToken()
})
afterAll(async () => {
  await phone?.close()
})

// A demo member of its own (the shop refuses a second SMS code for one number within 60
// seconds): the first invitee, who has a small history and a ledger over two months.
const MOBILE = '13800138001'
const DEMO_CODE = '123456'
/**
 * Assigned in beforeAll; usable inside the tests, but still empty while the file is being loaded.
 */
let token = ''

const toast = (page: Page, text: string) => page.locator('.van-toast:visible', { hasText: text }).first()

/**
 * Goes to the shop directly from the test process. No token is added here, so a call on behalf of
 * the member has to pass it in data.
 */
async function post(
  path: string,
  data: Record<string, string | number>,
): Promise<{ code: number; data: unknown; [k: string]: unknown }> {
  const res = await fetch(phone.url('/api/' + path), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ ...data, app_type: 'h5', app_type_name: 'H5' }),
  })
  return (await res.json()) as { code: number; data: unknown }
}

async function loginToken(): Promise<string> {
  // Two steps in a fixed order: the key returned for the code request must accompany the code in
  // the login.
  const sent = await post('login/mobileCode', { mobile: MOBILE })
  expect(sent.code).toBe(0)
  const login = await post('login/mobile', {
    mobile: MOBILE,
    key: String((sent.data as { key?: string }).key ?? ''),
    code: DEMO_CODE,
  })
  expect(login.code).toBe(0)
  return String((login.data as { token?: string }).token ?? '')
}

/** Opens a page as the logged-in member, with the home page's advertisement marked as closed. */
async function openAs(page: Page, path: string, name: string) {
  // Storage can only be written on a page of the shop's origin, and has to be filled before the
  // wanted page starts. Opening an error page first meets both needs.
  await page.goto(phone.url('/pages/error/error_404'))
  await page.evaluate((t) => {
    localStorage.clear()
    localStorage.setItem('shop:advertisement', 'none')
    localStorage.setItem('shop:token', t)
  }, token)
  // A full load rather than a step inside the app, so the app reads the token anew and any page
  // stack of an earlier test is gone.
  await page.goto(phone.url(path))
  const top = topPage(page, name)
  await top.waitFor()
  return top
}

async function confirmDialog(page: Page, content: string) {
  // Picked by its text, so a different dialog that happens to be open is never confirmed by
  // mistake.
  const dialog = page.locator('.van-dialog:visible', { hasText: content })
  await dialog.waitFor()
  await dialog.locator('.van-dialog__confirm').click()
}

/**
 * Starts with the address book on top and ends there again. The region goes through the picker
 * level by level, since each choice fills the lists below it.
 */
async function addAddress(
  page: Page,
  who: string,
  [province, city, district]: [string, string, string],
  detail: string,
) {
  await topPage(page, 'address').locator('[data-test="add"]').click()
  const editor = topPage(page, 'editor')
  await editor.waitFor()
  await expectAccessible(page)
  await editor.locator('input[name="name"]').fill(who)
  await editor.locator('input[name="mobile"]').fill('13600136000')
  await editor.locator('[data-test="region"]').click()
  const picker = page.locator('[data-test="region-picker"]')
  await picker.waitFor()
  // Its colours are checked once it has faded in.
  await expect.poll(() => picker.getAttribute('class')).toBe('jm-address')
  await expectAccessible(page)
  await picker.locator('[data-test="column-addressd1"] button', { hasText: province }).click()
  // The province's cities come with the first one chosen, and its districts.
  await expect.poll(() => picker.locator('[data-test="column-addressd2"] .jm-address__item--on').count()).toBe(1)
  // For 北京市 the city bears the province's name, so each tap is confined to its own column.
  await picker.locator('[data-test="column-addressd2"] button', { hasText: city }).click()
  // The district list depends on the city, so the choice must have registered before a district is
  // tapped.
  await expect.poll(() => picker.locator('[data-test="region-chosen"]').innerText()).toContain(city)
  await picker.locator('[data-test="column-addressd3"] button', { hasText: district }).click()
  // Choosing the district completes the region and closes the picker without a separate
  // confirmation.
  await picker.waitFor({ state: 'detached' })
  // The three names are joined without a separator, as in 广东省深圳市南山区.
  await expect.poll(() => editor.locator('input[name="address"]').inputValue()).toBe(province + city + district)
  await editor.locator('input[name="full_address"]').fill(detail)
  await editor.locator('[data-test="save"]').click()
  await confirmDialog(page, '确认编辑地址信息?')
  await toast(page, '编辑成功').waitFor()
  await topPage(page, 'address').waitFor()
}

describe('member pages', () => {
  it('adds addresses through the three-level picker from an order confirmation, makes one the default and sees it there', async () => {
    const { page } = phone
    // Takes whatever item the shop lists first, so no id is fixed in the test; the id and the
    // price then go into the confirmation's address.
    const goods = (await post('goodssku/page', { page: 1, page_size: 10, affiliation: 'goods' })).data as {
      list: Array<{ sku_id: number; discount_price: string }>
    }
    const sku = goods.list[0]
    const confirmation = await openAs(
      page,
      `/pages/order/payOrder?id=${sku.sku_id}&goodsType=2&price=${sku.discount_price}`,
      'payOrder',
    )
    // The member has no address yet, so the row asks for one instead of showing it.
    await expect.poll(() => confirmation.locator('.address-row').innerText()).toContain('请设置收货地址')
    await expectAccessible(page)
    await confirmation.locator('.address-row').click()
    const book = topPage(page, 'address')
    await book.waitFor()
    // The empty address book announces itself, which confirms the starting point for the counts
    // below.
    await toast(page, '暂无数据').waitFor()
    await addAddress(page, '赵六', ['广东省', '深圳市', '南山区'], '科技园1号')
    // Polled because the book is reloaded after the editor closes, and the new card may appear a
    // little later.
    await expect.poll(() => book.locator('[data-test="address"]').count()).toBe(1)
    await addAddress(page, '钱七', ['北京市', '北京市', '朝阳区'], '建国路2号')
    const cards = book.locator('[data-test="address"]')
    await expect.poll(() => cards.count()).toBe(2)
    await expectAccessible(page)

    // A new address is saved as the default; the member makes the first one the default again.
    const first = cards.filter({ hasText: '赵六' })
    // Only an address that is not the default offers deletion. The button on the first card
    // therefore shows that the second address has taken over as default.
    await expect.poll(() => first.locator('[data-test="delete"]').count()).toBe(1)
    await first.locator('.van-radio').click()
    await toast(page, '修改成功').waitFor()
    // The roles swap: the first card loses its delete button and, as the next line checks, the
    // second one gains it.
    await expect.poll(() => first.locator('[data-test="delete"]').count()).toBe(0)
    await expect.poll(() => cards.filter({ hasText: '钱七' }).locator('[data-test="delete"]').count()).toBe(1)

    // Back on the confirmation, which prices again when it is shown: it delivers to the new default.
    await book.locator('.van-nav-bar__left').click()
    await expect.poll(() => topPage(page, 'payOrder').locator('.address-row').innerText()).toContain('赵六')
    expect(await confirmation.locator('.address-row').innerText()).toContain('广东省深圳市南山区 科技园1号')
    // Asks the shop for the same price calculation, to prove that the new default is stored there
    // and not just shown on the page.
    const priced = await post('ordercreate/calculate', { token, sku_id: sku.sku_id, num: 1 })
    expect((priced.data as { member_address: Record<string, unknown> }).member_address).toMatchObject({
      name: '赵六',
      full_address: '科技园1号',
    })
  })

  it('deletes two history entries', async () => {
    const { page } = phone
    const history = await openAs(page, '/pages/user/historicalRecords', 'historicalRecords')
    const records = history.locator('[data-test="record"]')
    await expect.poll(() => records.count()).toBe(5)
    await expectAccessible(page)
    // Read before anything is deleted, as the reference for what must remain.
    const names = await history.locator('.member-goods__name').allInnerTexts()
    await history.locator('[data-test="edit-mode"]').click()
    await history.locator('[data-test="record-tick"]').nth(0).click()
    // The second from the keyboard: Space ticks a focused box.
    await history.locator('[data-test="record-tick"]').nth(1).focus()
    // Acts on the focused box, so nothing may take the focus between the two lines.
    await page.keyboard.press('Space')
    // The button counts the ticks, so this shows that the tap and the key press each selected one
    // record.
    await expect.poll(() => history.locator('[data-test="delete"]').innerText()).toBe('删除(2)')
    await expectAccessible(page)
    await history.locator('[data-test="delete"]').click()
    await confirmDialog(page, '确认删除2条记录？')
    await toast(page, '删除成功').waitFor()
    // With five names A to E and the first two deleted, exactly C, D and E must remain, in the
    // same order.
    await expect.poll(() => history.locator('.member-goods__name').allInnerTexts()).toEqual(names.slice(2))
  })

  it('reads the wallet balance and the ledger of another month', async () => {
    const { page } = phone
    const wallet = await openAs(page, '/pages/user/wallet/index', 'wallet')
    await expect.poll(() => wallet.locator('[data-test="balance"]').innerText()).toBe('10.00')
    await expectAccessible(page)
    await wallet.locator('[data-test="to-ledger"]').click()
    const ledger = topPage(page, 'discount')
    await ledger.waitFor()
    // The ledger opens on the current month, for which a single entry is expected.
    await expect.poll(() => ledger.locator('[data-test="entry-title"]').allInnerTexts()).toEqual(['注册赠送'])
    await expectAccessible(page)

    await ledger.locator('[data-test="month"]').click()
    const picker = page.locator('.van-popup:visible .van-picker')
    await picker.waitFor()
    await expectAccessible(page)
    // Turns the current time into Shanghai's calendar date, the time zone the shop runs in. Near
    // the turn of a month the machine's own date could name a different month.
    const now = new Date(new Date().toLocaleString('en-US', { timeZone: 'Asia/Shanghai' }))
    // Month numbers start at 0 and may run below it: in January the month becomes -1, which Date
    // resolves to December of the year before. Using day 1 avoids an overflow, since 31 March
    // minus one month would otherwise land in March again.
    const previous = new Date(now.getFullYear(), now.getMonth() - 1, 1)
    const [years, months] = [picker.locator('.van-picker-column').nth(0), picker.locator('.van-picker-column').nth(1)]
    // The year is chosen first, because the months on offer can depend on it.
    await years.locator('.van-picker-column__item', { hasText: String(previous.getFullYear()) }).click()
    // Converts to the two digits shown in the picker: March is month 2 in Date and becomes 03.
    const month = String(previous.getMonth() + 1).padStart(2, '0')
    await months.locator('.van-picker-column__item', { hasText: month }).first().click()
    // Gives the picker's columns time to come to rest before the choice is confirmed.
    await page.waitForTimeout(400)
    await picker.locator('.van-picker__confirm').click()
    await expect
      .poll(() => ledger.locator('[data-test="month"]').innerText())
      .toContain(`${previous.getFullYear()}年${month}月`)
    // Titles and amounts are compared as ordered lists, so they pair by position: 秒杀使用 with -3.00
    // and 购物赠送 with +8.00.
    await expect
      .poll(() => ledger.locator('[data-test="entry-title"]').allInnerTexts())
      .toEqual(['秒杀使用', '购物赠送'])
    expect(await ledger.locator('[data-test="entry-amount"]').allInnerTexts()).toEqual(['-3.00', '+8.00'])
  })

  it('opens the invitation page and saves the QR picture', async () => {
    const { page } = phone
    // Fetches the member's invitation code from the shop; the page and the name of the saved file
    // are both compared with it.
    const qr = (await post('member/membereqrcode', { token, page: '' })) as { source_member?: string }
    const share = await openAs(page, '/pages/user/share', 'share')
    await expect
      .poll(() => share.locator('[data-test="code-box"]').allInnerTexts())
      .toEqual([...String(qr.source_member)])
    const canvas = share.locator('[data-test="qrcode"]')
    // The code is drawn: dark modules and the white logo square in the middle.
    await expect
      .poll(() =>
        canvas.evaluate((el: HTMLCanvasElement) => {
          const data = el.getContext('2d')?.getImageData(0, 0, el.width, el.height).data ?? new Uint8ClampedArray()
          let dark = 0
          for (let i = 0; i < data.length; i += 4) if (data[i] < 60) dark++
          return dark
        }),
      )
      .toBeGreaterThan(1000)
    await expectAccessible(page)
    // A finger held on the code for a second: the sheet opens during the hold and stays open
    // after the release (the click the browser sends then must not close it).
    const box = await canvas.boundingBox()
    // The box is null when the canvas is not visible; stopping here gives a clearer message than a
    // failing calculation.
    if (!box) throw new Error('no QR code')
    const finger = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
    // Playwright's touchscreen offers a tap but no hold, so the press and the release are sent
    // separately through the browser's debugging protocol.
    const cdp = await phone.context.newCDPSession(page)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [finger] })
    // The finger stays down during this pause, and the sheet has to open before the release below.
    await page.waitForTimeout(1000)
    const sheet = page.locator('.van-action-sheet:visible')
    await sheet.getByText('保存', { exact: true }).waitFor()
    // The list is empty because it names the fingers still on the screen, and none is left.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    // Leaves time for the click that follows a release to arrive; checked at once, a sheet about
    // to close would still be counted as open.
    await page.waitForTimeout(600)
    expect(await sheet.count()).toBe(1)
    await expectAccessible(page)
    // The wait for the download must be in place before the tap that starts it.
    const download = page.waitForEvent('download')
    const entry = await sheet.getByText('保存', { exact: true }).boundingBox()
    if (!entry) throw new Error('no 保存')
    // A tap at the centre of the entry, by coordinates, so the page receives touch events as from
    // a finger.
    await page.touchscreen.tap(entry.x + entry.width / 2, entry.y + entry.height / 2)
    expect((await download).suggestedFilename()).toBe(`invite-${qr.source_member}.png`)
    await toast(page, '保存图片成功').waitFor()
  })

  it('opens customer service from a goods item; the stand-in chat page lists the fields it received', async () => {
    const { page } = phone
    const goods = (await post('goodssku/page', { page: 1, page_size: 10, affiliation: 'discounts' })).data as {
      list: Array<{ sku_id: number; goods_name: string }>
    }
    const item = goods.list[0]
    // The item was listed under discounts and is opened with goodsType 1; both the type and the id
    // come back in the link checked below.
    const detail = await openAs(page, `/pages/goods/goodsDetail?id=${item.sku_id}&goodsType=1`, 'goodsDetail')
    await detail.locator('.van-action-bar-icon', { hasText: '客服' }).click()
    const service = topPage(page, 'customerService')
    await service.waitFor()
    await expect.poll(() => service.locator('iframe').count()).toBe(1)
    // The framed page is the chat provider's, not ours.
    await expectAccessible(page, { exclude: ['iframe'] })
    // Locators of the outer page do not look into a frame, so the chat page needs one of its own.
    // It is tied to the active page to avoid a frame left in another one.
    const frame = page.frameLocator('.page--active[data-page="customerService"] iframe')
    // A field may be listed in either of the two sections, so both are searched for the name.
    const field = (name: string) =>
      frame.locator(`#visitor dd[data-field="${name}"], #consult dd[data-field="${name}"]`)
    // The first read polls, since the framed page loads on its own schedule; once this field is
    // there, the others can be read directly.
    await expect.poll(() => field('phone').innerText()).toBe(MOBILE)
    expect(await field('trueName').count()).toBe(1)
    expect(await frame.locator('#consult dd[data-field="title"]').innerText()).toBe(
      `助农直达 (商品咨询) 商品名：${item.goods_name}`,
    )
    expect(await frame.locator('#consult dd[data-field="item_url"]').innerText()).toBe(
      `/pages/goods/goodsDetail?id=${item.sku_id}&goodsType=1`,
    )
    const src = (await service.locator('iframe').getAttribute('src')) ?? ''
    // The frame's address is visible to the page inside it, so the member's token must not be part
    // of it.
    expect(src).not.toContain(token)
    // The framed stand-in runs without the app's origin: it cannot read the app's storage.
    expect(await service.locator('iframe').getAttribute('sandbox')).not.toContain('allow-same-origin')
  })
  it('favourites, the distribution centre, its earnings and the withdrawal form pass the accessibility check', async () => {
    const { page } = phone
    const goods = (await post('goodssku/page', { page: 1, page_size: 10, affiliation: 'goods' })).data as {
      list: Array<{ sku_id: number; goods_id: number }>
    }
    // Adds two favourites through the API, so that the page has records to show and the expected
    // count of 2 is known.
    for (const g of goods.list.slice(0, 2))
      expect((await post('goodscollect/add', { token, sku_id: g.sku_id, goods_id: g.goods_id })).code).toBe(0)
    const favourites = await openAs(page, '/pages/user/collection', 'collection')
    await expect.poll(() => favourites.locator('[data-test="record"]').count()).toBe(2)
    await expectAccessible(page)
    const centre = await openAs(page, '/pages/user/distribution/index', 'distribution')
    await expect.poll(() => centre.locator('[data-test="team-row"]').count()).toBeGreaterThan(0)
    await expectAccessible(page)
    await openAs(page, '/pages/user/distribution/list', 'distributionList')
    // The list is checked without relying on a particular entry, so the test waits until its
    // requests have settled.
    await page.waitForLoadState('networkidle')
    await expectAccessible(page)
    const withdrawal = await openAs(page, '/pages/user/distribution/withdrawal', 'withdrawal')
    // Waits for the form's button, so that the accessibility check sees the form and not an empty
    // page.
    await withdrawal.locator('[data-test="withdraw"]').waitFor()
    await expectAccessible(page)
  })
  it('fills a new address from a pasted text and saves it; a partial text says what is missing', async () => {
    const { page } = phone
    const book = await openAs(page, '/pages/user/address/index', 'address')
    await book.locator('[data-test="add"]').click()
    const editor = topPage(page, 'editor')
    await editor.waitFor()
    const paste = editor.locator('textarea[name="paste"]')
    const field = (name: string) => editor.locator(`input[name="${name}"]`)

    // Lacks a phone number and a district. The label before the name must be stripped, the region
    // stays empty because province and city alone do not complete it, and 海岸城 still goes into the
    // detailed address.
    await paste.fill('收货人：孙八 广东深圳 海岸城')
    await editor.locator('[data-test="recognise"]').click()
    await toast(page, '部分信息未识别，请检查').waitFor()
    expect([
      await field('name').inputValue(),
      await field('mobile').inputValue(),
      await field('address').inputValue(),
      await field('full_address').inputValue(),
    ]).toEqual(['孙八', '', '', '海岸城'])
    await expectAccessible(page)

    // Replaces the earlier text completely, and this time every part is present; the detail left
    // from the first attempt has to be overwritten too.
    await paste.fill('孙八 13500135000 广东省深圳市南山区科技园南区8栋1201')
    await editor.locator('[data-test="recognise"]').click()
    // Polled because recognition ends some time after the tap; once the region is filled, the
    // other fields are read directly.
    await expect.poll(() => field('address').inputValue()).toBe('广东省深圳市南山区')
    expect([
      await field('name').inputValue(),
      await field('mobile').inputValue(),
      await field('full_address').inputValue(),
    ]).toEqual(['孙八', '13500135000', '科技园南区8栋1201'])
    // The picker opens on the recognised region.
    await editor.locator('[data-test="region"]').click()
    const picker = page.locator('[data-test="region-picker"]')
    await expect
      .poll(() => picker.locator('[data-test="region-chosen"]').innerText())
      .toBe('已选： 广东省 - 深圳市 - 南山区')
    // Closed without choosing anything, so the recognised region is what gets saved.
    await picker.locator('[data-test="region-close"]').click()
    await picker.waitFor({ state: 'detached' })

    await editor.locator('[data-test="save"]').click()
    await confirmDialog(page, '确认编辑地址信息?')
    await toast(page, '编辑成功').waitFor()
    await book.waitFor()
    // Found by the name, not by position, because the book also holds the addresses that an
    // earlier test saved.
    const card = book.locator('[data-test="address"]', { hasText: '孙八' })
    // The card puts a space between region and detail, though the form keeps them in two fields.
    await expect.poll(() => card.innerText()).toContain('广东省深圳市南山区 科技园南区8栋1201')
    expect(await card.innerText()).toContain('13500135000')
  })

  it('row arrows of the settings, the wallet and a refund detail sit level with their text', async () => {
    const { page } = phone
    // No refund of this member in the shop: the detail is answered as the shop answers one.
    await page.route('**/api/orderrefund/detail', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({
          code: 0,
          message: '',
          timestamp: Math.floor(Date.now() / 1000),
          data: {
            order_goods_id: 1,
            refund_status: 1,
            refund_status_name: '退款中',
            sku_name: '赣南脐橙',
            sku_image: '',
            refund_type: 1,
            refund_reason: '不想要了',
            refund_apply_money: '29.90',
            refund_no: 'RF1',
            refund_action_time: 1700000000,
            refund_time: 0,
            refund_log_list: [],
          },
        }),
      }),
    )
    // The phone is shared with other tests, so the invented answer must be withdrawn even when a
    // check fails.
    try {
      // Each entry pairs the path to open with the name under which the app marks that page, as
      // openAs needs both.
      for (const [path, name] of [
        ['/pages/user/admin/index', 'setUp'],
        ['/pages/user/wallet/index', 'wallet'],
        ['/pages/user/order/returnGoodsList?id=1', 'returnGoodsList'],
      ]) {
        const top = await openAs(page, path, name)
        // Rows without an arrow have nothing to compare and are left out.
        const rows = top.locator('.van-cell:has(.van-cell__right-icon)')
        // The rows are listed only once further down, so at least one must be there before that
        // happens.
        await rows.first().waitFor()
        // The icon font arrives after the first screen; the arrow must sit right also then.
        await page.waitForFunction(() =>
          [...document.fonts].some((f) => f.family === 'vant-icon' && f.status === 'loaded'),
        )
        for (const row of await rows.all()) {
          const { title, arrow } = await rowCentres(page, row)
          // The centres may differ by at most one pixel in either direction: a title at 100.4 and
          // an arrow at 101.2 pass. The message names the page and the row, since one loop covers
          // them all.
          expect(Math.abs(arrow - title), `${name}: ${await row.innerText()}`).toBeLessThanOrEqual(1)
        }
        await expectAccessible(page)
      }
    } finally {
      await page.unroute('**/api/orderrefund/detail')
    }
  })

  it('with reduced motion a page opens in place at once and the balance shows its final number', async () => {
    // Reduced motion is chosen when a phone is opened, so this test needs its own, which it also
    // closes itself. The token of the shared login is reused, which avoids asking for another SMS
    // code.
    const still = await openPhone({ reducedMotion: 'reduce' })
    try {
      const { page } = still
      await page.goto(still.url('/pages/error/error_404'))
      await page.evaluate((t) => {
        localStorage.setItem('shop:advertisement', 'none')
        localStorage.setItem('shop:token', t)
      }, token)
      await page.goto(still.url('/pages/user/index'))
      const centre = topPage(page, 'user')
      await centre.locator('[data-test="tools"] .van-grid-item', { hasText: '我的钱包' }).waitFor()
      // Every number the balance shows, from before the wallet's first frame on.
      await page.evaluate(() => {
        // Stored on the window so that a later evaluate can read what the observer has collected.
        const seen: string[] = []
        ;(window as unknown as { seenBalances: string[] }).seenBalances = seen
        // Starts before the wallet is opened and watches the whole body, as the balance element
        // does not exist yet.
        new MutationObserver(() => {
          const text = document.querySelector('.page[data-page="wallet"] [data-test="balance"]')?.textContent
          // Records a text only when it differs from the last one, so repeated renders of the same
          // number add nothing.
          if (text && seen.at(-1) !== text) seen.push(text)
        }).observe(document.body, { subtree: true, childList: true, characterData: true })
      })
      // Opened by a tap inside the app: a goto would load a new document and discard the observer
      // and its list.
      await centre.locator('[data-test="tools"] .van-grid-item', { hasText: '我的钱包' }).click()
      // The first frame that shows the wallet already shows it in place.
      const first = await page.waitForFunction(
        () => {
          // Checked once per animation frame. Null keeps the wait going, and the first frame with
          // the active wallet ends it with that frame's position and number of animations.
          const el = document.querySelector<HTMLElement>('.page--active[data-page="wallet"]')
          return el ? { left: el.getBoundingClientRect().left, moving: el.getAnimations().length } : null
        },
        undefined,
        { polling: 'raf' },
      )
      // A page sliding in would have an offset from the left edge or a running animation in its
      // first frame.
      expect(await first.jsonValue()).toEqual({ left: 0, moving: 0 })
      const wallet = topPage(page, 'wallet')
      await expect.poll(() => wallet.locator('[data-test="balance"]').innerText()).toBe('10.00')
      // Only the starting value and the final one may have been shown; a number counting up would
      // leave steps such as 3.47 between them.
      expect(await page.evaluate(() => (window as unknown as { seenBalances: string[] }).seenBalances)).toEqual([
        '0.00',
        '10.00',
      ])
      await expectAccessible(page)
    } finally {
      await still.close()
    }
  })
})
