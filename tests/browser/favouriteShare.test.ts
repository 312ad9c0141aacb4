// The goods page's star and its sharing: the favourite round trip with 我的收藏, the copied
// link with the member's invitation code and a newcomer registering from it, the poster and its
// QR code, and the action bar on narrow phones.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Locator, Page, Response } from 'playwright-core'
import QRCode from 'qrcode'
import { expectAccessible } from './a11y'
import { callAs, openAs } from './asMember'
import { openPhone, topPage, type Phone } from './phone'

// The demo member (who has an invitation code) and a newcomer of this file only.
const MOBILE = '13800138000'
const NEWCOMER = '13912340021'
const DEMO_CODE = '123456'

type Rec = Record<string, unknown>

let phone: Phone
let token = ''
let goods: { sku: string; goodsId: string; skuName: string }

/**
 * Token and goods are filled in by the first hook, so these helpers read them when called. That is
 * why the path below is a function and not a constant.
 */
const call = (path: string, data: Rec = {}) => callAs(phone, token, path, data)
const toast = (page: Page, text: string) => page.locator('.van-toast:visible', { hasText: text }).first()
const detailPath = () => `/pages/goods/goodsDetail?id=${goods.sku}&goodsType=2`
const star = (detail: Locator) => detail.locator('[data-test="favourite"]')

/** Logs the demo member in; other journeys log it in too, and the shop sends one code a minute. */
async function logIn(): Promise<string> {
  // Asks again until a code is sent. When the answer names a wait, such as 请30秒后, it sleeps one
  // second longer, here 31, and tries again; any other refusal fails at the check of the code. The
  // long limit on the first hook leaves room for this wait.
  for (;;) {
    const sent = await callAs(phone, '', 'login/mobileCode', { mobile: MOBILE })
    const wait = /请(\d+)秒后/.exec(String(sent.message ?? ''))
    if (wait) {
      await new Promise((resolve) => setTimeout(resolve, (Number(wait[1]) + 1) * 1000))
      continue
    }
    expect(sent.code).toBe(0)
    const login = await callAs(phone, '', 'login/mobile', {
      mobile: MOBILE,
      key: String((sent.data as Rec).key),
      code: DEMO_CODE,
    })
    expect(login.code).toBe(0)
    return String((login.data as Rec).token)
  }
}

/**
 * Reads one page of up to 100 records, so the checks on it hold as long as the member has no more
 * favourites than that.
 */
async function favouriteIds(): Promise<string[]> {
  const answer = await call('goodscollect/page', { page: 1, page_size: 100 })
  return (((answer.data as Rec).list ?? []) as Rec[]).map((r) => String(r.goods_id))
}

/**
 * Waits for the goods name as well as the page, so callers get a detail whose record has been
 * drawn.
 */
async function openDetail(page: Page): Promise<Locator> {
  const detail = await openAs(phone, page, token, detailPath(), 'goodsDetail')
  await detail.locator('.goods-detail__name').waitFor()
  return detail
}

beforeAll(async () => {
  phone = await openPhone()
  token = await logIn()
  const listed = await call('goodssku/page', { page: 1, page_size: 10, affiliation: 'goods' })
  // The sixth record of the listing; the listing therefore needs at least six goods. Its id is
  // used for the favourites calls, its SKU for the page address and its name to find the card
  // among the favourites.
  const record = ((listed.data as Rec).list as Rec[])[5]
  goods = { sku: String(record.sku_id), goodsId: String(record.goods_id), skuName: String(record.sku_name) }
  // Start from a goods that is not among the member's favourites.
  await call('goodscollect/delete', { goods_id: goods.goodsId })
}, 180000)
afterAll(async () => {
  await phone?.close()
})

