/*
 * Checks the invitation page from the answer with the member's code to the boxes, the QR content
 * and the saving of the picture. The QR library is replaced by a recording mock, so the tests read
 * the text and options handed to it instead of decoding an image. The later tests open the save
 * sheet, first through a `contextmenu` event and then through timed touches on a fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fail, mountPage, type MountedApp } from '@test/harness'

/**
 * `vi.mock` is moved above the imports, so its factory can use `toCanvas` only if that is created
 * through `vi.hoisted`.
 */
const toCanvas = vi.hoisted(() => vi.fn(async (..._args: unknown[]) => undefined))
vi.mock('qrcode', () => ({ default: { toCanvas } }))

// Clearing the calls keeps `toHaveBeenCalled` and `mock.calls[0]` about the current test. The
// fixed data URL makes the exported picture predictable, and the save test compares against it.
beforeEach(() => {
  toCanvas.mockClear()
  HTMLCanvasElement.prototype.toDataURL = () => 'data:image/png;base64,iVBORw0KGgo='
})

const boxes = (app: MountedApp) =>
  [...app.top().querySelectorAll('[data-test="code-box"]')].map((b) => b.textContent).join('')
const qr = (app: MountedApp) => app.top().querySelector('[data-test="qrcode"]') as HTMLElement
/**
 * The event is cancelable because `preventDefault` would otherwise leave `defaultPrevented` false,
 * and it is returned so that a caller can read that flag. A `touchend` has an empty `touches`
 * list, since the finger has left the screen.
 */
const touch = (app: MountedApp, type: string, x = 10, y = 10) => {
  const el = qr(app)
  const event = new TouchEvent(type, {
    cancelable: true,
    bubbles: true,
    touches: type === 'touchend' ? [] : [new Touch({ identifier: 1, target: el, clientX: x, clientY: y })],
  })
  el.dispatchEvent(event)
  return event
}
const press = (app: MountedApp) =>
  app
    .top()
    .querySelector('[data-test="qrcode"]')
    ?.dispatchEvent(new Event('contextmenu', { cancelable: true }))

describe('invitation page', () => {
  it('an eight-character code shows eight boxes and a level-H QR of the address with the code', async () => {
    const app = await mountPage(
      'share',
      {},
      {
        token: 'T',
        answers: {
          'member/membereqrcode': {
            code: 0,
            message: '',
            timestamp: 1,
            source_member: 'AB12CD34',
            url: 'https://shop.example/reg?from=app',
          },
        },
      },
    )
    // The QR is drawn only after the answer has arrived, so the test waits for the call before
    // reading its arguments.
    await vi.waitFor(() => expect(toCanvas).toHaveBeenCalled())
    expect(boxes(app)).toBe('AB12CD34')
    // The first argument, the drawing target, is skipped. The address already has a query, so the
    // code must be joined with `&` and not a second `?`.
    expect(toCanvas.mock.calls[0].slice(1)).toEqual([
      'https://shop.example/reg?from=app&source_member=AB12CD34',
      expect.objectContaining({
        errorCorrectionLevel: 'H',
        width: 310,
        color: expect.objectContaining({ light: '#ffffff' }),
      }),
    ])
  })

  it('without a code: six 0 boxes and the QR of 请先登录app', async () => {
    const app = await mountPage(
      'share',
      {},
      { token: 'T', answers: { 'member/membereqrcode': fail(-10010, '登录过期') } },
    )
    await vi.waitFor(() => expect(toCanvas).toHaveBeenCalled())
    expect(boxes(app)).toBe('000000')
    expect(toCanvas.mock.calls[0][1]).toBe('请先登录app')
  })

  it('a long press offers 保存; saving hands the PNG to the album and says so, a refusal or a cancel says nothing', async () => {
    const app = await mountPage(
      'share',
      {},
      { token: 'T', answers: { 'member/membereqrcode': { code: 0, source_member: 'K8X2PQ', url: 'https://s/r' } } },
    )
    press(app)
    await app.settle()
    expect(app.feedback.sheets[0].items).toEqual(['保存'])
    // Choosing null is the cancel: the sheet closes without a picture being saved.
    app.feedback.sheets[0].choose(null)
    await app.settle()
    expect(doubles.album.saved).toHaveLength(0)

    press(app)
    await app.settle()
    app.feedback.sheets[1].choose(0)
    await vi.waitFor(() => expect(doubles.album.saved).toHaveLength(1))
    await app.settle()
    expect(doubles.album.saved[0]).toEqual({ dataUrl: 'data:image/png;base64,iVBORw0KGgo=', fileName: 'invite-K8X2PQ' })
    expect(app.feedback.toasts.at(-1)).toMatchObject({ title: '保存图片成功', duration: 1500 })

    doubles.album.refuse = true
    press(app)
    await app.settle()
    app.feedback.sheets[2].choose(0)
    await app.settle()
    // The one message left is from the earlier successful save; the refused one has added none.
    expect(app.feedback.texts.filter((t) => t === '保存图片成功')).toHaveLength(1)
  })

  describe('with touch', () => {
    // The clock is faked before the page mounts, so the hold is measured in time that only
    // `advance` moves.
    beforeEach(() => void vi.useFakeTimers())
    afterEach(() => void vi.useRealTimers())

    // Step times are milliseconds from the start of the gesture, not gaps. The tremble moves 6 px
    // across and 4 px down from the start at 10, 10 and still counts as a hold; the scroll moves
    // 50 px down and ends it.
    it.each([
      // [what the finger does, sheets opened, release swallowed (no click onto the sheet)]
      [
        'holds 600 ms',
        [
          ['touchstart', 0],
          ['touchend', 700],
        ],
        1,
        true,
      ],
      [
        'taps',
        [
          ['touchstart', 0],
          ['touchend', 200],
        ],
        0,
        false,
      ],
      [
        'holds with a tremble',
        [
          ['touchstart', 0],
          ['touchmove', 100, 16, 14],
          ['touchend', 700],
        ],
        1,
        true,
      ],
      [
        'scrolls away',
        [
          ['touchstart', 0],
          ['touchmove', 100, 10, 60],
          ['touchend', 700],
        ],
        0,
        false,
      ],
      // The phone's own menu during the hold opens no second sheet.
      [
        'holds while the phone raises its menu',
        [
          ['touchstart', 0],
          ['contextmenu', 500],
          ['touchend', 700],
        ],
        1,
        true,
      ],
    ] as const)('a finger that %s', async (_what, steps, sheets, swallowed) => {
      const app = await mountPage(
        'share',
        {},
        { token: 'T', answers: { 'member/membereqrcode': { code: 0, source_member: 'K8X2PQ', url: 'https://s/r' } } },
      )
      let at = 0
      let released: Event | undefined
      // The rows are tuples of different lengths, so the cast gives them one shape with optional
      // coordinates; `touch` falls back to 10, 10 when they are absent.
      for (const [type, time, x, y] of steps as ReadonlyArray<readonly [string, number, number?, number?]>) {
        // Turns absolute times into gaps: steps at 0, 100 and 700 advance the clock by 0, 100 and
        // 600.
        await app.advance(time - at)
        at = time
        if (type === 'contextmenu') press(app)
        else if (type === 'touchend') released = touch(app, type)
        else touch(app, type, x, y)
      }
      await app.settle()
      expect(app.feedback.sheets).toHaveLength(sheets)
      // A hold must cancel its `touchend`, while a tap or a scroll must leave it alone so that
      // normal touch behaviour goes on.
      expect(released?.defaultPrevented).toBe(swallowed)
    })
  })
})
