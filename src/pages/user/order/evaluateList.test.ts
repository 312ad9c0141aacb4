/*
 * Exercises the goods evaluation page from loading the lines to the submitted request, for first
 * reviews and follow-ups. Uploads and the image chooser are replaced through `globalThis.doubles`,
 * so a case decides which pictures are picked and when each upload finishes. The checks then read
 * the `goods_evaluate` JSON from the recorded request, which shows what really leaves the page.
 * Doubles and held answers must be set before the tap that uses them.
 */
import { describe, expect, it, vi } from 'vitest'
import { fail, mountApp, mountPage, ok } from '@test/harness'
import type { UploadRequest, UploadResponse } from '@/platform'
import { orderRecord, ordersAnswer, plain, tap, untilTop, realTimersAfterEach } from '@test/memberOrders'

// Covers a case that fails before reaching its own `vi.useRealTimers()`; the next one would
// otherwise start on a fake clock.
realTimersAfterEach()

/**
 * Ids count up from a base, so lines can be told apart: `info(0, 2)` gives order goods 81 and 82,
 * named 茶1 and 茶2. Status 0 asks for a first review, 1 for a follow-up.
 */
const info = (status: number, count = 2) =>
  ok({
    evaluate_status: status,
    list: Array.from({ length: count }, (_, i) => ({
      order_no: 'NO8',
      order_goods_id: 81 + i,
      goods_id: 7 + i,
      sku_id: 11 + i,
      sku_name: `茶${i + 1}`,
      price: '10.00',
      sku_image: 'x.png',
    })),
  })
/**
 * The keys must match the request names letter for letter, including the spelling `evluateinfo`.
 * Both submit requests succeed, so a case can tell which of the two the page chose.
 */
const answers = (status = 0, count = 2) => ({
  'order/evluateinfo': info(status, count),
  'member/info': ok({ nickname: '小花', headimg: 'h.png' }),
  'goodsevaluate/add': ok(null),
  'goodsevaluate/again': ok(null),
})

const lines = (root: HTMLElement) => [...root.querySelectorAll<HTMLElement>('[data-test="evaluate-line"]')]
/**
 * Script changes to `value` fire no event, so the input event is sent by hand. It doesn't settle
 * the app; callers do that before relying on the rendered result.
 */
async function write(line: HTMLElement, text: string) {
  const area = line.querySelector('textarea') as HTMLTextAreaElement
  area.value = text
  area.dispatchEvent(new Event('input'))
}

/** Uploads that the test finishes by hand, with progress. */
function heldUploads() {
  // Returned while still empty and filled as uploads start, so entries appear in the order in
  // which the uploads were requested.
  const pending: Array<{ req: UploadRequest; finish: (text: string) => void }> = []
  // Replaces the upload double and has to be called before pictures are picked. `finish` answers
  // with HTTP 200 whatever the text, so a refused upload is expressed by the `code` inside the
  // body.
  globalThis.doubles.http.upload = (req: UploadRequest) =>
    new Promise<UploadResponse>((resolve) =>
      pending.push({ req, finish: (data) => resolve({ statusCode: 200, data }) }),
    )
  return pending
}
/**
 * An upload answers with text, not an object, hence the JSON string.
 */
const stored = (path: string) => JSON.stringify({ code: 0, message: '', data: { pic_path: path } })

