/*
 * Covers a review from the lines read out of an answer to the fields sent back. The small rules
 * come first: grade by stars, the check that blocks sending, and the question asked before it. The
 * request tests then compare a first review with a follow-up, which differ both in the order's
 * fields and in the names inside each line.
 */
import { describe, expect, it } from 'vitest'
import {
  evaluateInfo,
  evaluateProblem,
  evaluateRequest,
  explainType,
  submitQuestion,
  type LineInput,
} from './evaluation'

const source = { orderGoodsId: '81', goodsId: '7', skuId: '11', name: '茶一', price: '10.00', image: 'x.png' }
/**
 * A line that passes the checks; each test overrides just the fields it is about.
 */
const line = (extra: Partial<LineInput> = {}): LineInput => ({
  source,
  content: '很好',
  scores: 5,
  images: '',
  ...extra,
})

describe('grade by stars', () => {
  // All five star counts are listed because the boundaries matter: 4 still counts as good, and 3
  // is the sole medium score.
  it.each([
    [5, 1],
    [4, 1],
    [3, 2],
    [2, 3],
    [1, 3],
  ])('%i stars grade %i', (stars, grade) => expect(explainType(stars)).toBe(grade))
})

describe('evaluation checks', () => {
  // Texts are trimmed before the check, so two spaces count as empty. An empty list has a message
  // of its own, since no line in it could fail.
  it.each([
    ['every line has a text', [line(), line()], ''],
    ['a score alone does not pass', [line(), line({ content: '' })], '商品的评价不能为空哦'],
    ['pictures alone do not pass', [line({ content: '  ', images: 'a.png' })], '商品的评价不能为空哦'],
    ['nothing loaded sends nothing', [], '评价信息加载失败，请重试'],
  ])('%s', (_name, lines, problem) => expect(evaluateProblem(lines)).toBe(problem))

  it.each([
    [0, '确认提交评价信息？'],
    [2, '有2张图片上传失败，将不随评价提交。确认提交评价信息？'],
  ])('%i failed pictures: the question %j', (failed, question) => expect(submitQuestion(failed)).toBe(question))
})

describe('evaluation request', () => {
  // Shared by both request tests. The follow-up test passes the member and anonymity fields too,
  // which is how it shows that they are left out.
  const base = {
    isEvaluate: false,
    orderId: '8',
    orderNo: 'NO8',
    memberName: '小花',
    memberHeadimg: 'h.png',
    anonymous: true,
  }

  it('a first review: every field of each line, pictures joined by ",", the member and anonymity', () => {
    const req = evaluateRequest({
      ...base,
      lines: [line({ scores: 1, images: 'a.png,b.png' }), line({ content: '一般', scores: 3 })],
    })
    expect(req).toMatchObject({
      order_id: '8',
      order_no: 'NO8',
      member_name: '小花',
      member_headimg: 'h.png',
      is_anonymous: 1,
    })
    // `goods_evaluate` travels as a JSON string, so it is parsed before comparing. The first line
    // is matched exactly, which would reveal an extra or missing field; its 1 star gives grade 3,
    // and the second line's 3 stars give grade 2.
    expect(JSON.parse(String(req.goods_evaluate))).toEqual([
      {
        content: '很好',
        images: 'a.png,b.png',
        scores: 1,
        explain_type: 3,
        order_goods_id: '81',
        goods_id: '7',
        sku_id: '11',
        fileList: [],
        sku_name: '茶一',
        sku_price: '10.00',
        sku_image: 'x.png',
      },
      expect.objectContaining({ content: '一般', scores: 3, explain_type: 2 }),
    ])
    // Anonymity is sent as 1 or 0, not as a boolean.
    expect(evaluateRequest({ ...base, anonymous: false, lines: [line()] }).is_anonymous).toBe(0)
  })

  it('a follow-up carries only the reviews and the order; each line again_content and again_images', () => {
    const req = evaluateRequest({
      ...base,
      isEvaluate: true,
      lines: [line({ content: '用了一个月', images: 'c.png' })],
    })
    // Sorted, as the order of the keys does not matter; the comparison also fails on any
    // additional field.
    expect(Object.keys(req).sort()).toEqual(['goods_evaluate', 'order_id'])
    const [sent] = JSON.parse(String(req.goods_evaluate))
    expect(sent).toMatchObject({ again_content: '用了一个月', again_images: 'c.png', scores: 5, explain_type: 1 })
    // The text and pictures must go under the `again_` names alone, not under both.
    expect(sent).not.toHaveProperty('content')
    expect(sent).not.toHaveProperty('images')
    expect(sent).not.toHaveProperty('sku_name')
  })

  it('reads the lines and the mode defensively', () => {
    // The order number comes from the first usable line, after the null entry is dropped, and the
    // numeric id 81 becomes text.
    expect(
      evaluateInfo({
        data: { evaluate_status: 0, list: [null, { order_no: 'NO8', order_goods_id: 81, sku_name: '茶' }] },
      }),
    ).toMatchObject({
      isEvaluate: false,
      orderNo: 'NO8',
      lines: [{ orderGoodsId: '81', name: '茶' }],
    })
    // With no list there is no line to take the order number from, so it is empty. Any non-zero
    // status, 2 as well as 1, means a follow-up.
    expect(evaluateInfo({ data: { evaluate_status: 1 } })).toEqual({ isEvaluate: true, orderNo: '', lines: [] })
    expect(evaluateInfo({ data: { evaluate_status: 2 } }).isEvaluate).toBe(true)
  })
})