describe('goods favourite', () => {
  it('the star adds the goods, 我的收藏 shows it, its goods page has the star filled, and the star removes it', async () => {
    const { page } = phone
    const detail = await openDetail(page)
    await expectAccessible(page)
    // Polled, since the star's text may settle after the goods name is there. It relies on the
    // first hook having removed this goods from the favourites.
    await expect.poll(() => star(detail).innerText()).toBe('收藏')
    await star(detail).click()
    await toast(page, '收藏成功').waitFor()
    await expect.poll(() => star(detail).innerText()).toBe('已收藏')
    expect(await star(detail).getAttribute('aria-pressed')).toBe('true')
    // Asks the shop as well, so a star that merely changed its look would not pass.
    expect(await favouriteIds()).toContain(goods.goodsId)

    // A deep link: the bar's 首页 leads to the tabs, 我的 to the user centre.
    await detail.locator('.nav-bar-button[aria-label="首页"]').click()
    await page.locator('.page--active .app-tabbar').getByText('我的', { exact: true }).click()
    await topPage(page, 'user').getByText('我的收藏', { exact: true }).click()
    const favourites = topPage(page, 'collection')
    const card = favourites.locator('[data-test="record"]', { hasText: goods.skuName })
    await card.waitFor()
    await expectAccessible(page)

    await card.locator('[data-test="open-goods"]').click()
    const again = topPage(page, 'goodsDetail')
    await again.locator('.goods-detail__name').waitFor()
    await expect.poll(() => star(again).innerText()).toBe('已收藏')
    // Goes back and opens the goods a second time, so that the filled star is checked on a
    // repeated visit too, not just on the first one from this list.
    await page.goBack()
    await favourites.waitFor()
    await card.locator('[data-test="open-goods"]').click()
    const back = topPage(page, 'goodsDetail')
    await back.locator('.goods-detail__name').waitFor()
    await expect.poll(() => star(back).innerText()).toBe('已收藏')

    await star(back).click()
    await toast(page, '取消成功').waitFor()
    await expect.poll(() => star(back).innerText()).toBe('收藏')
    expect(await star(back).getAttribute('aria-pressed')).toBe('false')
    // The round trip ends as it began, without the favourite. The action bar test further down
    // expects the unfilled star's text and depends on this.
    expect(await favouriteIds()).not.toContain(goods.goodsId)
  })
})

