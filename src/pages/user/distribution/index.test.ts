/*
 * Checks the distribution centre with its two team lists, then the earnings and withdrawal pages,
 * which send no requests. The team tests answer `member/getson` by its `type` and compare the
 * counts and the visible rows, before and after a toggle. The other two pages are checked for what
 * they must not show as much as for what they do.
 */
import { describe, expect, it } from 'vitest'
import dayjs from 'dayjs'
import { fail, mountPage, ok } from '@test/harness'

const invitee = (nickname: string) => ({
  nickname,
  headimg: '',
  order_num: 2,
  reg_time: dayjs('2026-10-01 09:00').unix(),
  source_member: 'ABC123',
})
/**
 * Only divs without an inner div are read, since an outer div's text would repeat that of its
 * children. The pieces are joined with single spaces, so one row compares as one line.
 */
const rows = (root: HTMLElement) =>
  [...root.querySelectorAll('[data-test="team-row"]')].map((r) =>
    [...r.querySelectorAll('div')]
      .filter((d) => !d.querySelector('div'))
      .map((d) => d.textContent?.trim())
      .join(' '),
  )

describe('distribution centre', () => {
  it('both counts from the start; the toggles switch lists without a request; null entries are skipped', async () => {
    const app = await mountPage(
      'distribution',
      {},
      {
        token: 'T',
        answers: {
          'member/getson': (req) =>
            ok(req.data?.type === '0' ? [invitee('小李'), null, invitee('小王')] : [invitee('阿强')]),
          'member/info': ok({ realname: '张三', mobile: '13800138000' }),
        },
      },
    )
    const root = app.top()
    expect(root.querySelector('[data-test="direct"]')?.textContent?.trim()).toBe('直推人数(2)')
    expect(root.querySelector('[data-test="indirect"]')?.textContent?.trim()).toBe('分推人数(1)')
    expect(rows(root)).toEqual([
      '小李 订单数: 2 加入时间: 2026-10-01 推荐人: ABC123',
      '小王 订单数: 2 加入时间: 2026-10-01 推荐人: ABC123',
    ])
    ;(root.querySelector('[data-test="indirect"]') as HTMLElement).click()
    await app.settle()
    expect(rows(root)).toEqual(['阿强 订单数: 2 加入时间: 2026-10-01 推荐人: ABC123'])
    // Both requests date from the opening of the page; the toggle added none.
    expect(app.http.sent('member/getson')).toHaveLength(2)
    expect(root.querySelector('[data-test="realname"]')?.textContent).toBe('张三')
  })

  it('a failed team list leaves the count at 0 and offers to try again', async () => {
    const app = await mountPage(
      'distribution',
      {},
      { token: 'T', answers: { 'member/getson': fail(-1, '服务繁忙'), 'member/info': fail(-1, '服务繁忙') } },
    )
    expect(app.top().querySelector('[data-test="direct"]')?.textContent?.trim()).toBe('直推人数(0)')
    expect(app.top().querySelector('[data-test="load-failed"]')).not.toBeNull()
  })
})

describe('earnings and withdrawal', () => {
  it('the earnings page shows no invented figures', async () => {
    const app = await mountPage('distributionList')
    expect(app.top().textContent).toContain('暂无推广收益')
    expect(app.top().textContent).not.toContain('8.8')
    expect(app.http.requests).toHaveLength(0)
  })

  it('the withdrawal page shows no balance; typing changes the button only; 立即提现 says it is not open', async () => {
    const app = await mountPage('withdrawal')
    const root = app.top()
    expect(root.textContent).not.toContain('58')
    const button = root.querySelector('[data-test="withdraw"]') as HTMLElement
    expect(button.classList.contains('withdrawal__go--on')).toBe(false)
    const input = root.querySelector('input[name="amount"]') as HTMLInputElement
    input.value = '10'
    // Setting `value` from a script fires no event, so the input event is sent by hand to let the
    // page notice the amount.
    input.dispatchEvent(new Event('input'))
    await app.settle()
    expect(button.classList.contains('withdrawal__go--on')).toBe(true)
    button.click()
    await app.settle()
    // Comparing the whole list shows that typing produced no message and the click exactly one.
    expect(app.feedback.texts).toEqual(['提现功能暂未开放，敬请期待'])
    expect(app.http.requests).toHaveLength(0)
  })
})
