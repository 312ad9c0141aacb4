/*
 * Mounts the address book and the address editor against scripted answers and drives them through
 * clicks and typed text. Requests, toasts and dialogs are read back from the mounted app, while
 * fake timers make delayed reloads and page changes happen on demand. Several tests hold the
 * backend's list in a variable that the page answer reads at request time. They change it after
 * the write has been answered and before the clock moves on, so the delayed reload sees the new
 * state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fail, mountPage, ok, type MountedApp } from '@test/harness'
import { typeInto } from '@test/memberForms'

afterEach(() => {
  // Fake timers are global to the test worker, so they are undone even when a test fails halfway.
  vi.useRealTimers()
})

/**
 * The ids are numbers here, while the requests below are expected to carry them as strings, such
 * as '2' for id 2.
 */
const addr = (id: number, is_default = 0) => ({
  id,
  name: `收货人${id}`,
  mobile: '13800138000',
  address: '广东省深圳市南山区',
  full_address: `科技园${id}号`,
  is_default,
  province_id: 44,
  city_id: 4403,
  district_id: 440305,
})
/**
 * Each key is the parent id of the list under it: root gives 44, '44' gives 4403 and '4403' gives
 * 440305, which is a full province, city and district chain matching `addr`.
 */
const regions: Record<string, Array<{ id: number; name: string }>> = {
  root: [
    { id: 44, name: '广东省' },
    { id: 11, name: '北京市' },
  ],
  '44': [{ id: 4403, name: '深圳市' }],
  '11': [{ id: 1101, name: '北京市' }],
  '4403': [{ id: 440305, name: '南山区' }],
  '1101': [{ id: 110105, name: '朝阳区' }],
}
/**
 * A request without a pid gets the provinces, and an id with no entry gets an empty list instead
 * of a failure.
 */
const regionAnswer = (req: { data?: Record<string, unknown> }) => ok(regions[String(req.data?.pid ?? 'root')] ?? [])

beforeEach(() => {
  vi.useFakeTimers()
})

const cards = (root: HTMLElement) => [...root.querySelectorAll('[data-test="address"]')]
const click = (el: Element | null | undefined) => (el as HTMLElement | null)?.click()
const untilTop = async (app: MountedApp, name: string) => {
  // While fake timers are on, vi.waitFor moves the clock forward between its tries, so timers that
  // are still pending can run during this wait. Check exact delays before calling it.
  await vi.waitFor(() => expect(app.nav.current?.def.name).toBe(name), { timeout: 5000 })
  await app.settle()
}

