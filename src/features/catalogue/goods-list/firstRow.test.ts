/*
 * Checks which picture addresses are asked for ahead of drawing: those of the record heading each
 * column, with tiles that have no picture left out.
 */
import { describe, expect, it } from 'vitest'
import type { TileRecord } from './dealing'
import { firstRowPictures } from './firstRow'

/**
 * Relative paths are expected under this base, while an address that is already absolute comes
 * back unchanged.
 */
const img = (path: string) => `http://127.0.0.1:8080/${path}`

describe('firstRowPictures', () => {
  it.each<[string, TileRecord[], string[]]>([
    [
      'the first tile of each column, left then right',
      [{ goods_image: 'a.png,b.png' }, { sku_image: 'c.png' }, { goods_image: 'd.png' }],
      [img('a.png'), img('c.png')],
    ],
    // A skipped entry keeps its position: the left column starts at the third record.
    [
      'after a null entry',
      [null as unknown as TileRecord, { goods_image: 'b.png' }, { goods_image: 'c.png' }],
      [img('c.png'), img('b.png')],
    ],
    ['a tile without a picture asks for none', [{ goods_name: 'x' }, { goods_image: 'b.png' }], [img('b.png')]],
    ['one record', [{ goods_image: 'https://cdn.test/a.png' }], ['https://cdn.test/a.png']],
    ['no records', [], []],
  ])('%s', (_name, records, pictures) => {
    // Order counts: after a null entry the left picture, from position 2, still precedes the right
    // one from position 1.
    expect(firstRowPictures(records)).toEqual(pictures)
  })
})
