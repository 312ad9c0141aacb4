/*
 * Checks which image requests warmPictures starts, and at what priority, through the Image objects
 * it creates.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { warmPictures } from './pictures'

describe('warmPictures', () => {
  afterEach(() => vi.unstubAllGlobals())

  it('asks for the pictures at once, at high priority, skipping empty addresses', () => {
    const made: HTMLImageElement[] = []
    const RealImage = globalThis.Image
    vi.stubGlobal(
      'Image',
      class extends RealImage {
        /**
         * warmPictures returns nothing and keeps no image, so the constructor is where the test
         * gets hold of each one.
         */
        constructor() {
          super()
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