describe('goods evaluation', () => {
  it('a first review: every line needs a text; pictures upload as picked; sent once with the member; the list below reloads', async () => {
    const app = await mountApp('/pages/user/order/index', {
      token: 'T',
      answers: { 'order/lists': ordersAnswer([orderRecord(8, { evaluate_status: 0 })]), ...answers() },
    })
    tap(app.top(), '.van-button', '评价')
    await untilTop(app, 'evaluateList')
    expect(app.http.sent('order/evluateinfo')[0].data.order_id).toBe('8')
    const [first, second] = lines(app.top())
    expect(plain(first)).toContain('茶1')
    expect(plain(app.top())).toContain('匿名')

    tap(app.top(), '[data-test="evaluate-submit"]')
    await app.settle()
    // Both texts are empty, yet exactly one message is shown.
    expect(app.feedback.texts).toEqual(['商品的评价不能为空哦'])

    const uploads = heldUploads()
    globalThis.doubles.imageChooser.next = [
      { file: new Blob(['a']), previewUrl: 'blob:a' },
      { file: new Blob(['b']), previewUrl: 'blob:b' },
    ]
    tap(first, '[data-test="add-picture"]')
    await app.settle()
    expect(uploads).toHaveLength(2)
    // Six is the room left on a line that has no pictures yet.
    expect(globalThis.doubles.imageChooser.calls[0]).toEqual({ count: 6 })
    expect(uploads[0].req).toMatchObject({ name: 'file', formData: { app_type: 'app', app_type_name: 'APP' } })
    expect(uploads[0].req.url).toMatch(/api\/upload\/evaluateimg$/)
    // The token is the letter T, and the other expected form fields contain no capital T, so
    // finding one would mean the token was sent along as form data.
    expect(JSON.stringify(uploads[0].req.formData)).not.toContain('T')
    uploads[0].req.onProgress?.({ loaded: 40, total: 100, percent: 40 })
    await app.settle()
    expect(plain(first.querySelector('[data-test="picture"]'))).toContain('40%')
    uploads[0].finish(stored('http://shop/upload/evaluate/a.png'))
    uploads[1].finish(stored('http://shop/upload/evaluate/b.png'))
    await app.settle()
    expect(first.querySelectorAll('[data-status="done"]')).toHaveLength(2)

    await write(first, '很好喝')
    await write(second, '包装好')
    const rate = second.querySelectorAll<HTMLElement>('.van-rate__item')
    // The first star of the second line gives score 1 and so grade 3. The first line is left alone
    // and must arrive with score 5 and grade 1.
    rate[0].click()
    await app.settle()
    vi.useFakeTimers()
    app.feedback.autoConfirm = true
    // Two taps fall before the held request is answered and a third after its success. One request
    // in total means the page stays locked after succeeding, not just while sending.
    app.http.hold('goodsevaluate/add')
    tap(app.top(), '[data-test="evaluate-submit"]')
    tap(app.top(), '[data-test="evaluate-submit"]')
    await app.settle()
    app.http.release('goodsevaluate/add')
    await app.settle()
    tap(app.top(), '[data-test="evaluate-submit"]')
    await app.settle()
    const sent = app.http.sent('goodsevaluate/add')
    expect(sent).toHaveLength(1)
    expect(app.feedback.dialogs.map((d) => d.options.content)).toEqual(['确认提交评价信息？'])
    // Top-level request values are compared as strings, while the scores inside the JSON below
    // remain numbers.
    expect(sent[0].data).toMatchObject({
      order_id: '8',
      order_no: 'NO8',
      member_name: '小花',
      member_headimg: 'h.png',
      is_anonymous: '1',
    })
    const reviews = JSON.parse(String(sent[0].data.goods_evaluate))
    expect(reviews).toMatchObject([
      {
        content: '很好喝',
        images: 'http://shop/upload/evaluate/a.png,http://shop/upload/evaluate/b.png',
        scores: 5,
        explain_type: 1,
        order_goods_id: '81',
      },
      { content: '包装好', images: '', scores: 1, explain_type: 3, order_goods_id: '82' },
    ])
    expect(app.feedback.texts).toContain('评价成功')
    await app.advance(800)
    // Back to the real clock before waiting for the page change, after the 800 ms delay has been
    // stepped.
    vi.useRealTimers()
    await untilTop(app, 'order')
    expect(app.http.sent('order/lists').map((r) => r.data.page)).toEqual(['1', '1'])
  })

  it('submitting waits for a picture still uploading; a failed upload is left out and the dialog says so', async () => {
    const app = await mountPage('evaluateList', { id: 8 }, { token: 'T', answers: answers(0, 1) })
    const [line] = lines(app.top())
    const uploads = heldUploads()
    globalThis.doubles.imageChooser.next = [
      { file: new Blob(['a']), previewUrl: 'blob:a' },
      { file: new Blob(['b']), previewUrl: 'blob:b' },
      { file: new Blob(['c']), previewUrl: 'blob:c' },
    ]
    tap(line, '[data-test="add-picture"]')
    await app.settle()
    uploads[0].finish(stored('http://shop/a.png'))
    // Refused by the body's code although the transport succeeded. With the first upload stored
    // and the third still running, the line now holds all three states.
    uploads[1].finish(JSON.stringify({ code: -2, message: '图片不能超过5MB', data: null }))
    await app.settle()
    expect(plain(line)).toContain('上传失败')
    await write(line, '不错')
    app.feedback.autoConfirm = true
    tap(app.top(), '[data-test="evaluate-submit"]')
    await app.settle()
    // The tap has been accepted but is waiting for the third upload, so neither the question nor
    // the request may have appeared.
    expect(app.feedback.dialogs).toHaveLength(0)
    expect(app.http.sent('goodsevaluate/add')).toHaveLength(0)
    // Finishing the last upload lets the earlier submission go on without another tap. The dialog
    // counts one failure, and the pictures sent are a and c.
    uploads[2].finish(stored('http://shop/c.png'))
    await app.settle()
    expect(app.feedback.dialogs.map((d) => d.options.content)).toEqual([
      '有1张图片上传失败，将不随评价提交。确认提交评价信息？',
    ])
    const [review] = JSON.parse(String(app.http.sent('goodsevaluate/add')[0].data.goods_evaluate))
    expect(review.images).toBe('http://shop/a.png,http://shop/c.png')
  })

  it('removing the middle one of three pictures keeps the others in order; six pictures offer no further picker', async () => {
    const app = await mountPage('evaluateList', { id: 8 }, { token: 'T', answers: answers(0, 1) })
    const [line] = lines(app.top())
    let n = 0
    // Numbers paths in the order of the uploads: the first pick gives p1 to p3, the second p4 to
    // p7.
    globalThis.doubles.http.uploadAnswer = () => stored(`p${++n}.png`)
    globalThis.doubles.imageChooser.next = ['a', 'b', 'c'].map((k) => ({
      file: new Blob([k]),
      previewUrl: `blob:${k}`,
    }))
    tap(line, '[data-test="add-picture"]')
    await app.settle()
    // Removes p2. The second pick may then add 6 - 2 = 4 pictures, which brings the line back to
    // six and hides the add button.
    tap(line.querySelectorAll('[data-test="picture"]')[1], '[data-test="remove-picture"]')
    await app.settle()
    globalThis.doubles.imageChooser.next = ['d', 'e', 'f', 'g'].map((k) => ({
      file: new Blob([k]),
      previewUrl: `blob:${k}`,
    }))
    tap(line, '[data-test="add-picture"]')
    await app.settle()
    expect(globalThis.doubles.imageChooser.calls.map((c) => c.count)).toEqual([6, 4])
    expect(line.querySelectorAll('[data-test="picture"]')).toHaveLength(6)
    expect(line.querySelector('[data-test="add-picture"]')).toBeNull()
    await write(line, '好')
    app.feedback.autoConfirm = true
    tap(app.top(), '[data-test="evaluate-submit"]')
    await app.settle()
    // p1 and p3 keep their places, and the new pictures follow them. A removal by the wrong index
    // would show up here.
    expect(JSON.parse(String(app.http.sent('goodsevaluate/add')[0].data.goods_evaluate))[0].images).toBe(
      'p1.png,p3.png,p4.png,p5.png,p6.png,p7.png',
    )
  })

  it('a follow-up: no anonymity switch, only the reviews and the order are sent', async () => {
    const app = await mountPage('evaluateList', { id: 8 }, { token: 'T', answers: answers(1, 1) })
    expect(plain(app.top())).not.toContain('匿名')
    await write(lines(app.top())[0], '用了一个月还不错')
    app.feedback.autoConfirm = true
    tap(app.top(), '[data-test="evaluate-submit"]')
    await app.settle()
    const [req] = app.http.sent('goodsevaluate/again')
    // The three filtered names are fields common to requests. What remains must be exactly two
    // keys, so a member or anonymity field slipping in would fail.
    expect(
      Object.keys(req.data)
        .filter((k) => !['token', 'app_type', 'app_type_name'].includes(k))
        .sort(),
    ).toEqual(['goods_evaluate', 'order_id'])
    expect(JSON.parse(String(req.data.goods_evaluate))[0]).toMatchObject({
      again_content: '用了一个月还不错',
      again_images: '',
    })
    expect(app.http.sent('goodsevaluate/add')).toHaveLength(0)
  })

  it('nothing is submitted while the lines failed to load; it offers to try again', async () => {
    const app = await mountPage(
      'evaluateList',
      { id: 8 },
      { token: 'T', answers: { ...answers(), 'order/evluateinfo': fail(-1, '订单完成后才能评价') } },
    )
    // Without loaded lines the submit button isn't rendered at all, so an empty review can't be
    // sent from here.
    expect(app.top().querySelector('[data-test="evaluate-submit"]')).toBeNull()
    expect(plain(app.top())).toContain('评价信息加载失败')
    app.http.answer('order/evluateinfo', info(0, 1))
    tap(app.top(), '.load-failed__retry')
    await app.settle()
    expect(lines(app.top())).toHaveLength(1)
  })

  it('a failed submission keeps everything entered and can be sent again', async () => {
    const app = await mountPage(
      'evaluateList',
      { id: 8 },
      { token: 'T', answers: { ...answers(0, 1), 'goodsevaluate/add': fail(-1, '服务繁忙') } },
    )
    await write(lines(app.top())[0], '好')
    app.feedback.autoConfirm = true
    tap(app.top(), '[data-test="evaluate-submit"]')
    await app.settle()
    // The second submission follows without retyping. Two requests with the same text show that a
    // failure keeps the input and frees the lock, unlike a success.
    app.http.answer('goodsevaluate/add', ok(null))
    tap(app.top(), '[data-test="evaluate-submit"]')
    await app.settle()
    expect(app.http.sent('goodsevaluate/add').map((r) => JSON.parse(String(r.data.goods_evaluate))[0].content)).toEqual(
      ['好', '好'],
    )
  })
})
