/*
 * Checks that a tile's picture reaches only the page of the same goods, and only once; number and
 * text ids match.
 */
import { describe, expect, it } from 'vitest'
import { handOverPicture, takeHandedPicture } from './handedPicture'

describe('picture handed from a tile to its goods page', () => {
  it('goes to the page of the same goods only, once', () => {
    handOverPicture('12', '/upload/goods/12.png')
    expect(takeHandedPicture(12)).toBe('/upload/goods/12.png')
    expect(takeHandedPicture('12')).toBe('')
    handOverPicture('12', '/upload/goods/12.png')
    // Asking for another goods also clears the slot, so the next line finds nothing for 12 either.
    expect(takeHandedPicture('13')).toBe('')
    expect(takeHandedPicture('12')).toBe('')
    handOverPicture('13', '')
    expect(takeHandedPicture('13')).toBe('')
    expect(takeHandedPicture(undefined)).toBe('')
  })
})
