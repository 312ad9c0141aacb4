/*
 * Checks the session's favourites through the module's own functions, with http, storage and
 * feedback doubles in place of the backend and the device. `member` sets the stored token and the
 * answers, `loadFavourites` reads the list, and `isFavourite` is then asked about single goods.
 * The cases cover changes made on top of the list, a change of member, paging, a failed read and a
 * guest.
 */
import { describe, expect, it } from 'vitest'
import { fail, ok, type FakeAnswer } from '@test/doubles'
import { isFavourite, loadFavourites, noteFavourite, toggleFavourite } from './favourites'

/**
 * The SKU id is ten times the goods id, so goods 8 has SKU 80 and a request that mixes the two up
 * shows.
 */
const goods = (id: number) => ({
  goods_id: id,
  sku_id: id * 10,
  sku_name: `货${id}`,
  sku_price: '9.90',
  sku_image: 'a.png',
})
const listOf = (...ids: number[]) => ok({ list: ids.map((id) => ({ goods_id: id, sku_id: id * 10 })) })

/**
 * An empty token stands for a guest. The `extra` answers are set last, so a case can replace a
 * default one, as the refused add does.
 */
function member(token: string, list: FakeAnswer = listOf(7), extra: Record<string, FakeAnswer> = {}) {
  const { http, storage } = globalThis.doubles
  storage.set('token', token)
  http.answer('goodscollect/page', list)
  http.answer('goodscollect/add', ok(null))
  http.answer('goodscollect/delete', ok(null))
  for (const [path, answer] of Object.entries(extra)) http.answer(path, answer)
  return globalThis.doubles
}

type Step = ['add' | 'remove', number] | ['note', number, boolean] | ['logout'] | ['login', string]

async function run(step: Step): Promise<void> {
  const { storage } = globalThis.doubles
  // The second argument is whether the goods is a favourite now: false adds it, true removes it.
  if (step[0] === 'add') await toggleFavourite(goods(step[1]), false)
  else if (step[0] === 'remove') await toggleFavourite(goods(step[1]), true)
  else if (step[0] === 'note') noteFavourite(step[1], step[2])
  else if (step[0] === 'logout') storage.clear()
  else if (step[0] === 'login') storage.set('token', step[1])
  // Loading after each step gives a new token the chance to have its own list read before anything
  // is checked.
  await loadFavourites()
}

describe('favourites of the session', () => {
  // Both tokens get the same list, goods 7 alone. After a login as OTHER, 7 is therefore still a
  // favourite, while 8, added under T, must be gone.
  it.each<[string, Step[], Record<number, boolean>]>([
    ['as listed', [], { 7: true, 8: false }],
    ['added on the goods page', [['add', 8]], { 7: true, 8: true }],
    ['removed on the goods page', [['remove', 7]], { 7: false }],
    [
      'added, then removed',
      [
        ['add', 8],
        ['remove', 8],
      ],
      { 8: false },
    ],
    ['deleted in 我的收藏', [['note', 7, false]], { 7: false }],
    ['logged out', [['logout']], { 7: false }],
    ['another member: their own list is read', [['login', 'OTHER']], { 7: true }],
    [
      'changes of the member before are forgotten',
      [
        ['add', 8],
        ['login', 'OTHER'],
      ],
      { 8: false },
    ],
  ])('%s', async (_name, steps, expected) => {
    member('T')
    await loadFavourites()
    for (const step of steps) await run(step)
    // `Object.entries` yields the ids as text, so '7' has to match the goods listed with the
    // number 7.
    for (const [id, favourite] of Object.entries(expected)) expect(isFavourite(id), `goods ${id}`).toBe(favourite)
  })

  it('sends the SKU with an add and the goods with a delete, and says so', async () => {
    const { http, feedback } = member('T')
    expect(await toggleFavourite(goods(8), false)).toBe(true)
    expect(await toggleFavourite(goods(8), true)).toBe(true)
    // The ids are numbers in `goods` but are expected as text in the request.
    expect(http.sent('goodscollect/add')[0].data).toMatchObject({
      sku_id: '80',
      goods_id: '8',
      sku_name: '货8',
      sku_price: '9.90',
      sku_image: 'a.png',
    })
    expect(http.sent('goodscollect/delete')[0].data).toMatchObject({ goods_id: '8' })
    expect(feedback.texts).toEqual(['收藏成功', '取消成功'])
  })

  it('a refused add changes nothing and says only what the backend said', async () => {
    const { feedback } = member('T', listOf(), { 'goodscollect/add': fail(-1, '商品不存在') })
    await loadFavourites()
    expect(await toggleFavourite(goods(8), false)).toBe(false)
    expect(isFavourite(8)).toBe(false)
    // One text only: the backend's message, with no second one for the failed add.
    expect(feedback.texts).toEqual(['商品不存在'])
  })

  it('reads the whole list a hundred at a time, once for the session', async () => {
    const ids = Array.from({ length: 130 }, (_, i) => i + 1)
    // Serves 130 goods by page: page 1 holds 1 to 100, page 2 holds 101 to 130. The short second
    // page must end the reading, as no page 3 is expected.
    const { http } = member('T', (req) => {
      const page = Number(req.data.page)
      return listOf(...ids.slice((page - 1) * 100, page * 100))
    })
    // Two overlapping loads have to share one read, and the later third load must add no request.
    await Promise.all([loadFavourites(), loadFavourites()])
    await loadFavourites()
    expect(http.sent('goodscollect/page').map((r) => [r.data.page, r.data.page_size])).toEqual([
      ['1', '100'],
      ['2', '100'],
    ])
    expect([isFavourite(1), isFavourite(130), isFavourite(131)]).toEqual([true, true, false])
  })

  it('a failed read is tried again; a change made while the list is on its way stays', async () => {
    const { http } = member('T')
    http.failTransport('goodscollect/page')
    await loadFavourites()
    http.answer('goodscollect/page', listOf(7))
    // Holds the second read open so that the removal below happens before its answer arrives.
    http.hold('goodscollect/page')
    const reading = loadFavourites()
    await toggleFavourite(goods(7), true)
    http.release('goodscollect/page')
    await reading
    // The failed read and its repeat make two. The late list still names 7, yet the removal must
    // win over it.
    expect(http.sent('goodscollect/page')).toHaveLength(2)
    expect(isFavourite(7)).toBe(false)
  })

  it('a guest reads nothing and knows no favourite', async () => {
    const { http } = member('')
    await loadFavourites()
    // Without a member the note must leave no trace, so 7 stays unknown below.
    noteFavourite(7, true)
    expect(http.sent('goodscollect/page')).toHaveLength(0)
    expect(isFavourite(7)).toBe(false)
  })
})
