/*
 * Checks the drawing steps without a real canvas, encoder or image: the encoder is a mock, the
 * logo loads or fails on a flag, and a fake context records what is painted over the code.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { drawQrPicture } from './qrPicture'

/**
 * vi.mock is moved above the imports, so the function its factory uses has to be created by
 * vi.hoisted to exist by then.
 */
const toCanvas = vi.hoisted(() => vi.fn(async (..._args: unknown[]) => undefined))
vi.mock('qrcode', () => ({ default: { toCanvas } }))

let logoLoads = true
class FakeImage {
  onload: (() => void) | null = null
  onerror: (() => void) | null = null
  set src(_url: string) {
    // The outcome arrives in a microtask, after the assignment to src has returned, much as a
    // browser reports a load later.
    queueMicrotask(() => (logoLoads ? this.onload?.() : this.onerror?.()))
  }
}

function canvas(width: number) {
  const calls: unknown[][] = []
  const ctx = {
    fillStyle: '',
    // The fill colour is stored at the moment of the call, so a colour set too late would show.
    fillRect: (...args: unknown[]) => calls.push(['fillRect', ctx.fillStyle, ...args]),
    drawImage: (_img: unknown, ...args: unknown[]) => calls.push(['drawImage', ...args]),
  }
  return { el: { width, getContext: () => ctx } as unknown as HTMLCanvasElement, calls }
}

beforeEach(() => {
  toCanvas.mockReset()
  logoLoads = true
  vi.stubGlobal('Image', FakeImage)
})
afterEach(() => void vi.unstubAllGlobals())

describe('invitation QR picture', () => {
  it('a level-H code at twice the shown width, the logo centred on a white square of a fifth of the side', async () => {
    const { el, calls } = canvas(310)
    await drawQrPicture(el, 'https://s/r?source_member=K8', 155, () => true)
    expect(toCanvas).toHaveBeenCalledWith(el, 'https://s/r?source_member=K8', {
      width: 310,
      margin: 1,
      errorCorrectionLevel: 'H',
      color: { dark: '#000000', light: '#ffffff' },
    })
    // For a width of 310 the logo's side is 62 and starts at (310 - 62) / 2 = 124; the white
    // square starts 4 earlier and is 62 + 8 = 70 wide.
    expect(calls).toEqual([
      ['fillRect', '#ffffff', 120, 120, 70, 70],
      ['drawImage', 124, 124, 62, 62],
    ])
  })

  // A rejected code returns before the logo is requested; the other two cases stop after the wait
  // for it, before any painting.
  it.each([
    ['the code cannot be drawn', () => void toCanvas.mockRejectedValueOnce(new Error('too long')), () => true],
    ['the logo does not load', () => void (logoLoads = false), () => true],
    ['the page has gone meanwhile', () => undefined, () => false],
  ])('no logo when %s', async (_what, arrange, wanted) => {
    arrange()
    const { el, calls } = canvas(300)
    await drawQrPicture(el, 'x', 150, wanted)
    expect(calls).toEqual([])
  })
})