describe('sharing a goods', () => {
  // Filled by the first test of this group and compared against by later ones, so they have to run
  // in order; the newcomer's test fails at its first line if the link was not copied.
  let link = ''

  it('复制链接 copies the goods page address with the member’s invitation code', async () => {
    const { page, context } = phone
    // Reading the clipboard from the page needs this permission, granted for the shop's own
    // origin.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: phone.url('') })
    // The code comes at the answer's top level.
    const invite = (await call('member/membereqrcode', { page: '' })) as unknown as Rec
    const sourceMember = String(invite.source_member ?? '')
    // Makes sure there is a code at all: with an empty one the comparison below could pass on a
    // link that invites for nobody.
    expect(sourceMember).toMatch(/^\w+$/)

    const detail = await openDetail(page)
    await detail.locator('[data-test="share"]').click()
    const sheet = page.locator('.van-share-sheet:visible')
    await sheet.getByText('分享海报').waitFor()
    await expectAccessible(page)
    await sheet.getByText('复制链接').click()
    await toast(page, '复制成功').waitFor()
    link = await page.evaluate(() => navigator.clipboard.readText())
    // Compared as a whole string, so the order of the parameters counts: id, goodsType, then
    // source_member.
    expect(link).toBe(phone.url(`${detailPath()}&source_member=${sourceMember}`))
  })

  it('a newcomer who opens the link and registers later has 推荐人 filled in and joins the member’s team', async () => {
    expect(link).not.toBe('')
    // A separate context has its own storage, so the newcomer starts as a guest, without the demo
    // member's token.
    const context = await phone.browser.newContext({
      viewport: { width: 375, height: 812 },
      isMobile: true,
      hasTouch: true,
    })
    try {
      const page = await context.newPage()
      // Local storage belongs to an origin, so a page of the shop must be open before the
      // advertisement can be marked as closed; the link is opened after that.
      await page.goto(phone.url('/pages/error/error_404'))
      await page.evaluate(() => localStorage.setItem('shop:advertisement', 'none'))
      await page.goto(link)
      const detail = topPage(page, 'goodsDetail')
      await detail.locator('.goods-detail__name').waitFor()

      // A guest's star asks for a login; from the login page on, no address carries the code.
      await star(detail).click()
      await page.locator('.van-dialog__confirm').click()
      const login = topPage(page, 'login')
      await login.waitFor()
      // Set up before the tap, because the captcha may be requested as soon as the register page
      // opens. The response is awaited further down, when its answer has to be typed.
      const captcha = page.waitForResponse((res) => res.url().includes('captcha/captcha'))
      await login.locator('[data-test="to-register"]').click()
      const register = topPage(page, 'register')
      await register.waitFor()
      const code = new URL(link).searchParams.get('source_member')
      // The code is taken from the link itself and must show up in the form, although the pages in
      // between don't have it in their address.
      await expect.poll(() => register.locator('input[name="source_member"]').inputValue()).toBe(code)
      await expectAccessible(page)

      await register.locator('input[name="mobile"]').fill(NEWCOMER)
      await register.locator('input[name="captcha_code"]').fill(await captchaAnswer(page, await captcha))
      await register.locator('[data-test="get-code"]').click()
      await toast(page, '验证码已发送').waitFor()
      await register.locator('input[name="code"]').fill(DEMO_CODE)
      await register.locator('[data-test="consent"]').click()
      await register.locator('[data-test="register"]').click()
      await toast(page, '注册成功').waitFor()
    } finally {
      await context.close()
    }
    // Back on the demo member's token: the newcomer must now be listed by the shop for the member
    // whose link was used.
    const team = await call('member/getson', { type: 0 })
    const names = ((team.data as Rec[] | null) ?? []).map((m) => String(m.nickname ?? ''))
    // The expected nickname is 用户 and the last four digits of the number: 13912340021 gives
    // 用户0021.
    expect(names).toContain(`用户${NEWCOMER.slice(-4)}`)
  })

  it('分享海报 shows a poster whose QR code is the link, and 保存图片 saves it', async () => {
    const { page } = phone
    const detail = await openDetail(page)
    await detail.locator('[data-test="share"]').click()
    await page.locator('.van-share-sheet:visible').getByText('分享海报').click()
    const poster = page.locator('img[alt="商品海报"]')
    await poster.waitFor()
    await expectAccessible(page)
    const shared = (await poster.getAttribute('data-link')) ?? ''
    expect(shared).toBe(link)

    // The QR code's modules, read from the poster's pixels, against the code of the link.
    const [x, y, cell, margin] = ((await poster.getAttribute('data-qr')) ?? '').split(' ').map(Number)
    // Builds the same code independently from the link. The error correction level has to match
    // the poster's, otherwise the modules differ even for equal text.
    const { modules } = QRCode.create(shared, { errorCorrectionLevel: 'M' })
    const dark = await poster.evaluate(
      async (img: HTMLImageElement, box) => {
        // The picture must be decoded before it is drawn, or the canvas could be read while still
        // blank.
        await img.decode()
        const canvas = document.createElement('canvas')
        // The canvas takes the picture's natural size, so one canvas pixel is one poster pixel and
        // the positions below need no scaling.
        canvas.width = img.naturalWidth
        canvas.height = img.naturalHeight
        const ctx = canvas.getContext('2d')!
        ctx.drawImage(img, 0, 0)
        const out: boolean[] = []
        for (let row = 0; row < box.size; row++)
          for (let col = 0; col < box.size; col++) {
            // Samples the centre of each module, away from blurred edges. The margin is counted in
            // modules: with x 10, cell 4 and margin 2, the first column lies at 18 to 22 and is
            // read at 10 + (0 + 2 + 0.5) * 4 = 20.
            const px = ctx.getImageData(
              box.x + (col + box.margin + 0.5) * box.cell,
              box.y + (row + box.margin + 0.5) * box.cell,
              1,
              1,
            ).data
            // One colour channel is enough to tell dark modules from light ones.
            out.push(px[0] < 128)
          }
        return out
      },
      { x, y, cell, margin, size: modules.size },
    )
    // Both lists run row by row, left to right, so they can be compared place by place; the
    // library's 1 stands for a dark module.
    expect(dark).toEqual(Array.from(modules.data, (m) => m === 1))
    // Drawn at the phone's pixel density (2 here): 300 CSS pixels wide.
    expect(await poster.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(600)

    // The wait for the download starts before the tap, so that a download that begins at once is
    // not missed.
    const download = page.waitForEvent('download')
    await page.locator('.goods-poster').getByText('保存图片').click()
    expect((await download).suggestedFilename()).toBe(`goods-${goods.sku}.png`)
    await toast(page, '保存成功').waitFor()
  })
  it('a picture that cannot be had leaves the poster without it', async () => {
    const { page } = phone
    const detail = await openDetail(page)
    // The page's own pictures are in; the poster asks for its picture afresh (with CORS).
    await page.route(/\.(png|svg|jpe?g)(\?|$)/, (route) => route.abort())
    // Whatever happens in the test, the blocking of pictures has to end, since the page is shared
    // with the tests after it.
    try {
      await detail.locator('[data-test="share"]').click()
      await page.locator('.van-share-sheet:visible').getByText('分享海报').click()
      const poster = page.locator('img[alt="商品海报"]')
      await poster.waitFor()
      expect(await poster.getAttribute('data-link')).toBe(link)
      // The picture's square is the plain grey drawn in its place.
      const grey = await poster.evaluate(async (img: HTMLImageElement) => {
        await img.decode()
        const canvas = document.createElement('canvas')
        canvas.width = img.naturalWidth
        canvas.height = img.naturalHeight
        const ctx = canvas.getContext('2d')!
        ctx.drawImage(img, 0, 0)
        // Half the width is used for both coordinates: on a poster 600 wide the pixel read is at
        // 300, 300, inside the picture's square. The slice drops the alpha value.
        return [...ctx.getImageData(img.naturalWidth / 2, img.naturalWidth / 2, 1, 1).data.slice(0, 3)]
      })
      expect(grey).toEqual([0xf5, 0xf6, 0xf8])
    } finally {
      await page.unrouteAll()
    }
  })
})

describe('goods action bar', () => {
  it.each([375, 320])('fits %i px: every icon and button shows whole, nothing scrolls sideways', async (width) => {
    const { page } = phone
    // Set before the page is opened, so the bar is laid out at this width from the start.
    await page.setViewportSize({ width, height: 812 })
    try {
      const detail = await openDetail(page)
      const bar = detail.locator('.goods-detail__bar')
      await bar.locator('[data-test="share"]').waitFor()
      const fit = await bar.evaluate((el, w) => {
        const items = [...el.children] as HTMLElement[]
        const clipped = items.filter((item) => {
          const r = item.getBoundingClientRect()
          // Allows for fractions from layout: at 320 px a right edge of 320.4 passes and 321
          // counts as clipped. The second half catches text wider than its own box, with one pixel
          // spare because these widths are rounded.
          return r.left < 0 || r.right > w + 0.5 || item.scrollWidth > item.clientWidth + 1
        })
        // The page element may scroll on its own, in which case the document's width would not
        // show it, so both are checked.
        const page = el.closest('.page') as HTMLElement | null
        return {
          // The cart icon's count comes before its text.
          texts: items.map((item) => item.innerText.replace(/^\d+\s*/, '').trim()),
          clipped: clipped.map((item) => item.innerText.trim()),
          sideways: document.documentElement.scrollWidth > w || (page ? page.scrollWidth > page.clientWidth : false),
        }
      }, width)
      // Compares texts and order exactly. 收藏 rather than 已收藏 means that the goods must not be a
      // favourite at this point.
      expect(fit.texts).toEqual(['首页', '客服', '收藏', '分享', '购物车', '加入购物车', '立即购买'])
      expect(fit.clipped).toEqual([])
      expect(fit.sideways).toBe(false)
    } finally {
      // Puts the usual size back even after a failure, as the page is shared.
      await page.setViewportSize({ width: 375, height: 812 })
    }
  })
})

/** The answer of the captcha that a response of the page carried, asked of the demo shop's loopback control. */
async function captchaAnswer(page: Page, captcha: Response): Promise<string> {
  // The id ties the answer to the very captcha the page is showing; asking for a new captcha here
  // would give an answer the form does not expect.
  const { data } = (await captcha.json()) as { data: { id: string } }
  const res = await page.request.post(phone.url('/demo/captcha/answer'), { data: { captcha_id: data.id } })
  return ((await res.json()) as { data: { answer: string } }).data.answer
}
