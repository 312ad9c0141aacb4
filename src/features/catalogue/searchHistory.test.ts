/*
 * Checks the search history, first as a pure list operation and then through a memory store, and
 * the reading of popular searches from an answer or a request. The store is passed in as an
 * argument, so each case starts from its own contents. Popular searches go through the request
 * double instead, which also records what was sent and which toasts were shown.
 */
import { describe, expect, it } from 'vitest'
import { fail, ok } from '@test/doubles'
import { createMemoryStorage } from '@/platform/storage'
import {
  addSearch,
  clearSearchHistory,
  hotSearches,
  loadHotSearches,
  readSearchHistory,
  SEARCH_HISTORY_KEY,
  withSearch,
} from './searchHistory'

/**
 * A full history, newest first: `a` is the oldest entry and the next to go.
 */
const ten = ['j', 'i', 'h', 'g', 'f', 'e', 'd', 'c', 'b', 'a']

describe('search history', () => {
  // A repeat is taken out before the cut to ten: `k` makes eleven entries and pushes `a` out,
  // while searching `a` again leaves nine others plus itself, so nothing is lost.
  it.each([
    ['the first search', [], '橙子', ['橙子']],
    ['newest first', ['大米'], '橙子', ['橙子', '大米']],
    ['a repeat moves to the front', ['大米', '橙子', '蜂蜜'], '橙子', ['橙子', '大米', '蜂蜜']],
    ['trimmed, so a padded repeat is a repeat', ['大米', '橙子'], '  橙子 ', ['橙子', '大米']],
    ['blank is ignored', ['大米'], ' \u3000 ', ['大米']],
    ['at most ten: the oldest goes', ten, 'k', ['k', ...ten.slice(0, 9)]],
    ['a repeat in a full list drops nothing else', ten, 'a', ['a', ...ten.slice(0, 9)]],
  ])('%s', (_name, history, keyword, expected) => {
    expect(withSearch(history, keyword)).toEqual(expected)
  })

  it('keeps the history in the store under its own key, across reads', () => {
    // The token stands in for the store's other contents, which neither adding nor clearing may
    // touch.
    const db = createMemoryStorage({ token: 'T' })
    addSearch('大米', db)
    expect(addSearch('橙子', db)).toEqual(['橙子', '大米'])
    expect(readSearchHistory(db)).toEqual(['橙子', '大米'])
    expect(db.dump()).toEqual({ token: 'T', [SEARCH_HISTORY_KEY]: JSON.stringify(['橙子', '大米']) })
    clearSearchHistory(db)
    expect(readSearchHistory(db)).toEqual([])
    expect(db.get('token')).toBe('T')
  })

  // Text that is not JSON makes the parse throw, whereas the object parses and is turned down for
  // not being an array; both read as an empty history.
  it.each([
    ['nothing stored', undefined, []],
    ['not JSON', '橙子', []],
    ['not a list', '{"0":"橙子"}', []],
    [
      'junk entries, blanks and repeats',
      JSON.stringify([null, ' 橙子 ', '', '橙子', { a: 1 }, '大米']),
      ['橙子', '大米'],
    ],
    ['more than ten', JSON.stringify([...ten, 'z']), ten],
  ])('reads %s defensively', (_name, stored, expected) => {
    const db = createMemoryStorage(stored === undefined ? {} : { [SEARCH_HISTORY_KEY]: stored })
    expect(readSearchHistory(db)).toEqual(expected)
    // a bad stored value does not stop the next search from being kept
    expect(addSearch('米', db)[0]).toBe('米')
  })
})

describe('popular searches', () => {
  // Texts are trimmed before they are compared, and the number 618 is kept as text; null and the
  // object yield no entry.
  it.each([
    [
      'a list of texts',
      { code: 0, data: ['脐橙', ' 大米 ', '', null, '脐橙', 618, { w: 'x' }] },
      ['脐橙', '大米', '618'],
    ],
    ['a record', { code: 0, data: { list: ['脐橙'] } }, []],
    ['no data', { code: 0, data: null }, []],
    ['no answer', undefined, []],
  ])('%s', (_name, answer, expected) => {
    expect(hotSearches(answer)).toEqual(expected)
  })
})

describe('loading popular searches', () => {
  it('asks without a login and answers the texts', async () => {
    globalThis.doubles.http.answer('goods/hotSearch', ok(['脐橙', '大米']))
    expect(await loadHotSearches()).toEqual(['脐橙', '大米'])
    expect(globalThis.doubles.http.sent('goods/hotSearch')).toHaveLength(1)
  })

  it('a shop without the endpoint gives none, and says nothing', async () => {
    globalThis.doubles.http.answer('goods/hotSearch', fail(-3, '接口不存在'))
    expect(await loadHotSearches()).toEqual([])
    expect(globalThis.doubles.feedback.toasts).toHaveLength(0)
  })
})
