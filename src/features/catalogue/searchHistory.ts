// The search page's history on this device and the shop's popular searches. The history
// lives in `$db` under its own key, so that logout (which clears the whole store) takes it.
import { index } from '@/api/index'
import { $db } from '@/state/db'
import { textOf } from '@/common/fields'
import { isRecord } from '@/common/records'

export const SEARCH_HISTORY_KEY = 'searchHistory'
const SEARCH_HISTORY_LIMIT = 10

type Store = Pick<typeof $db, 'get' | 'set'>

/** Trimmed texts, blanks and repeats dropped, first occurrence kept. */
function distinctTexts(values: unknown[]): string[] {
  const out: string[] = []
  for (const value of values) {
    const text = textOf(value).trim()
    if (text && !out.includes(text)) out.push(text)
  }
  return out
}

/** The history with one more search: newest first, a repeat moves to the front, at most ten. */
export function withSearch(history: readonly string[], keyword: string): string[] {
  const text = keyword.trim()
  if (!text) return [...history]
  return [text, ...history.filter((h) => h !== text)].slice(0, SEARCH_HISTORY_LIMIT)
}

/** The stored history, newest first; whatever else is stored there reads as none. */
export function readSearchHistory(db: Store = $db): string[] {
  let stored: unknown
  try {
    stored = JSON.parse(db.get(SEARCH_HISTORY_KEY) || '[]')
  } catch {
    return []
  }
  return Array.isArray(stored) ? distinctTexts(stored).slice(0, SEARCH_HISTORY_LIMIT) : []
}

/** Records a search and answers the history to show. A blank keyword changes nothing. */
export function addSearch(keyword: string, db: Store = $db): string[] {
  const before = readSearchHistory(db)
  const after = withSearch(before, keyword)
  if (after.length !== before.length || after.some((h, i) => h !== before[i]))
    db.set(SEARCH_HISTORY_KEY, JSON.stringify(after))
  return after
}

/** "清空", once the member has confirmed. */
export function clearSearchHistory(db: Store = $db): void {
  db.set(SEARCH_HISTORY_KEY, '')
}

/** The popular searches of a `hotSearch` answer; an answer whose `data` is not a list has none. */
export function hotSearches(answer: unknown): string[] {
  const data = isRecord(answer) ? answer.data : undefined
  return Array.isArray(data) ? distinctTexts(data) : []
}

/** Asks the shop for its popular searches; a failure, or a shop without them, gives none. */
export async function loadHotSearches(): Promise<string[]> {
  try {
    return hotSearches(await index.goodsHotSearch())
  } catch {
    return []
  }
}
