import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { warmPictures } from './pictures'

const frame = vi.hoisted(() => {
  let paint: () => void = () => undefined
  const painted = new Promise<void>((resolve) => (paint = resolve))
  return { painted, paint: () => paint() }
})
vi.mock('./firstPaint', () => ({ firstPaint: () => frame.painted }))

describe('warmPictures', () => {
  it('asks for the pictures once the first frame is drawn, at high priority, skipping empty addresses', async () => {
    const made: HTMLImageElement[] = []
    const RealImage = globalThis.Image
    vi.stubGlobal(
      'Image',
      class extends RealImage {
        constructor() {
          super()
          made.push(this)
        }
      },
    )
    warmPictures(['http://img/a.png', '', 'http://img/b.png'])
    await flushPromises()
    expect(made).toHaveLength(0)
    frame.paint()
    await flushPromises()
    expect(made.map((p) => [p.src, p.fetchPriority])).toEqual([
      ['http://img/a.png', 'high'],
      ['http://img/b.png', 'high'],
    ])
    vi.unstubAllGlobals()
  })
})
