/*
 * Mounts the settings page with canned shop answers and checks profile editing, closing the
 * account and the choice of colour scheme. A test taps a row, answers the dialog, chooser or sheet
 * that follows, and then reads the recorded requests, the texts shown, the storage and the page
 * itself. Timers are faked, so the delay before a reload or a page change is checked by advancing
 * the clock. Answers that must change during a test are functions over a local variable, read
 * again at each request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fail, mountPage, ok } from '@test/harness'
import { tap, typeInto } from '@test/memberForms'
import { startColourScheme } from '@/state/useColourScheme'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * The empty nickname makes its row fall back to the hint, while the other fields show stored
 * values.
 */
const member = { nickname: '', realname: '王五', mobile: '13800138000', headimg: 'http://img/old.png' }
/**
 * `info` is a function so that a test can change what a later member lookup returns. The edit
 * requests answer with null, so the saved value has to be read through another `member/info`.
 */
const answers = (info: () => Record<string, unknown> = () => ok(member)) => ({
  'member/info': info,
  'member/modifynickname': ok(null),
  'member/modifyrealname': ok(null),
  'member/modifyheadimg': ok(null),
  'member/cancel': ok(null),
})
/**
 * A missing row gives undefined, which fails the comparison with the expected text instead of
 * throwing here.
 */
const rowValue = (root: HTMLElement, test: string) =>
  root.querySelector(`[data-test="${test}"] .van-cell__value`)?.textContent?.trim()
const dialogInput = (root: HTMLElement) => root.querySelector<HTMLInputElement>('.set-up__dialog input')
/**
 * If the dialog is not rendered the click does nothing, and the failure shows up in the
 * expectations that follow.
 */
const dialogButton = (root: HTMLElement, which: 'confirm' | 'cancel') =>
  root.querySelector<HTMLElement>(`.set-up__dialog .van-dialog__${which}`)?.click()

