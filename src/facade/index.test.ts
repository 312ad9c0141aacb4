/*
 * Pins the default texts, durations and promise outcomes of the `$common` helpers, which pages
 * rely on when they pass no options. A test calls a helper, answers the recorded dialog or sheet
 * through the feedback double, then checks how the promise settles.
 */
import { describe, expect, it } from 'vitest'
import { $common } from './index'

describe('$common feedback', () => {
  it('toasts with their default texts and durations', async () => {
    await $common.successToShow()
    await $common.errorToShow()
    $common.loadToShow()
    expect(globalThis.doubles.feedback.toasts).toEqual([
      { title: '保存成功', icon: 'success', duration: 1000 },
      { title: '操作失败', icon: 'none', duration: 1500 },
      { title: '加载中', icon: 'loading', duration: 2000 },
    ])
  })

  it('modelShow without options: the default texts; confirm fulfils true, cancel rejects false', async () => {
    const { feedback } = globalThis.doubles
    const first = $common.modelShow()
    expect(feedback.dialogs[0].options).toEqual({
      title: '提示',
      content: '确认执行此操作吗?',
      showCancel: true,
      cancelText: '取消',
      confirmText: '确定',
    })
    feedback.dialogs[0].confirm()
    await expect(first).resolves.toBe(true)
    // Attached to its rejection only after cancel(), in the same synchronous run, so the rejection
    // does not go unhandled.
    const second = $common.modelShow({ content: '删除吗?' })
    feedback.dialogs[1].cancel()
    await expect(second).rejects.toBe(false)
  })

  it('showActionSheet answers the tapped index; dismissed, it rejects with msg "操作失败"', async () => {
    const { feedback } = globalThis.doubles
    const tapped = $common.showActionSheet({ list: ['拍照', '相册'] })
    // The sheet is recorded a microtask after the call, so it cannot be tapped straight away.
    await Promise.resolve()
    feedback.sheets[0].choose(1)
    await expect(tapped).resolves.toBe(1)
    const dismissed = $common.showActionSheet({ list: ['拍照'] })
    await Promise.resolve()
    feedback.sheets[1].choose(null)
    // Dismissal rejects with an object, unlike modelShow, whose cancel rejects with plain false.
    await expect(dismissed).rejects.toEqual({ msg: '操作失败', data: {} })
  })

  it.each([
    // [the system shows its own confirmation, copying fails, toasts]
    [false, false, ['复制成功']],
    [true, false, []],
    [false, true, []],
  ])(
    'copyText puts the text on the clipboard; system confirms: %s, refused: %s: toasts %j',
    async (confirms, refuse, toasts) => {
      const { clipboard, feedback } = globalThis.doubles
      clipboard.confirmsCopy = confirms
      clipboard.refuse = refuse
      $common.copyText('ABC123')
      // copyText returns nothing to await; a zero timeout lets the clipboard promise and its toast
      // handler finish first.
      await new Promise((resolve) => setTimeout(resolve, 0))
      // A refused copy leaves the clipboard empty and is silent: no success toast and no error
      // toast.
      expect(clipboard.text).toBe(refuse ? '' : 'ABC123')
      expect(feedback.toasts).toEqual(toasts.map((title) => ({ title, icon: 'success', duration: 1000 })))
    },
  )
})