describe('address book', () => {
  it('the default shows 编辑 without 删除; choosing another sends setdefault once and reloads from page 1', async () => {
    let list = [addr(1, 1), addr(2)]
    const app = await mountPage(
      'address',
      {},
      {
        token: 'T',
        answers: {
          'memberaddress/page': (req) => ok({ list: req.data?.page === '1' ? list : [] }),
          'memberaddress/setdefault': ok(null),
        },
      },
    )
    const [first, second] = cards(app.top())
    expect(first.querySelector('[data-test="delete"]')).toBeNull()
    expect(second.querySelector('[data-test="delete"]')).not.toBeNull()
    expect(first.textContent).toContain('收货人1 13800138000')
    expect(first.textContent).toContain('广东省深圳市南山区 科技园1号')
    click(second.querySelector('.van-radio'))
    await app.settle()
    // Comparing the whole array proves two things at once: exactly one request was sent, and it
    // named the second address.
    expect(app.http.sent('memberaddress/setdefault').map((r) => r.data?.id)).toEqual(['2'])
    expect(app.feedback.texts).toContain('修改成功')
    // The swap has to come before the clock moves. The reload is still waiting at this point, and
    // with the old list the first card would keep its place and the last checks would prove
    // nothing.
    list = [addr(2, 1), addr(1)]
    await app.advance(300)
    // The first '1' is the load on opening and the second is the reload. A list that simply
    // continued would have asked for '2'.
    expect(app.http.sent('memberaddress/page').map((r) => r.data?.page)).toEqual(['1', '1'])
    // The cards are queried again because `first` and `second` were taken before the reload and
    // may no longer be the elements on the page.
    expect(cards(app.top())[0].querySelector('[data-test="delete"]')).toBeNull()
    expect(cards(app.top())).toHaveLength(2)
  })

  it('a refused default change reloads at once so the radio shows the backend default again', async () => {
    const app = await mountPage(
      'address',
      {},
      {
        token: 'T',
        answers: {
          'memberaddress/page': (req) => ok({ list: req.data?.page === '1' ? [addr(1, 1), addr(2)] : [] }),
          'memberaddress/setdefault': fail(-1, '不可修改'),
        },
      },
    )
    click(cards(app.top())[1].querySelector('.van-radio'))
    await app.settle()
    // The clock is not advanced here, unlike the 300 ms after a successful change, so the second
    // load must follow the refusal directly.
    expect(app.http.sent('memberaddress/page')).toHaveLength(2)
    // The tap was on the second radio, but the answer still marks address 1, and the reloaded list
    // decides what is checked.
    expect(cards(app.top())[0].querySelector('.van-radio__icon--checked')).not.toBeNull()
  })

  it('deleting asks first; no addresses shows 暂无数据 and the add button only', async () => {
    let list = [addr(1, 1), addr(2)]
    const app = await mountPage(
      'address',
      {},
      {
        token: 'T',
        answers: {
          'memberaddress/page': (req) => ok({ list: req.data?.page === '1' ? list : [] }),
          'memberaddress/delete': ok(null),
        },
      },
    )
    click(cards(app.top())[1].querySelector('[data-test="delete"]'))
    await app.settle()
    expect(app.feedback.dialogs[0].options.content).toBe('确认删除该地址？')
    // The cancelled round comes first so that the count of zero below is meaningful; a delete sent
    // before the answer would show up there.
    app.feedback.dialogs[0].cancel()
    await app.settle()
    expect(app.http.sent('memberaddress/delete')).toHaveLength(0)
    click(cards(app.top())[1].querySelector('[data-test="delete"]'))
    await app.settle()
    // Index 1, because the cancelled dialog stays in the recorded list at index 0.
    app.feedback.dialogs[1].confirm()
    await app.settle()
    expect(app.http.sent('memberaddress/delete')[0].data?.id).toBe('2')
    expect(app.feedback.texts).toContain('删除成功')
    // Emptied only after the delete was answered, so the reload 300 ms later is the first one to
    // find nothing.
    list = []
    await app.advance(300)
    expect(cards(app.top())).toHaveLength(0)
    expect(app.feedback.texts).toContain('暂无数据')
    expect(app.top().querySelector('[data-test="add"]')?.textContent).toContain('添加地址')
  })
})