describe('profile settings', () => {
  it('shows the member; an empty nickname reads as the hint and its dialog starts empty', async () => {
    const app = await mountPage('setUp', {}, { token: 'T', answers: answers() })
    const root = app.top()
    expect(rowValue(root, 'nickname-row')).toBe('请填写您的昵称')
    expect(rowValue(root, 'realname-row')).toBe('王五')
    expect(rowValue(root, 'mobile-row')).toBe('13800138000')
    expect(root.querySelector<HTMLImageElement>('[data-test="avatar"]')?.src).toBe('http://img/old.png')
    tap(root, 'nickname-row')
    await app.settle()
    expect(root.querySelector('.set-up__dialog .van-dialog__header')?.textContent).toBe('修改昵称')
    // The hint belongs to the row only. The input starts from the stored empty text, otherwise
    // confirming without typing would save the hint as a nickname.
    expect(dialogInput(root)?.value).toBe('')
    expect(dialogInput(root)?.placeholder).toBe('请输入您的昵称')
  })

  it('a name longer than 8 characters cannot be typed; confirming sends it and reloads 500 ms later', async () => {
    // The closure below reads this variable at each request, so reassigning it changes the answer
    // to the reload but not to the first load.
    let info = member
    const app = await mountPage('setUp', {}, { token: 'T', answers: answers(() => ok(info)) })
    tap(app.top(), 'realname-row')
    await app.settle()
    expect(app.top().querySelector('.set-up__dialog .van-dialog__header')?.textContent).toBe('修改姓名')
    // Ten characters go in and the first eight remain, both in the input and in the request sent
    // after confirming.
    typeInto(app.top(), 'realname', '一二三四五六七八九十')
    await app.settle()
    expect(dialogInput(app.top())?.value).toBe('一二三四五六七八')
    dialogButton(app.top(), 'confirm')
    await app.settle()
    expect(app.http.sent('member/modifyrealname')[0].data.realname).toBe('一二三四五六七八')
    expect(app.feedback.texts).toContain('修改成功')
    // The shop's answer changes before the reload is due, so the second lookup returns the name
    // that was saved.
    info = { ...member, realname: '一二三四五六七八' }
    // Checks both sides of the delay: after 499 ms there is still only the lookup made on
    // mounting, and the 500th millisecond adds the second one.
    await app.advance(499)
    expect(app.http.sent('member/info')).toHaveLength(1)
    await app.advance(1)
    expect(app.http.sent('member/info')).toHaveLength(2)
    expect(rowValue(app.top(), 'realname-row')).toBe('一二三四五六七八')
  })

  it('an empty name is sent as typed; cancel sends nothing and keeps the typed text', async () => {
    const app = await mountPage('setUp', {}, { token: 'T', answers: answers() })
    tap(app.top(), 'realname-row')
    await app.settle()
    // Empty text is a value the page passes on to the shop; it is not refused before sending.
    typeInto(app.top(), 'realname', '')
    dialogButton(app.top(), 'confirm')
    await app.settle()
    expect(app.http.sent('member/modifyrealname')[0].data.realname).toBe('')

    tap(app.top(), 'nickname-row')
    await app.settle()
    typeInto(app.top(), 'nickname', '草稿')
    dialogButton(app.top(), 'cancel')
    await app.settle()
    expect(app.http.sent('member/modifynickname')).toHaveLength(0)
    tap(app.top(), 'nickname-row')
    await app.settle()
    // The stored nickname is still empty, so this text can only be the draft left from the
    // cancelled dialog.
    expect(dialogInput(app.top())?.value).toBe('草稿')
  })

  it('changes the avatar: the picked picture is uploaded and its path stored', async () => {
    const app = await mountPage('setUp', {}, { token: 'T', answers: answers() })
    // The upload answer is raw text that the page has to parse, which is why the failure cases
    // further down can supply a body that is not JSON.
    app.http.uploadAnswer = '{"code":0,"data":{"pic_path":"http://shop/upload/headimg/new.png"}}'
    tap(app.top(), 'avatar-row')
    await app.settle()
    expect(globalThis.doubles.imageChooser.calls).toEqual([{ count: 1 }])
    expect(app.http.uploads[0]).toMatchObject({ file: 'file:///picked.png', name: 'file' })
    // The stored path is the `pic_path` from the upload answer, not the local path of the picked
    // file.
    expect(app.http.sent('member/modifyheadimg')[0].data.headimg).toBe('http://shop/upload/headimg/new.png')
    // The whole list is compared, so the upload step may not announce anything of its own beside
    // the final text.
    expect(app.feedback.texts).toEqual(['修改成功'])
    await app.advance(500)
    expect(app.http.sent('member/info')).toHaveLength(2)
  })

  // Each row holds a case name, a step that prepares the failure and the texts expected. Closing
  // the chooser is silent, a refusal shows the shop's own message, and an answer without a usable
  // path shows the general failure text.
  it.each([
    ['the chooser is closed', () => void (globalThis.doubles.imageChooser.next = []), []],
    [
      'the shop refuses the picture',
      () => void (globalThis.doubles.http.uploadAnswer = '{"code":-2,"message":"图片不能超过5MB"}'),
      ['图片不能超过5MB'],
    ],
    [
      'the answer has no path',
      () => void (globalThis.doubles.http.uploadAnswer = '{"code":0,"data":{}}'),
      ['操作失败，请稍后再试~'],
    ],
    ['the answer is not JSON', () => void (globalThis.doubles.http.uploadAnswer = '<html>'), ['操作失败，请稍后再试~']],
  ])('the avatar stays when %s', async (_case, arrange, texts) => {
    const app = await mountPage('setUp', {}, { token: 'T', answers: answers() })
    // Runs after mounting and before the tap, so the page loads normally and only the picture step
    // meets the prepared answer.
    arrange()
    tap(app.top(), 'avatar-row')
    // Twice the 500 ms reload delay, so a late request or text would be noticed too.
    await app.advance(1000)
    expect(app.http.sent('member/modifyheadimg')).toHaveLength(0)
    expect(app.feedback.texts).toEqual(texts)
  })

  it.each([
    ['agreement-row', '1'],
    ['privacy-row', '2'],
  ])('%s opens the policy page with type %s', async (row, type) => {
    const app = await mountPage('setUp', {}, { token: 'T', answers: answers() })
    tap(app.top(), row)
    // The page change completes asynchronously. With fake timers `vi.waitFor` advances the clock
    // between its attempts, so a pending timer cannot block it.
    await vi.waitFor(() => expect(app.nav.current?.def.name).toBe('policy'))
    expect(app.nav.current?.ctx.query).toEqual({ type })
  })
})

