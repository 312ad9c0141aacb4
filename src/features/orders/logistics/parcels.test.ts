/*
 * Checks how the parcel of an order, or of one goods line, is picked from raw answer data, and
 * what the trace then holds. Lookups are told apart by their `kind`, and a found parcel by its
 * delivery number. The data is partly malformed on purpose, with null entries and missing goods.
 */
import { describe, expect, it } from 'vitest'
import { $config } from '@/state/config'
import { firstParcel, parcelForLine } from './parcels'

const parcel = (no: string, skuId: unknown, extra: Record<string, unknown> = {}) => ({
  delivery_type: 1,
  express_company_name: '顺丰速运',
  express_company_image: 'upload/express/sf.svg',
  delivery_no: no,
  trace: { status_name: '运输中', list: [{ remark: '已揽收', datetime: '2026-12-20 10:00' }, null] },
  goods_list: skuId === undefined ? [] : [{ sku_id: skuId }],
  ...extra,
})

describe('parcels', () => {
  // SKU 13 is no parcel's first goods, so only the second search, through all goods, finds it in
  // SF2.
  it.each([
    ['the line of the first parcel', 11, 'SF1'],
    ['the line of the second parcel, SKU as text', '12', 'SF2'],
    ['a line shipped as the second goods of a parcel', 13, 'SF2'],
  ])('%s', (_name, sku, no) => {
    const found = parcelForLine(
      [parcel('SF1', 11), { ...parcel('SF2', 12), goods_list: [{ sku_id: 12 }, { sku_id: 13 }] }],
      sku,
    )
    expect(found).toMatchObject({ kind: 'found', trace: { deliveryNo: no } })
  })

  it.each([
    ['no parcels', [], 'none'],
    ['not a list', null, 'none'],
    ['no delivery needed', [parcel('', 11, { delivery_type: 0 })], 'noDelivery'],
    ['no parcel of the line', [parcel('SF1', 11)], 'notFound'],
    ['a parcel without goods', [parcel('SF1', undefined)], 'notFound'],
    ['goods without a SKU', [{ ...parcel('SF1', undefined), goods_list: [null, {}] }], 'notFound'],
  ])('%s', (_name, data, kind) => {
    // No row contains SKU 99. Goods without a SKU read as '' (null) or '0' ({}), and neither
    // matches.
    expect(parcelForLine(data, 99).kind).toBe(kind)
  })

  it('puts image paths behind the image host, keeps full addresses, skips null steps', () => {
    const found = firstParcel([parcel('SF1', 11), parcel('SF2', 12)])
    expect(found).toMatchObject({
      kind: 'found',
      trace: {
        image: $config().apiUrl.imgUrl + 'upload/express/sf.svg',
        deliveryNo: 'SF1',
        statusName: '运输中',
        steps: [{ remark: '已揽收', datetime: '2026-12-20 10:00' }],
      },
    })
    // If no parcel were found, the `&&` would yield false and the comparison would fail as well.
    const full = firstParcel([parcel('SF1', 11, { express_company_image: 'https://img.example/sf.png' })])
    expect(full.kind === 'found' && full.trace.image).toBe('https://img.example/sf.png')
  })
})
