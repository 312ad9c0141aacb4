/*
 * Checks the early picture requests and the choice of a first picture from a comma-separated text.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { firstPicture, warmPictures } from './pictures'

describe('warmPictures', () => {
  afterEach(() => vi.unstubAllGlobals())

  it('asks for the pictures at once, at high priority, skipping empty addresses', () => {
    const made: HTMLImageElement[] = []
    const RealImage = globalThis.Image
    vi.stubGlobal(
      'Image',
      class extends RealImage {
        constructor() {
          super()
          // warmPictures returns nothing, so the stub records each instance as it is constructed;
          // addresses and priority are read from there.
          made.push(this)
        }
      },
    )
    warmPictures(['http://img/a.png', '', 'http://img/b.png'])
    expect(made.map((p) => [p.src, p.fetchPriority])).toEqual([
      ['http://img/a.png', 'high'],
      ['http://img/b.png', 'high'],
    ])
  })
})

describe('firstPicture', () => {
  // Splitting '' still yields one entry, so null, read as '', gives '' and no error.
  it.each([
    ['a.png,b.png', 'a.png'],
    [' a.png , b.png', 'a.png'],
    ['a.png', 'a.png'],
    ['', ''],
    [null, ''],
    [12, '12'],
  ])('%j gives %j', (value, first) => {
    expect(firstPicture(value)).toBe(first)
  })
})
