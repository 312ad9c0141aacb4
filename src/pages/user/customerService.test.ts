/*
 * Checks which chat address the customer service page puts into its iframe, and what it shows when
 * there is no frame. A test mounts the page with a query, has the member, goods or order lookup
 * answered, and reads the visitor and consult parameters back from the iframe's `src`. The two
 * lookups weigh differently: without the member there is no frame, while a failed goods lookup
 * only drops the consult.
 */
import { describe, expect, it } from 'vitest'
import { fail, mountPage, ok, type MountedApp } from '@test/harness'
import { $config, setConfig } from '@/state/config'

const member = ok({ member_level_name: '黄金会员', mobile: '13800138000', nickname: '小张' })
const frame = (app: MountedApp) => app.top().querySelector<HTMLIFrameElement>('[data-test="web-view"]')
/**
 * The placeholder address keeps `new URL` from throwing when there is no frame. The parameters are
 * then empty, so a test that expects one to be absent has to check separately that the frame
 * exists.
 */
const params = (app: MountedApp) => new URL(frame(app)?.getAttribute('src') ?? 'http://x/').searchParams

describe('customer service page', () => {
  it('from the user centre: the configured chat page with the time and the visitor only, sandboxed, without the token', async () => {
    const app = await mountPage('customerService', {}, { token: 'SECRET-TOKEN', answers: { 'member/info': member } })
    const src = frame(app)?.getAttribute('src') ?? ''
    expect(src.startsWith('http://127.0.0.1:8080/kefu.html?time=')).toBe(true)
    // The token is a distinctive word, so searching the whole address cannot match by accident.
    expect(src).not.toContain('SECRET-TOKEN')
    // Order counts in this comparison: these nine visitor parameters come first, and the goods
    // test skips exactly nine to reach the consult.
    expect([...params(app).keys()]).toEqual([
      'time',
      'trueName',
      'qq',
      'phone',
      'companyName',
      'userNickname',
      'description',
      'email',
      'tags',
    ])
    expect(params(app).get('trueName')).toBe('黄金会员')
    const sandbox = frame(app)?.getAttribute('sandbox') ?? ''
    expect(sandbox).toContain('allow-scripts')
    // Without that permission the sandbox keeps the framed chat from navigating the shop's own
    // window away.
    expect(sandbox).not.toContain('allow-top-navigation')
    expect(app.top().querySelector('[role="progressbar"]')).not.toBeNull()
  })

  it('from a flash-sale goods item: looked up by its entry, the consult follows the visitor', async () => {
    const app = await mountPage(
      'customerService',
      { id: 30, goodsType: 3, type: 'goods', router: '/pages/goods/goodsDetail' },
      {
        token: 'T',
        answers: {
          'member/info': member,
          'seckill/api/seckillgoods/detail': ok({
            goods_sku_detail: {
              goods_name: '脐橙',
              sku_image: 'http://img/a.png,http://img/b.png',
              price: '9.90',
              introduction: '甜',
            },
          }),
        },
      },
    )
    // Goods type 3 is looked up by `seckill_id`, and the numeric 30 from the query arrives as
    // text.
    expect(app.http.sent('seckill/api/seckillgoods/detail')[0].data?.seckill_id).toBe('30')
    expect([...params(app).keys()].slice(9)).toEqual([
      'imageName',
      'img_url',
      'title',
      'desc',
      'order_title',
      'price',
      'item_url',
    ])
    expect(params(app).get('title')).toBe('Lumvero助力 (商品咨询) 商品名：脐橙')
    // The link is put together from `router`, `id` and `goodsType` of the query, not from the
    // goods answer.
    expect(params(app).get('item_url')).toBe('/pages/goods/goodsDetail?id=30&goodsType=3')
  })

  it('a failed goods lookup still opens the chat, without the consult', async () => {
    const app = await mountPage(
      'customerService',
      { id: 5, goodsType: 1, type: 'goods', router: '/pages/goods/goodsDetail' },
      {
        token: 'T',
        answers: { 'member/info': member, 'goodssku/detail': fail(-1, '商品不存在', '-2') },
      },
    )
    expect(frame(app)).not.toBeNull()
    expect(params(app).has('imageName')).toBe(false)
  })

  it('a goods kind outside the consult table opens the chat without a consult and looks nothing up', async () => {
    const app = await mountPage(
      'customerService',
      { id: 5, goodsType: 9, type: 'goods', router: '/pages/goods/goodsDetail' },
      { token: 'T', answers: { 'member/info': member } },
    )
    expect(frame(app)).not.toBeNull()
    expect(params(app).has('imageName')).toBe(false)
    // The full request list is compared, which proves that type 9 triggers no lookup besides the
    // member's.
    expect(app.http.requests.map((r) => r.path)).toEqual(['member/info'])
  })

  it('an order consult carries the order; a failed member lookup says so and tries again', async () => {
    // Read at each request, so the first lookup fails and the retry, made after the reassignment,
    // succeeds.
    let info = fail(-1, '服务繁忙')
    const app = await mountPage(
      'customerService',
      { id: 7, goodsType: 1, type: 'order', router: '/pages/user/order/detail' },
      {
        token: 'T',
        answers: {
          'member/info': () => info,
          'order/detail': ok({
            order_name: '脐橙等1件',
            order_no: 'N1',
            address: '广东省 深圳市',
            full_address: 'A座',
            mobile: '138',
            pay_money: '9.90',
            order_goods: [{ sku_image: 'http://img/o.png' }],
          }),
        },
      },
    )
    expect(frame(app)).toBeNull()
    expect(app.top().querySelector('[data-test="load-failed"]')).not.toBeNull()
    info = member
    ;(app.top().querySelector('.load-failed__retry') as HTMLElement).click()
    await app.settle()
    expect(params(app).get('order_title')).toBe('订单号：N1 收货地址：广东省 深圳市 A座\n手机号：138')
    // Looks at the raw address because parsing would turn both `+` and `%20` into a space. The
    // space has to be sent as `%20` and the line break as `%0A`.
    expect(frame(app)?.getAttribute('src')).toContain('%20A%E5%BA%A7%0A')
  })

  it('a build without a chat address frames nothing and says so', async () => {
    // Set before mounting, with the other settings carried over, so that only the chat address is
    // lacking.
    setConfig({ ...$config(), customerServicePageUrl: '' })
    const app = await mountPage('customerService', {}, { token: 'T', answers: { 'member/info': member } })
    expect(frame(app)).toBeNull()
    expect(app.top().textContent).toContain('客服暂未开放')
    // The address is checked before anything is loaded: not even the member is asked for.
    expect(app.http.requests).toHaveLength(0)
  })
})
