/*
 * Runs the sheet choice against a faked member check, once answered and once refused, and compares
 * action and open state after the promises settle.
 */
import { describe, expect, it } from 'vitest'
import { ref } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { fail, ok } from '@test/harness'
import { useSheetChoice } from './useSheetChoice'

describe('the option sheet opened from the bar', () => {
  it.each([
    ['an answered member check opens it with the action', ok({ nickname: '测试' }), 'pay', true],
    ['a refused member check keeps it closed and its action as it was', fail(-1, '出错了'), 'car', false],
  ])('%s', async (_case, answer, action, open) => {
    globalThis.doubles.storage.set('token', 'T')
    globalThis.doubles.http.answer('member/info', answer)
    const show = ref(false)
    const choice = useSheetChoice(show)
    // Preset to 'car' so the outcomes differ: success replaces it with 'pay', while a refusal has
    // to leave it.
    choice.payType.value = 'car'
    choice.goChange('pay')
    expect(show.value).toBe(false)
    await flushPromises()
    expect([choice.payType.value, show.value]).toEqual([action, open])
    expect(globalThis.doubles.http.sent('member/info')).toHaveLength(1)
  })
})