describe('closing the account', () => {
  // Opens the confirmation and checks its wording, but returns it unanswered so that each test
  // decides between confirm and cancel.
  const close = async (app: Awaited<ReturnType<typeof mountPage>>) => {
    tap(app.top(), 'close-row')
    await app.settle()
    const dialog = app.feedback.dialogs.at(-1)
    expect(dialog?.options).toMatchObject({
      title: '注销账号',
      content: '您确认要注销账号？（注销账号需要后台审核，审核期间再次登录即取消注销申请）',
      confirmText: '确定',
      cancelText: '取消',
    })
    return dialog
  }

  it('cancelled: nothing is sent', async () => {
    const app = await mountPage('setUp', {}, { token: 'T', answers: answers() })
    ;(await close(app))?.cancel()
    await app.advance(1000)
    expect(app.http.sent('member/cancel')).toHaveLength(0)
    expect(app.storage.get('token')).toBe('T')
  })

  it('confirmed: the shop gets the application, the store is cleared and the login page is the only page', async () => {
    // Starts on the user centre and opens the settings above it, so that there are earlier pages
    // for the final page change to remove.
    const app = await mountPage(
      'user',
      {},
      {
        token: 'T',
        storage: { advertisement: '1' },
        answers: { ...answers(), 'order/num': ok({}), 'member/membereqrcode': ok(null), 'cart/count': ok(0) },
      },
    )
    await app.nav.open('setUp')
    await app.settle()
    ;(await close(app))?.confirm()
    await app.settle()
    expect(app.http.sent('member/cancel')).toHaveLength(1)
    expect(app.feedback.texts.at(-1)).toBe('申请成功')
    // Storage is already cleared before the 800 ms wait for the login page. The `advertisement`
    // entry shows that more than the token goes.
    expect(app.storage.get('token')).toBe('')
    expect(app.storage.get('advertisement')).toBe('')
    await app.advance(800)
    await vi.waitFor(() => expect(app.nav.stack.map((e) => e.def.name)).toEqual(['login']))
    expect(app.nav.tabs.size).toBe(0)
    expect(app.top().querySelector('.van-nav-bar__arrow')).toBeNull()
  })

  it('refused by the shop: its message, and the member stays logged in', async () => {
    const app = await mountPage(
      'setUp',
      {},
      { token: 'T', answers: { ...answers(), 'member/cancel': fail(-1, '存在未完成的订单') } },
    )
    ;(await close(app))?.confirm()
    // Longer than the 800 ms after which a successful application moves to the login page, so
    // staying here is a real result of the refusal.
    await app.advance(1000)
    expect(app.feedback.texts).toEqual(['存在未完成的订单'])
    expect(app.storage.get('token')).toBe('T')
    expect(app.nav.current?.def.name).toBe('setUp')
  })
})

describe('the dark-mode row', () => {
  it('follows the phone until 开启 or 关闭 is picked from the sheet; the pick is kept and a dismissed sheet changes nothing', async () => {
    const { appearance } = globalThis.doubles
    const app = await mountPage('setUp', {}, { token: 'T', answers: answers() })
    // The returned function is kept so that the last step of the test can end what is started
    // here.
    const stop = startColourScheme()
    const root = app.top()
    expect(rowValue(root, 'dark-mode-row')).toBe('跟随系统')
    appearance.setSystemDark(true)
    await app.settle()
    expect(appearance.shown.at(-1)).toEqual({ dark: true, background: '#1e1f23' })

    tap(root, 'dark-mode-row')
    await app.settle()
    expect(app.feedback.sheets.at(-1)?.items).toEqual(['跟随系统', '开启', '关闭'])
    // Choices count from 0, so 2 is 关闭, which is stored as `light`; index 1 further down is 开启,
    // stored as `dark`.
    app.feedback.sheets.at(-1)?.choose(2)
    await app.settle()
    expect(rowValue(root, 'dark-mode-row')).toBe('关闭')
    expect(app.storage.get('colourScheme')).toBe('light')
    expect(appearance.shown.at(-1)).toEqual({ dark: false, background: '#ffffff' })
    // The phone is already dark from the earlier step, so it goes light first to make the switch
    // to dark a real change. The picked light scheme must hold through both.
    appearance.setSystemDark(false)
    appearance.setSystemDark(true)
    await app.settle()
    expect(appearance.shown.at(-1)?.dark).toBe(false)

    tap(root, 'dark-mode-row')
    await app.settle()
    // Null stands for a sheet dismissed without a choice, which must leave the earlier pick in
    // place.
    app.feedback.sheets.at(-1)?.choose(null)
    await app.settle()
    expect(rowValue(root, 'dark-mode-row')).toBe('关闭')

    tap(root, 'dark-mode-row')
    await app.settle()
    app.feedback.sheets.at(-1)?.choose(1)
    await app.settle()
    expect(rowValue(root, 'dark-mode-row')).toBe('开启')
    expect(app.storage.get('colourScheme')).toBe('dark')
    expect(appearance.shown.at(-1)?.dark).toBe(true)
    stop()
  })
})
