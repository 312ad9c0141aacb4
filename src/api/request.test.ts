/*
 * Pins down what a caller sees from the request layer: the login gate, the fields added to a call,
 * how answers become results, rejections, toasts or dialogs, early requests, uploads and the
 * offline case. Calls mostly go through the real endpoint tables, while network, storage and
 * on-screen feedback are doubles that record what reached them. Timers are faked, so delays such
 * as the 1200 ms before a login dialog are stepped through by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ax, failureToastDuration, get, post, upload, startEarly } from './request'
import { index } from './index'
import { user } from './user'
import { session } from '@/state/useSession'
import { installPageStack } from '@/framework/pageStack'
import type { Navigator } from '@/framework/navigator'
import { fail, ok } from '@test/doubles'
import { offline, followNetwork } from '@/state/offline'

/**
 * The doubles may not exist yet when this module loads, hence the empty fallback. The
 * destructuring also gives the variables their types; beforeEach fills them for each test.
 */
let { http, feedback, storage } = globalThis.doubles ?? {}

beforeEach(() => {
  ;({ http, feedback, storage } = globalThis.doubles)
  // Toast, dialog and loading delays pass only when a test advances the clock.
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

type Outcome = { ok: true; value: unknown } | { ok: false; reason: unknown }
/**
 * Attaches both handlers at once, so a call that rejects while a test is still advancing timers
 * does not surface as an unhandled rejection. The outcome can then be inspected like a plain
 * value.
 */
const settled = (p: Promise<unknown>): Promise<Outcome> =>
  p.then(
    (value) => ({ ok: true as const, value }),
    (reason: unknown) => ({ ok: false as const, reason }),
  )

describe('login gate', () => {
  it('three member calls without token: three tokenNull rejections, one dialog 1200 ms after the last', async () => {
    const results = [settled(index.cartCount()), settled(user.memberInfo())]
    await vi.advanceTimersByTimeAsync(500)
    // This refusal comes at 500 ms and restarts the wait: the dialog is due at 500 + 1200 = 1700
    // ms, not at 1200.
    results.push(settled(user.orderNum()))
    const all = await Promise.all(results)
    expect(all.map((r) => !r.ok && (r.reason as { code: string }).code)).toEqual([
      'tokenNull',
      'tokenNull',
      'tokenNull',
    ])
    expect((all[0] as { reason: unknown }).reason).toMatchObject({
      msg: '暂无权限',
      code: 'tokenNull',
      url: 'http://127.0.0.1:8080/api/cart/count',
    })
    expect(http.requests).toHaveLength(0)
    // Stops at 1699 ms. A timer still running from the first two refusals would have opened the
    // dialog by now.
    await vi.advanceTimersByTimeAsync(1199)
    expect(feedback.dialogs).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(feedback.dialogs).toHaveLength(1)
    expect(feedback.dialogs[0].options).toEqual({
      title: '提示',
      content: '因后续功能需要用户信息，请您登录后再使用后续功能',
      showCancel: true,
      cancelText: '取消',
      confirmText: '登录',
    })
  })

  it('while a prompt is on screen further refusals add none; once it is closed the next one prompts again', async () => {
    session().loginFlag = false
    await settled(user.memberInfo())
    await vi.advanceTimersByTimeAsync(1200)
    expect(feedback.dialogs).toHaveLength(1)
    await settled(index.cartCount())
    // Well past the 1200 ms wait, so a missing dialog means it was suppressed and not merely late.
    await vi.advanceTimersByTimeAsync(3000)
    expect(feedback.dialogs).toHaveLength(1)
    feedback.dialogs[0].cancel()
    // Moves no time but lets pending promise callbacks run, so that the closed prompt is noticed
    // before the next refusal.
    await vi.advanceTimersByTimeAsync(0)
    await settled(index.cartCount())
    await vi.advanceTimersByTimeAsync(1200)
    expect(feedback.dialogs).toHaveLength(2)
  })

  it('public calls are sent, with the token only when one is stored', async () => {
    http.answer('goodssku/detail', ok({}))
    await index.goodsskuDetail({ sku_id: 1 })
    storage.set('token', 'T1')
    await index.goodsskuDetail({ sku_id: 1 })
    const [anon, member] = http.sent('goodssku/detail')
    expect(anon.data).not.toHaveProperty('token')
    expect(member.data.token).toBe('T1')
  })
})

describe('request fields', () => {
  beforeEach(() => storage.set('token', 'T'))

  it('top-level numbers become texts in the caller record; booleans and nested values stay', async () => {
    http.answer('goodssku/page', ok({ list: [] }))
    const params: Record<string, unknown> = { page: 2, page_size: 10, free: true, nested: { n: 1 }, list: [1] }
    await index.goodsskuPage(params)
    const sent = http.sent('goodssku/page')[0].data
    expect(sent).toMatchObject({ page: '2', page_size: '10', free: true, nested: { n: 1 }, list: [1] })
    // The caller's own object is changed: page 2 has become '2', and the token and client type
    // were added. Code that keeps using its params after a call sees these values.
    expect(params).toMatchObject({ page: '2', token: 'T', app_type_name: 'H5', app_type: 'h5' })
  })

  // The client type depends on the method, not on what the caller passes. pay/pay is the
  // exception, since its table entry carries its own APP/app flags.
  it.each([
    [
      'POST overwrites the caller client type with H5/h5',
      () => index.goodsskuPage({ app_type_name: 'h5', app_type: 'x' }),
      'goodssku/page',
      'H5',
      'h5',
      'POST',
    ],
    ['GET identifies as APP/app', () => index.cartCount(), 'cart/count', 'APP', 'app', 'GET'],
    [
      'pay/pay is a POST that identifies as APP/app',
      () => index.orderPay({ out_trade_no: '1' }),
      'pay/pay',
      'APP',
      'app',
      'POST',
    ],
  ])('%s', async (_name, call, path, name, type, method) => {
    http.answer(path, ok())
    await call()
    const req = http.sent(path)[0]
    expect(req.method).toBe(method)
    expect(req.data).toMatchObject({ app_type_name: name, app_type: type })
    expect(req.headers['Content-Type']).toBe('application/json')
  })

  it('addresses: api/ for most, the backend base for flash-sale and exchange paths', async () => {
    http.answer('seckill/api/seckill/lists', ok({ list: [] })).answer('kaquan/api/ordercreate/calculate', ok())
    await index.seckillLists()
    await index.kaquanOrdercreateCalculate({})
    // Neither address gets "api/" in front; the ordinary form, .../api/cart/count, is checked in
    // the login gate test.
    expect(http.requests.map((r) => r.url)).toEqual([
      'http://127.0.0.1:8080/seckill/api/seckill/lists',
      'http://127.0.0.1:8080/kaquan/api/ordercreate/calculate',
    ])
  })
})

describe('answers', () => {
  beforeEach(() => storage.set('token', 'T'))

  // The step lies between 11 and 12 characters. The default text used for an empty message has 11,
  // so it gets the short time.
  it.each([
    ['11 characters: 1500 ms', '一二三四五六七八九十一', 1500],
    ['12 characters: 3000 ms', '一二三四五六七八九十一二', 3000],
    ['empty message: the default text, 1500 ms', '', 1500],
  ])('failure toast, %s', async (_name, message, duration) => {
    http.answer('cart/count', fail(-1, message))
    const r = await settled(index.cartCount())
    expect(r.ok).toBe(false)
    expect((r as { reason: unknown }).reason).toMatchObject({ code: -1 })
    expect(feedback.toasts).toEqual([{ title: message || '操作失败，请稍后再试~', icon: 'none', duration }])
  })

  it('an expired login prompts once, drops the token and turns loginFlag off; the burst after it adds no prompt', async () => {
    http.answer('member/info', fail(-10010, '登录已失效'))
    await settled(user.memberInfo())
    expect(storage.get('token')).toBe('')
    // The first answer has emptied the token, so this call is stopped by the login gate and never
    // reaches the server. Its refusal must not replace the "login expired" prompt with the general
    // one or add a second.
    const refused = await settled(user.memberInfo())
    expect(refused).toMatchObject({ ok: false, reason: { code: 'tokenNull' } })
    expect(session().loginFlag).toBe(false)
    await vi.advanceTimersByTimeAsync(1200)
    expect(feedback.dialogs.map((d) => d.options.content)).toEqual(['登录过期，请重新登录'])
    expect(feedback.toasts).toHaveLength(0)
  })

  it('an expired answer to an old token leaves a newer token stored meanwhile', async () => {
    http.hold('member/info').answer('member/info', fail(-10009))
    const pending = settled(user.memberInfo())
    // The held request went out with 'T'. By the time its refusal arrives the member has logged in
    // again, and dropping the stored token then would log them out.
    storage.set('token', 'NEW')
    http.release('member/info')
    await pending
    expect(storage.get('token')).toBe('NEW')
  })

  it('confirming the login prompt opens the login page by path', async () => {
    const openPath = vi.fn(() => Promise.resolve())
    installPageStack({ openPath } as Partial<Navigator> as Navigator)
    // Removes the token set by beforeEach; with it the call would pass the gate and no prompt
    // would appear.
    storage.clear()
    feedback.autoConfirm = true
    await settled(user.memberInfo())
    await vi.advanceTimersByTimeAsync(1200)
    expect(openPath).toHaveBeenCalledWith('/pages/user/login/login')
  })

  it.each(['login/mobileCode', 'login/mobile'])('a code-0 answer of %s sets loginFlag', async (path) => {
    session().loginFlag = false
    http.answer(path, ok({ key: 'k' }))
    // Asking for the code is already enough to set the flag, before the login itself has happened.
    await (path === 'login/mobile' ? user.login({}) : user.loginMobileCode({}))
    expect(session().loginFlag).toBe(true)
  })

  it('intercept false fulfils a non-zero code with the envelope', async () => {
    http.answer('member/seckilldedectionlog', { code: 5, list: [{ symbol: '+' }] })
    const res = await user.seckilldedectionlog({})
    // The whole body comes back, with list beside code. By default a code other than 0 would
    // reject, so callers of this endpoint must look at the code themselves.
    expect(res).toMatchObject({ code: 5, list: [{ symbol: '+' }] })
    expect(feedback.toasts).toHaveLength(0)
  })

  it('a non-JSON answer counts as a failure', async () => {
    http.answer('cart/count', '<html>502 Bad Gateway</html>')
    const r = await settled(index.cartCount())
    expect(r.ok).toBe(false)
    expect(feedback.texts).toEqual(['操作失败，请稍后再试~'])
  })

  it('no answer: transport toast and record', async () => {
    http.failTransport('cart/count')
    const r = await settled(index.cartCount())
    // Unlike a refusal by the server, this reason has no code field; toEqual would fail if one
    // were added.
    expect((r as { reason: unknown }).reason).toEqual({
      msg: '请求错误，请稍后再试~',
      data: { errMsg: 'request:fail' },
    })
    expect(feedback.toasts).toEqual([{ title: '请求错误，请稍后再试~', icon: 'none', duration: 1500 }])
  })

  it('showToast false shows nothing', async () => {
    http.answer('kaquan/api/ordercreate/create', fail(-1, '兑换码错误', '兑换码错误'))
    const r = await settled(index.kaquanOrdercreateCreate({}))
    expect(r.ok).toBe(false)
    expect(feedback.toasts).toHaveLength(0)
  })

  it('hides the loading indicator 500 ms after each completion', async () => {
    http.answer('cart/count', ok(1))
    // The test opens the indicator itself; the request layer closes it after the call, whoever
    // showed it.
    feedback.showLoading({ title: '加载中', mask: true })
    await index.cartCount()
    await vi.advanceTimersByTimeAsync(499)
    expect(feedback.showing).toBe('加载中')
    await vi.advanceTimersByTimeAsync(1)
    expect(feedback.showing).toBeNull()
  })

  it('a failure toast keeps its time: the 500 ms hide closes only loading', async () => {
    http.answer('cart/count', fail(-1, '库存不足'))
    feedback.showLoading({ title: '加载中', mask: true })
    await settled(index.cartCount())
    await vi.advanceTimersByTimeAsync(500)
    // The hide did run once, yet the message is still up: it must not cut short a toast due to
    // stay for 1500 ms.
    expect(feedback.loadingHides).toBe(1)
    expect(feedback.showing).toBe('库存不足')
  })
})

describe('early requests', () => {
  // A function, because a call writes the token, client type and text values into its params. One
  // shared object would no longer hold the same fields on the second use.
  const page1 = () => ({ page: 1, page_size: 10, affiliation: 'discounts' })

  it('the first call with the same fields takes the early answer; later calls ask afresh', async () => {
    http.answer('goodssku/page', ok({ list: [{ goods_id: 1 }] }))
    const body = index.goodsskuPage.early(page1())
    // Checked before any await: the early request leaves synchronously.
    expect(http.requests).toHaveLength(1)
    // The starter may look into the body as it came.
    await expect(body).resolves.toMatchObject({ data: { list: [{ goods_id: 1 }] } })
    await expect(index.goodsskuPage(page1())).resolves.toMatchObject({ data: { list: [{ goods_id: 1 }] } })
    expect(http.requests).toHaveLength(1)
    // An early answer serves one call. This third use has the same fields but sends a new request.
    await index.goodsskuPage(page1())
    expect(http.requests).toHaveLength(2)
  })

  // Each case breaks one condition for reuse, so a second request must go out. In the last one
  // vi.advanceTimersByTime returns vi itself, which is truthy, so && goes on to make the call.
  it.each([
    ['other fields', () => index.goodsskuPage({ ...page1(), page: 2 })],
    ['a token stored since', () => (storage.set('token', 'T'), index.goodsskuPage(page1()))],
    ['another endpoint', () => index.goodsskuDetail(page1())],
    ['an early answer over 10 s old', () => vi.advanceTimersByTime(10001) && index.goodsskuPage(page1())],
  ])('%s: the call is sent on its own', async (_name, call) => {
    http.answer('goodssku/page', ok({ list: [] })).answer('goodssku/detail', ok({}))
    index.goodsskuPage.early(page1())
    await call()
    expect(http.requests).toHaveLength(2)
  })

  it('an early transport failure shows nothing; the call that takes it over is sent again', async () => {
    http.failTransport('diyview/info')
    await expect(index.diyviewInfo.early({ name: 'DIYVIEW_INDEX' })).resolves.toBeUndefined()
    // The answer is set up after the early failure, so the call succeeds only by sending again:
    // two requests in all.
    http.answer('diyview/info', ok({ value: '' }))
    await expect(index.diyviewInfo({ name: 'DIYVIEW_INDEX' })).resolves.toMatchObject({ code: 0 })
    expect(http.requests).toHaveLength(2)
    expect(feedback.toasts).toHaveLength(0)
  })

  // The early call resolves with undefined instead of rejecting, so start-up code needs no failure
  // handling, and a visitor who asked for nothing sees no dialog.
  it('a member endpoint without a token is not started early, and prompts nobody', async () => {
    await expect(user.memberInfo.early()).resolves.toBeUndefined()
    await vi.advanceTimersByTimeAsync(1200)
    expect(http.requests).toHaveLength(0)
    expect(feedback.dialogs).toHaveLength(0)
  })
})

describe('wrappers and upload', () => {
  it('a flag a wrapper does not take keeps the default of ax', async () => {
    http.answer('x', fail(3, 'bad'))
    await settled(get({ url: 'http://127.0.0.1:8080/api/x', auth: false, intercept: false }))
    await settled(post({ url: 'http://127.0.0.1:8080/api/x', auth: false, showToast: false }))
    await settled(ax({ url: 'http://127.0.0.1:8080/api/x', auth: false }))
    // The last call names no method, so ax sends a GET by default. All three answers carry code 3,
    // yet together they leave a single toast.
    expect(http.requests.map((r) => r.method)).toEqual(['GET', 'POST', 'GET'])
    expect(feedback.toasts).toHaveLength(1)
  })

  it('upload is fulfilled on a non-zero code, with the file under "file" and no token', async () => {
    storage.set('token', 'T')
    http.uploadAnswer = '{"code":-1,"message":"图片太大"}'
    const file = new Blob(['x'], { type: 'image/png' })
    const res = await upload({ url: 'http://127.0.0.1:8080/api/upload/headimg', params: file, formData: { a: 1 } })
    // Uploads do not reject on a refusal, so callers have to check the code before using the data.
    expect(res.code).toBe(-1)
    expect(http.uploads[0]).toMatchObject({
      name: 'file',
      file,
      formData: { a: '1', app_type_name: 'H5', app_type: 'h5' },
    })
    // The one-letter token works as a probe because no other key or value in the form contains a
    // capital T.
    expect(JSON.stringify(http.uploads[0].formData)).not.toContain('T')
  })

  it('an upload answer that is not JSON is a rejection, not a crash', async () => {
    http.uploadAnswer = 'oops'
    const r = await settled(user.uploadImg(new Blob(['x'])))
    expect(r.ok).toBe(false)
  })

  it('failure toast durations count characters, not bytes', () => {
    // 11 and 12 characters give the same times as the Chinese messages above, although those take
    // three bytes a character in UTF-8.
    expect(failureToastDuration('abcdefghijk')).toBe(1500)
    expect(failureToastDuration('abcdefghijkl')).toBe(3000)
  })
})

describe('without a network', () => {
  // One endpoint of each kind: public, member, flash-sale base, no toast, raw answer, upload.
  const kinds: Array<[string, string, () => Promise<unknown>]> = [
    ['public', 'goodssku/page', () => index.goodsskuPage({})],
    ['member', 'cart/count', () => index.cartCount()],
    ['flash-sale base', 'seckill/api/seckill/lists', () => index.seckillLists()],
    ['no toast', 'kaquan/api/ordercreate/create', () => index.kaquanOrdercreateCreate({})],
    ['raw answer', 'member/seckilldedectionlog', () => user.seckilldedectionlog({})],
    ['upload', 'upload', () => user.uploadImg(new Blob(['x']))],
  ]

  beforeEach(() => {
    // The token lets the member calls past the login gate, so a failure below is due to the
    // network alone.
    storage.set('token', 'T')
    followNetwork()
  })

  it.each(kinds)('%s: online it is sent and the notice stays away', async (_kind, path, call) => {
    http.answer(path, ok())
    expect((await settled(call())).ok).toBe(true)
    // Uploads are recorded in a list of their own, so the sum covers both kinds of call.
    expect(http.requests.length + http.uploads.length).toBe(1)
    expect(offline.value).toBe(false)
  })

  it.each(kinds)('%s: offline it fails at once, unsent, with the notice and no toast', async (_kind, path, call) => {
    // An answer is ready on purpose: if the call were sent it would succeed, so its failure proves
    // that it was stopped beforehand.
    http.answer(path, ok())
    globalThis.doubles.network.set(false)
    const r = await settled(call())
    expect(r.ok).toBe(false)
    const reason = (r as { reason: Record<string, unknown> }).reason
    // The shape of a lost connection's rejection, so callers take their usual failure path.
    if (path === 'upload')
      expect(reason).toEqual({ errMsg: 'uploadFile:fail', data: { errMsg: 'request:fail offline' } })
    else expect(reason).toEqual({ msg: '请求错误，请稍后再试~', data: { errMsg: 'request:fail offline' } })
    expect(http.requests.length + http.uploads.length).toBe(0)
    expect(feedback.toasts).toEqual([])
    expect(offline.value).toBe(true)
  })

  it('a call under way when the network goes fails into the notice, not a toast', async () => {
    http.hold('cart/count').failTransport('cart/count')
    const call = settled(index.cartCount())
    // Lets the call get under way before the network goes. Otherwise this would repeat the case of
    // a call refused before sending.
    await vi.advanceTimersByTimeAsync(0)
    globalThis.doubles.network.set(false)
    http.release('cart/count')
    expect((await call).ok).toBe(false)
    expect(feedback.toasts).toEqual([])
    expect(offline.value).toBe(true)
  })

  it('a platform that had not reported the loss yet: the refused call puts the notice up; the return takes it down', async () => {
    const network = globalThis.doubles.network
    // Here the network double just answers "not online" when asked and reports no change, so the
    // call itself has to discover the loss.
    vi.spyOn(network, 'online').mockReturnValue(false)
    await settled(index.cartCount())
    expect(offline.value).toBe(true)
    vi.mocked(network.online).mockRestore()
    network.set(false)
    network.set(true)
    expect(offline.value).toBe(false)
  })

  it('nothing is started early while offline', async () => {
    globalThis.doubles.network.set(false)
    // The call is public and a token is stored, so the login gate cannot be what holds it back.
    await expect(startEarly({ url: 'http://127.0.0.1:8080/api/goodssku/page', auth: false })).resolves.toBeUndefined()
    expect(http.requests).toHaveLength(0)
  })
})
