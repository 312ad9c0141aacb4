/*
 * Checks how `usePagedList` moves through fresh loads, next pages, failures and resets, and how
 * `listRecords` reads an answer. Most list tests hold each request open and settle it by its
 * index, which lets an old answer arrive after a newer one. The lists are made outside a
 * component, so no reach-bottom hook is registered and the tests call `loadMore` themselves. State
 * set before the request goes out can be read straight after a call; what an answer changes has to
 * be awaited.
 */
import { describe, expect, it, vi } from 'vitest'
import { listRecords, usePagedList } from './usePagedList'

type Row = { id: number }

/** A backend whose answers the test settles by hand, in any order. */
function controlledFetch() {
  // Indexed by the order of asking, not by page number: a reload after two requests is `calls[2]`
  // even though it asks for page 1.
  const calls: Array<{ page: number; resolve: (v: unknown) => void; reject: (e: unknown) => void }> = []
  const fetch = vi.fn(
    (page: number) => new Promise<unknown>((resolve, reject) => calls.push({ page, resolve, reject })),
  )
  // Shaped for the default `pick`, which reads the records from `data.list`.
  const answer = (i: number, ids: number[]) => calls[i].resolve({ code: 0, data: { list: ids.map((id) => ({ id })) } })
  return { fetch, calls, answer }
}

