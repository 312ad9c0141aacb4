/*
 * Checks the chat address from its smallest part up: the percent-encoding of one record, then the
 * visitor record, then whole addresses with and without a consult. The functions work from their
 * arguments alone, so each case passes in its own time, member and goods and compares the
 * resulting text. The lookup by goods kind and the filter on the originating page are checked
 * apart at the end.
 */
import { describe, expect, it } from 'vitest'
import {
  chatAddress,
  goodsConsult,
  goodsLookup,
  inAppPath,
  orderConsult,
  queryText,
  visitorRecord,
} from './chatAddress'

const member = { member_level_name: '黄金会员', mobile: '13800138000', nickname: '小 张' }

describe('chat address', () => {
  // `as const` keeps each pair a readonly tuple, the shape QueryRecord asks for; plain literals
  // would widen to arrays of mixed elements.
  it.each([
    ['plain text', [['a', 'x']], 'a=x'],
    ['blank', [['a', 'b c']], 'a=b%20c'],
    ['line break', [['a', '1\n2']], 'a=1%0A2'],
    ['Chinese', [['标题', '商品']], '%E6%A0%87%E9%A2%98=%E5%95%86%E5%93%81'],
    ['query characters', [['a', 'x&y=z?#%']], 'a=x%26y%3Dz%3F%23%25'],
    [
      'empty value and empty list',
      [
        ['a', ''],
        ['tags', []],
      ],
      'a=&tags=',
    ],
  ] as const)('%s', (_name, record, expected) => {
    expect(queryText(record)).toBe(expected)
  })

  it('visitor fields in their order, without the token', () => {
    // `as never` gets the extra token key past the type check. visitorRecord picks its fields by
    // name instead of spreading the member, so the key has no way into the text.
    expect(queryText(visitorRecord({ ...member, token: 'SECRET' } as never))).toBe(
      'trueName=%E9%BB%84%E9%87%91%E4%BC%9A%E5%91%98&qq=&phone=13800138000&companyName=&userNickname=%E5%B0%8F%20%E5%BC%A0&description=&email=&tags=',
    )
    // Without a member the same eight keys go out with empty values, so the record keeps its
    // shape.
    expect(queryText(visitorRecord(null))).toBe(
      'trueName=&qq=&phone=&companyName=&userNickname=&description=&email=&tags=',
    )
  })

  it('from the user centre: the time and the visitor record only', () => {
    const address = chatAddress('https://chat.example/kefu.html', 1700000000123, visitorRecord(member), null)
    expect(address.startsWith('https://chat.example/kefu.html?time=1700000000123&trueName=')).toBe(true)
    expect(address).not.toContain('imageName')
    expect(address.endsWith('&tags=')).toBe(true)
  })

  it('a goods consult: fields in order, the first picture, the kind title and the page it came from', () => {
    const consult = goodsConsult(
      { goods_name: '赣南 脐橙', sku_image: 'http://img/a.png,http://img/b.png', introduction: '甜', price: '39.90' },
      { id: '12', goodsType: 1, router: '/pages/goods/goodsDetail' },
    )
    // The order needs its own check, because the object comparison below ignores the order of
    // keys.
    expect(consult.map(([k]) => k)).toEqual([
      'imageName',
      'img_url',
      'title',
      'desc',
      'order_title',
      'price',
      'item_url',
    ])
    // Two pictures separated by a comma come down to the first, and kind 1 supplies both the
    // title's prefix and the goodsType inside item_url.
    expect(Object.fromEntries(consult)).toEqual({
      imageName: '赣南 脐橙',
      img_url: 'http://img/a.png',
      title: '助农直达 (商品咨询) 商品名：赣南 脐橙',
      desc: '甜',
      order_title: '',
      price: '39.90',
      item_url: '/pages/goods/goodsDetail?id=12&goodsType=1',
    })
    const address = chatAddress('https://chat.example/kefu.html', 1, visitorRecord(member), consult)
    expect(address).toContain(
      '&tags=&imageName=%E8%B5%A3%E5%8D%97%20%E8%84%90%E6%A9%99&img_url=http%3A%2F%2Fimg%2Fa.png&',
    )
    // The inner "?", "=" and "&" are encoded, so id and goodsType stay part of the item_url value
    // instead of becoming parameters of the chat address.
    expect(address).toContain('item_url=%2Fpages%2Fgoods%2FgoodsDetail%3Fid%3D12%26goodsType%3D1')
  })

  it('an order consult: blanks and the line break before the mobile arrive intact', () => {
    const consult = orderConsult({
      order_name: '脐橙等1件',
      order_type_name: '普通订单',
      order_no: 'N1',
      address: '广东省 深圳市',
      full_address: '科技园 8栋',
      mobile: '13800138000',
      pay_money: 39.9,
      order_goods: [{ sku_image: 'http://img/o.png,http://img/p.png' }],
    })
    // toMatchObject compares these four fields only. The numeric pay_money 39.9 has become text by
    // now, as queryText expects strings.
    expect(Object.fromEntries(consult)).toMatchObject({
      img_url: 'http://img/o.png',
      title: '脐橙等1件（订单信息）',
      order_title: '订单号：N1 收货地址：广东省 深圳市 科技园 8栋\n手机号：13800138000',
      price: '39.9',
    })
    expect(queryText(consult)).toContain('%20%E7%A7%91%E6%8A%80%E5%9B%AD%208%E6%A0%8B%0A%E6%89%8B%E6%9C%BA%E5%8F%B7')
    // With no order lines there is no first record to take a picture from, and the field stays as
    // an empty text.
    expect(Object.fromEntries(orderConsult({ order_goods: [] })).img_url).toBe('')
  })

  it.each([
    [1, 'goodsskuDetail', 'sku_id'],
    [2, 'goodsskuDetail', 'sku_id'],
    [3, 'seckillgoodsDetail', 'seckill_id'],
    [4, 'goodsskuDetail', 'sku_id'],
  ])('kind %i is looked up through %s', (kind, endpoint, field) => {
    expect(goodsLookup(kind)).toEqual({ endpoint, field })
  })

  // A kind without a title of its own gives null; NaN is looked up as the key "NaN" and misses
  // like 0 and 5.
  it.each([[0], [5], [NaN]])('kind %s has no consult', (kind) => {
    expect(goodsLookup(kind)).toBeNull()
  })

  // The pattern covers the whole text and allows only letters, digits, "_" and "/" after
  // "/pages/". A path with a query is therefore dropped entirely, not trimmed to its path.
  it.each([
    ['/pages/goods/goodsDetail', '/pages/goods/goodsDetail'],
    ['https://evil.example/x', ''],
    ['/pages/goods/goodsDetail?x=1', ''],
    ['javascript:alert(1)', ''],
    [undefined, ''],
  ])('the page it came from %s', (router, expected) => {
    expect(inAppPath(router)).toBe(expected)
  })
})