describe('address editor', () => {
  it('checks in order, then adds through the picker and reloads the book below before going back', async () => {
    let list = [addr(1, 1)]
    const app = await mountPage(
      'address',
      {},
      {
        token: 'T',
        answers: {
          'memberaddress/page': (req) => ok({ list: req.data?.page === '1' ? list : [] }),
          'address/lists': regionAnswer,
          'memberaddress/add': ok(9),
        },
      },
    )
    click(app.top().querySelector('[data-test="add"]'))
    await untilTop(app, 'editor')
    const root = app.top()
    const save = () => click(root.querySelector('[data-test="save"]'))
    // Each save shows only the first problem, so the form is filled one step at a time: the empty
    // form stops at the name, and the empty and the ten-digit mobile both stop at the mobile.
    save()
    typeInto(root, 'name', '王五')
    save()
    typeInto(root, 'mobile', '1380013800')
    save()
    typeInto(root, 'mobile', '+8613900139000')
    typeInto(root, 'full_address', '世纪大道1号')
    // The detail is filled and the region is not, which proves that the region is checked by
    // itself and the detail does not stand in for it.
    save()
    expect(app.feedback.texts).toEqual(['请输入收货人姓名', '手机号不正确', '手机号不正确', '请选择所在地区'])

    click(root.querySelector('[data-test="region"]'))
    await app.settle()
    // Looked up from the document, not from the page root, so it is found wherever the popup is
    // rendered.
    const picker = document.querySelector<HTMLElement>('[data-test="region-picker"]')
    // With nothing chosen the three names are empty and only the separators remain.
    expect(picker?.querySelector('[data-test="region-chosen"]')?.textContent).toBe('已选：  -  - ')
    click(
      [...(picker?.querySelectorAll('[data-test="column-addressd1"] button') ?? [])].find(
        (b) => b.textContent?.trim() === '北京市',
      ),
    )
    await app.settle()
    // No city is clicked. After 北京市 (11) the district column already offers 朝阳区, and the request
    // further down carries city_id 1101, so the picker takes the city by itself.
    click(picker?.querySelector('[data-test="column-addressd3"] button'))
    await app.settle()
    // 北京市 appears twice because the province and the city share that name, and the names are
    // joined without a separator.
    expect(root.querySelector<HTMLInputElement>('[data-test="region"] input')?.value).toBe('北京市北京市朝阳区')
    // The popup stays in the document for a while after the choice; the check for its absence
    // needs these 300 ms.
    await app.advance(300)
    expect(document.querySelector('[data-test="region-picker"]')).toBeNull()

    save()
    await app.settle()
    expect(app.feedback.dialogs[0].options.content).toBe('确认编辑地址信息?')
    app.feedback.dialogs[0].confirm()
    await app.settle()
    // Numbers travel as strings, and the +86 prefix is sent as typed: the mobile check accepts it
    // without removing it. The last five fields are never shown to the member but come from the
    // empty form.
    expect(app.http.sent('memberaddress/add')[0].data).toMatchObject({
      name: '王五',
      mobile: '+8613900139000',
      address: '北京市北京市朝阳区',
      province_id: '11',
      city_id: '1101',
      district_id: '110105',
      full_address: '世纪大道1号',
      is_default: '1',
      type: '1',
      community_id: '0',
      latitude: '0',
      longitude: '0',
    })
    expect(app.feedback.texts).toContain('编辑成功')
    // Set before the 800 ms pass, so that the book's reload already includes the new address.
    list = [addr(9, 1), addr(1)]
    await app.advance(800)
    await untilTop(app, 'address')
    expect(cards(app.top())).toHaveLength(2)
    // One load on opening and one after the save. Coming back to the book adds no third.
    expect(app.http.sent('memberaddress/page').map((r) => r.data?.page)).toEqual(['1', '1'])
  })

  it('editing shows the stored record and region, keeps its own default mark, and a refused save keeps the editor', async () => {
    const app = await mountPage(
      'editor',
      { id: 2 },
      {
        token: 'T',
        answers: {
          'memberaddress/info': ok({ ...addr(2), telephone: '0755-1', is_default: 0 }),
          'address/lists': regionAnswer,
          'memberaddress/edit': fail(-1, '请选择正确的所在地区'),
        },
      },
    )
    const root = app.top()
    expect(root.querySelector<HTMLInputElement>('input[name="name"]')?.value).toBe('收货人2')
    click(root.querySelector('[data-test="region"]'))
    await app.settle()
    // The record holds three ids; the names shown here are those the region lists give for 44,
    // 4403 and 440305.
    expect(document.querySelector('[data-test="region-chosen"]')?.textContent).toBe('已选： 广东省 - 深圳市 - 南山区')
    expect(document.querySelector('[data-test="column-addressd3"] .jm-address__item--on')?.textContent?.trim()).toBe(
      '南山区',
    )
    click(document.querySelector('[data-test="region-close"]'))
    await app.advance(300)
    // From here on dialogs are confirmed without a call from the test, so the save goes straight
    // through to its request.
    app.feedback.autoConfirm = true
    click(root.querySelector('[data-test="save"]'))
    await app.settle()
    // is_default stays '0': the 1 that a new address starts with must not replace the stored mark,
    // or each edit would change the default.
    expect(app.http.sent('memberaddress/edit')[0].data).toMatchObject({ id: '2', is_default: '0', telephone: '0755-1' })
    // Longer than the 800 ms after which a successful save goes back, so a wrongly started return
    // would have happened by now.
    await app.advance(1000)
    expect(app.nav.current?.def.name).toBe('editor')
    expect(root.querySelector<HTMLInputElement>('input[name="full_address"]')?.value).toBe('科技园2号')
  })
  it('识别 fills what a pasted text names and shows its region in the picker; nothing is sent until the save', async () => {
    const app = await mountPage(
      'editor',
      {},
      { token: 'T', answers: { 'address/lists': regionAnswer, 'memberaddress/add': ok(9) } },
    )
    const root = app.top()
    const paste = async (text: string) => {
      const box = root.querySelector<HTMLTextAreaElement>('textarea[name="paste"]')
      if (!box) throw new Error('no paste box')
      box.value = text
      // Assigning a value from script fires no event, so the page learns of the text only through
      // this one.
      box.dispatchEvent(new Event('input'))
      await app.settle()
    }
    const value = (name: string) => root.querySelector<HTMLInputElement>(`input[name="${name}"]`)?.value
    const form = () => ['name', 'mobile', 'address', 'full_address'].map(value)
    // The region is looked up level by level, one answer after another.
    const recognise = async () => {
      click(root.querySelector('[data-test="recognise"]'))
      // A full region needs the lists of root, 44 and 4403 in turn, and one settle is not enough
      // for such a chain.
      for (let i = 0; i < 4; i++) await app.settle()
    }

    // A partial text: what it names is filled, the rest stays as it was, and the toast says so.
    typeInto(root, 'mobile', '13900139000')
    await paste('收货人：李四 广东深圳 科技园')
    await recognise()
    // The text names no mobile, so the typed one survives. It gives a province and a city but no
    // district, so the address stays empty, while 科技园 is still taken as the detail.
    expect(form()).toEqual(['李四', '13900139000', '', '科技园'])
    expect(app.feedback.texts).toEqual(['部分信息未识别，请检查'])
    click(root.querySelector('[data-test="region"]'))
    await app.settle()
    // The two recognised levels are kept for the picker although the address field is empty, so
    // the member has only the district left to choose.
    expect(document.querySelector('[data-test="region-chosen"]')?.textContent).toBe('已选： 广东省 - 深圳市 - ')
    click(document.querySelector('[data-test="region-close"]'))
    await app.advance(300)

    await paste('张三 13800138000 广东省深圳市南山区科技园南区8栋1201')
    await recognise()
    // A complete text overwrites what the earlier one and the typing left, and the region is cut
    // off the front of the detail.
    expect(form()).toEqual(['张三', '13800138000', '广东省深圳市南山区', '科技园南区8栋1201'])
    // Still the one toast of the partial text; a full match adds none.
    expect(app.feedback.texts).toHaveLength(1)
    expect(app.http.sent('memberaddress/add')).toHaveLength(0)
    click(root.querySelector('[data-test="region"]'))
    await app.settle()
    expect(document.querySelector('[data-test="column-addressd3"] .jm-address__item--on')?.textContent?.trim()).toBe(
      '南山区',
    )

    app.feedback.autoConfirm = true
    click(root.querySelector('[data-test="save"]'))
    await app.settle()
    // The ids prove that the recognised region reaches the request as a real choice and not merely
    // as display text.
    expect(app.http.sent('memberaddress/add')[0].data).toMatchObject({
      name: '张三',
      mobile: '13800138000',
      address: '广东省深圳市南山区',
      province_id: '44',
      city_id: '4403',
      district_id: '440305',
      full_address: '科技园南区8栋1201',
    })
  })
})