/**
 * A timeout of 0 fires after the waiting promise callbacks, so a dropped answer has been fully
 * handled before the list is checked. It is needed where the promise of the old load was not kept.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('listRecords', () => {
  it.each([
    ['a list', { data: { list: [{ id: 1 }, { id: 2 }] } }, [{ id: 1 }, { id: 2 }]],
    ['null and wrong kinds skipped', { data: { list: [null, 3, 'x', [1], { id: 4 }] } }, [{ id: 4 }]],
    ['no list', { data: {} }, []],
    ['list of the wrong kind', { data: { list: { id: 1 } } }, []],
    ['no data', { code: 0 }, []],
    ['not an answer', null, []],
  ])('%s', (_name, answer, expected) => {
    expect(listRecords(answer)).toEqual(expected)
  })
})

describe('usePagedList', () => {
  it('appends pages, advances only on arrival and ends on an empty page', async () => {
    const { fetch, answer } = controlledFetch()
    const onEmpty = vi.fn()
    const list = usePagedList<Row>({ fetch, onEmpty })
    const first = list.reload()
    answer(0, [1, 2])
    await first
    expect(list.items.value).toEqual([{ id: 1 }, { id: 2 }])
    expect(list.page.value).toBe(1)

    const second = list.loadMore()
    // `loading` is set before the first call returns, so this one resolves at once without a
    // fetch.
    void list.loadMore() // a second reach of the bottom while page 2 is on its way
    expect(fetch).toHaveBeenCalledTimes(2)
    answer(1, [3])
    await second
    expect(list.items.value.map((r) => r.id)).toEqual([1, 2, 3])
    expect(list.page.value).toBe(2)

    const third = list.loadMore()
    answer(2, [])
    await third
    expect(list.finished.value).toBe(true)
    // The empty page counts as arrived: `page` moves to 3 as well, and `finished` turns the next
    // `loadMore` away.
    expect(onEmpty).toHaveBeenCalledWith(3)
    await list.loadMore()
    expect(fetch).toHaveBeenCalledTimes(3)
  })

  it('asks a failed page again and keeps the list', async () => {
    const { fetch, calls, answer } = controlledFetch()
    const list = usePagedList<Row>({ fetch })
    const first = list.reload()
    answer(0, [1])
    await first
    const failing = list.loadMore()
    calls[1].reject({ message: 'x' })
    // The rejection is caught inside the list and shown through `failed`, so this await does not
    // throw.
    await failing
    expect(list.items.value).toEqual([{ id: 1 }])
    expect(list.page.value).toBe(1)
    expect(list.failed.value).toBe(true)
    const retry = list.loadMore()
    // `page` stayed at 1 after the failure, so the retry works out 1 + 1 and asks for page 2
    // again.
    expect(calls[2].page).toBe(2)
    answer(2, [2])
    await retry
    expect(list.items.value.map((r) => r.id)).toEqual([1, 2])
    expect(list.failed.value).toBe(false)
  })

  it('drops answers of an earlier load, whatever order they arrive in', async () => {
    const { fetch, answer } = controlledFetch()
    const onSettled = vi.fn()
    const list = usePagedList<Row>({ fetch, onSettled })
    const a = list.reload()
    answer(0, [1])
    await a
    void list.loadMore() // page 2 of the old filter, still on its way
    const b = list.reload() // the member changes the filter
    // Without `keep`, the reload empties the list before its request is sent, so this holds with
    // no answer in.
    expect(list.items.value).toEqual([])
    answer(2, [10])
    await b
    answer(1, [2]) // the old page 2 arrives late
    await flush()
    expect(list.items.value).toEqual([{ id: 10 }])
    expect(list.page.value).toBe(1)
    // Once for the first load and once for the new one. The late page belongs to an older
    // generation and is dropped before `onSettled` is reached.
    expect(onSettled).toHaveBeenCalledTimes(2)
  })

  it('a kept list stays on screen until its first page arrives, and for good on failure', async () => {
    const { fetch, calls, answer } = controlledFetch()
    const list = usePagedList<Row>({ fetch, keep: true })
    const a = list.reload()
    answer(0, [1])
    await a
    const more = list.loadMore()
    answer(1, [])
    await more
    expect(list.finished.value).toBe(true)

    const failing = list.reload()
    expect(list.items.value).toEqual([{ id: 1 }])
    calls[2].reject({})
    await failing
    expect(list.items.value).toEqual([{ id: 1 }])
    // A kept reload leaves `finished` and `page` alone until its first page arrives, so a failure
    // keeps the end reached earlier.
    expect(list.finished.value).toBe(true)

    const ok = list.reload()
    answer(3, [5, 6])
    await ok
    expect(list.items.value.map((r) => r.id)).toEqual([5, 6])
    expect(list.finished.value).toBe(false)
    expect(list.page.value).toBe(1)
  })

  it('asks no page before a first page has arrived or after an empty first page', async () => {
    const { fetch, answer } = controlledFetch()
    const list = usePagedList<Row>({ fetch })
    await list.loadMore()
    expect(fetch).not.toHaveBeenCalled()
    const a = list.reload()
    // Turned away by `loading` and by `page` still being 0; otherwise page 2 would race page 1.
    void list.loadMore()
    answer(0, [])
    await a
    expect(list.answered.value).toBe(true)
    await list.loadMore()
    expect(fetch).toHaveBeenCalledTimes(1)
  })

  it('a fetch of several steps learns when its load is no longer current', async () => {
    const seen: boolean[] = []
    let release!: () => void
    // Both loads wait at the same gate, so the second has already raised the generation when the
    // first goes on.
    const gate = new Promise<void>((r) => (release = r))
    const list = usePagedList<Row>({
      fetch: async (_page, _size, isCurrent) => {
        await gate
        seen.push(isCurrent())
        return { data: { list: [{ id: seen.length }] } }
      },
    })
    const old = list.reload()
    const fresh = list.reload()
    release()
    await Promise.all([old, fresh])
    expect(seen).toEqual([false, true])
    // The id is the length of `seen` when each fetch answers: 1 for the old load, 2 for the fresh
    // one. A 2 here proves that the old answer was not taken in.
    expect(list.items.value).toEqual([{ id: 2 }])
  })

  it('skeleton rows only while a first page is on its way to an empty list; the end line under a short or empty last page', async () => {
    const { fetch, calls, answer } = controlledFetch()
    // With a page size of 2, the two records of the first answer fill a page, so `ended` stays
    // false until the empty page arrives.
    const list = usePagedList<Row>({ fetch, pageSize: 2 })
    const state = () => [list.firstLoading.value, list.ended.value]
    const a = list.reload()
    expect(state()).toEqual([true, false])
    answer(0, [1, 2])
    await a
    const more = list.loadMore()
    expect(state()).toEqual([false, false])
    answer(1, [])
    await more
    expect(state()).toEqual([false, true])
    // kept on screen while reloading: the rows stand in for the skeleton
    const kept = list.reload({ keep: true })
    expect(state()).toEqual([false, true])
    answer(2, [])
    await kept
    // an empty first page is the empty state, not the end of a list
    expect(state()).toEqual([false, false])
    const failing = list.reload()
    calls[3].reject({})
    await failing
    // The plain reload emptied the list and the failure ended the loading, so there is neither a
    // skeleton nor an end line.
    expect(state()).toEqual([false, false])
    // a short page is the end on screen, though the bottom still asks for the next page
    const short = list.reload()
    answer(4, [7])
    await short
    // One record is fewer than the page size of 2, which sets `ended`; `finished` needs a page
    // with no records.
    expect(state()).toEqual([false, true])
    expect(list.finished.value).toBe(false)
  })

  it('reset drops what is on its way', async () => {
    const { fetch, answer } = controlledFetch()
    const list = usePagedList<Row>({ fetch })
    const a = list.reload()
    list.reset()
    answer(0, [1])
    await a
    expect(list.items.value).toEqual([])
    // The reset raised the generation, so the answer is dropped without marking the list as
    // answered, although the promise of the reload still resolves.
    expect(list.answered.value).toBe(false)
  })
})
