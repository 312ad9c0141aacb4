/*
 * Pins the rules of buying an order again, in the order the data takes: whether the order offers
 * it, which SKUs and piece counts its lines yield, and which cart quantities need setting after
 * one piece of each has been added. The functions under test are pure, so plain tables of input
 * and result are enough.
 */
import { describe, expect, it } from 'vitest'
import { cartWants, offersBuyAgain, quantityEdits, withBuyAgain } from './buyAgain'

describe('which orders offer 再次购买', () => {
  // Status 10 is the completed one here. A status of NaN, as from an unreadable field, equals
  // nothing and offers nothing.
  it.each([
    [10, 1, true],
    [10, 2, true],
    [10, 3, false],
    [10, 4, false],
    [0, 1, false],
    [1, 2, false],
    [3, 1, false],
    [-1, 1, false],
    [NaN, 1, false],
  ])('status %s, kind %s: %s', (status, kind, offered) => {
    expect(offersBuyAgain(status, kind)).toBe(offered)
  })

  it('comes first on a card, before the review and the detail', () => {
    expect(withBuyAgain(['evaluate', 'detail'], 10, 1)).toEqual(['rebuy', 'evaluate', 'detail'])
    expect(withBuyAgain(['detail'], 10, 3)).toEqual(['detail'])
  })
})

describe('what goes into the cart', () => {
  it.each([
    [
      'one entry per line',
      [
        ['1', '1'],
        ['2', '3'],
      ],
      [
        { skuId: '1', num: 1 },
        { skuId: '2', num: 3 },
      ],
    ],
    [
      'a repeated SKU once, its pieces summed',
      [
        ['1', '2'],
        ['1', '3'],
      ],
      [{ skuId: '1', num: 5 }],
    ],
    [
      'a line without a SKU skipped',
      [
        ['', '2'],
        ['4', '1'],
      ],
      [{ skuId: '4', num: 1 }],
    ],
    [
      'an unreadable quantity is one piece',
      [
        ['1', 'x'],
        ['2', '0'],
        ['3', '2.7'],
      ],
      [
        { skuId: '1', num: 1 },
        { skuId: '2', num: 1 },
        { skuId: '3', num: 2 },
      ],
    ],
    ['no lines', [], []],
  ])('%s', (_name, lines, wants) => {
    expect(cartWants(lines.map(([skuId, num]) => ({ skuId, num })))).toEqual(wants)
  })
})

describe('quantities set after the adds', () => {
  // The cart as it stands after the adds, so each `num` already includes the new piece. Ids come
  // both as numbers and as text, and the null entry and the empty `cart_id` have to be passed
  // over.
  const cart = [
    { cart_id: 7, sku_id: 1, num: 1 },
    { cart_id: '8', sku_id: '2', num: '3' },
    null,
    { cart_id: '', sku_id: 5, num: 1 },
  ]
  it.each([
    ['a new line gets the order quantity', [{ skuId: '1', num: 3 }], [{ skuId: '1', cartId: '7', num: 3 }], []],
    [
      'a line that held pieces before gets the order quantity on top',
      [{ skuId: '2', num: 2 }],
      [{ skuId: '2', cartId: '8', num: 4 }],
      [],
    ],
    [
      'one piece needs no edit',
      [
        { skuId: '1', num: 1 },
        { skuId: '9', num: 1 },
      ],
      [],
      [],
    ],
    [
      'a SKU not in the cart, or on a line without id, is missing',
      [
        { skuId: '9', num: 2 },
        { skuId: '5', num: 2 },
      ],
      [],
      ['9', '5'],
    ],
  ])('%s', (_name, added, edits, missing) => {
    expect(quantityEdits(cart, added)).toEqual({ edits, missing })
  })

  it('an answer that is no list leaves every SKU of several pieces missing', () => {
    // The cart wrapped in an object is not unwrapped: SKU 1 is in there, yet is reported missing.
    expect(quantityEdits({ list: cart }, [{ skuId: '1', num: 2 }])).toEqual({ edits: [], missing: ['1'] })
  })
})
