/*
 * Plays both sides of an action sheet: webFeedback.actionSheet opens it and returns a promise, and
 * clicks on the drawn sheet settle that promise.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountPage } from '@test/harness'
import { webFeedback } from './feedback'

describe('action sheet host', () => {
  it('a tapped entry settles with its index; the cancel button settles as dismissed', async () => {
    const app = await mountPage('error_404')
    const chosen = webFeedback.actionSheet(['保存', '分享'])
    // The sheet's code loads on first use.
    await vi.waitFor(() => expect(document.querySelectorAll('.van-action-sheet__item')).toHaveLength(2))
    // Indexes count from zero, so the second entry, 分享, resolves to 1.
    document.querySelectorAll<HTMLElement>('.van-action-sheet__item')[1].click()
    await app.settle()
    await expect(chosen).resolves.toBe(1)

    // Opened after the first promise has settled; a sheet still open would be dismissed with null.
    const dismissed = webFeedback.actionSheet(['保存'])
    await app.settle()
    document.querySelector<HTMLElement>('.van-action-sheet__cancel')?.click()
    await app.settle()
    await expect(dismissed).resolves.toBeNull()
  })
})
