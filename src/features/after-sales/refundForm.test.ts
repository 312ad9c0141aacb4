/*
 * Checks the pure functions behind the refund form, with no page or request involved. One table
 * runs form states through refundProblem and compares the exact message, '' meaning ready to send;
 * the other cases cover building the reason choices and the request body.
 */
import { describe, expect, it } from 'vitest'
import { emptyPost, reasonChoices, refundProblem, refundRequest } from './refundForm'

describe('refund form checks', () => {
  it.each([
    ['no reason chosen', { refund_type: '', refund_reason: '' }, '请选择退款原因'],
    ['the first reason is a choice', { refund_type: '0', refund_reason: '不想要了' }, ''],
    ['a later reason', { refund_type: '3', refund_reason: '收到商品破损' }, ''],
    ['an empty remark passes', { refund_type: '1', refund_reason: '质量问题', refund_remark: '' }, ''],
    [
      'a remark of 300 characters passes',
      { refund_type: '1', refund_reason: '质量问题', refund_remark: '字'.repeat(300) },
      '',
    ],
    [
      'a longer remark does not',
      { refund_type: '1', refund_reason: '质量问题', refund_remark: '字'.repeat(301) },
      '退款说明最多300个字',
    ],
    ['no line', { refund_type: '1', refund_reason: '质量问题', order_goods_id: '' }, '请重新选择要退款的商品'],
  ])('%s', (_name, fields, problem) => {
    expect(refundProblem({ ...emptyPost('34'), ...fields })).toBe(problem)
  })

  it('reasons keep their position in the backend list; non-texts are left out', () => {
    // The null at index 1 is dropped without renumbering, so the third text keeps value 2.
    expect(reasonChoices(['不想要了', null, '质量问题'])).toEqual([
      { value: 0, label: '不想要了' },
      { value: 2, label: '质量问题' },
    ])
    expect(reasonChoices(undefined)).toEqual([])
  })

  it('sends every field as text', () => {
    expect(
      refundRequest({ refund_reason: '不想要了', order_goods_id: '34', refund_type: '0', refund_remark: '' }),
    ).toEqual({
      refund_reason: '不想要了',
      order_goods_id: '34',
      refund_type: '0',
      refund_remark: '',
    })
  })
})
