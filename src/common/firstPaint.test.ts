/*
 * Stubs the browser's frame request and runs the frames by hand, to pin down at which one the
 * promise resolves; a second case has no frames at all.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

async function load() {
  // The promise and the built flag live at module level, so each test needs a fresh copy of the
  // module.
  vi.resetModules()
  return import('./firstPaint')
}

async function settled(promise: Promise<void>): Promise<boolean> {
  let done = false
  void promise.then(() => (done = true))
  // Promise callbacks that are already due run before this timer, so `done` tells whether the
  // promise had resolved.
  await new Promise((resolve) => setTimeout(resolve, 0))
  return done
}

describe('firstPaint', () => {
  afterEach(() => vi.unstubAllGlobals())

  it('resolves once the first page has been drawn and the frame after it has begun', async () => {
    const frames: FrameRequestCallback[] = []
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb))
    const { firstPaint, pageBuilding } = await load()
    expect(await settled(firstPaint())).toBe(false)
    pageBuilding()
    // The repeated call is ignored: only one frame is requested below.
    pageBuilding()
    expect(await settled(firstPaint())).toBe(false)
    expect(frames).toHaveLength(1)
    frames[0](0)
    expect(await settled(firstPaint())).toBe(false)
    expect(frames).toHaveLength(2)
    frames[1](16)
    expect(await settled(firstPaint())).toBe(true)
  })

  it('resolves with the first page where nothing draws frames', async () => {
    vi.stubGlobal('requestAnimationFrame', undefined)
    const { firstPaint, pageBuilding } = await load()
    pageBuilding()
    expect(await settled(firstPaint())).toBe(true)
  })
})
