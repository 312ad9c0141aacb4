/*
 * Covers the single remembered picture: the id matches as text or number, and a missing id finds
 * nothing.
 */
import { describe, expect, it } from 'vitest'
import { handedPicture, handOverPicture } from './handedPicture'

describe('picture handed from a tile to its goods page', () => {
  it('is given to the page of the same goods only, and replaced by the next tap', () => {
    handOverPicture('12', '/upload/goods/12.png')
    expect(handedPicture('12')).toBe('/upload/goods/12.png')
    expect(handedPicture(12)).toBe('/upload/goods/12.png')
    expect(handedPicture('13')).toBe('')
    expect(handedPicture(undefined)).toBe('')
    // An empty address clears the memory, so goods 12 loses its picture too.
    handOverPicture('13', '')
    expect(handedPicture('12')).toBe('')
  })
})
