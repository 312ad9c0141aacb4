/*
 * Mounts the order detail page with answers the test resolves by hand, so it chooses the order in
 * which overlapping loads finish, and then reads the status drawn on the page.
 */
import { describe, expect, it } from 'vitest'
import { fail, mountPage, ok } from '@test/harness'
import { orderRecord, plain, realTimersAfterEach } from '@test/memberOrders'

realTimersAfterEach()

const order = (name: string) => ok(orderRecord(8, { order_status_name: name }))

describe('order detail load', () => {
  it('the latest load wins whatever order the answers arrive in; a failed reload keeps the order shown', async () => {
    // Resolvers in the order the requests were sent: index 0 is the load on opening, 1 and 2 are
    // the two pulls.
    const answers: Array<(answer: Record<string, unknown>) => void> = []
    const app = await mountPage(
      'orderDetail',
      { id: 8 },
      { token: 'T', answers: { 'order/detail': () => new Promise((resolve) => answers.push(resolve)) } },
    )
    const status = () => plain(app.top().querySelector('[data-test="status"]'))
    const pull = () => app.nav.current?.ctx.fire('pullDownRefresh')

    pull()
    pull()
    await app.settle()
    expect(answers).toHaveLength(3)
    answers[2](order('新的'))
    await app.settle()
    // Both older answers come after the newest; had either been applied, the status would no
    // longer read 新的.
    answers[1](order('旧的'))
    answers[0](order('最早'))
    await app.settle()
    expect(status()).toBe('新的')

    app.http.answer('order/detail', fail(-1, '服务繁忙'))
    pull()
    await app.settle()
    expect(status()).toBe('新的')
    expect(plain(app.top())).not.toContain('订单加载失败')
  })
})
