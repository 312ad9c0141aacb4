/*
 * Runs the native storage on two in-memory stores that share one call log, so the order of writes
 * across both can be checked. Reads are answered from memory at once, while writes travel through
 * a promise queue; a test therefore has to flush before it looks at the stores or the log. What
 * the stores hold when the storage is created decides what it can read later.
 */
import { describe, expect, it } from 'vitest'
import { createNativeStorage, type PreferencesApi, type SecureStoreApi } from './storage'

/** Preferences and secure store doubles that keep their data and record every call. */
function stores(prefs: Record<string, string> = {}, secrets: Record<string, string> = {}) {
  const calls: string[] = []
  const p = new Map(Object.entries(prefs))
  const s = new Map(Object.entries(secrets))
  const preferences: PreferencesApi = {
    configure: async ({ group }) => void calls.push(`prefs.configure ${group}`),
    keys: async () => ({ keys: [...p.keys()] }),
    get: async ({ key }) => ({ value: p.get(key) ?? null }),
    // The call is logged before the map changes, and void drops the value of the comma expression
    // so that the method resolves to undefined as the plugin's does.
    set: async ({ key, value }) => void (calls.push(`prefs.set ${key}=${value}`), p.set(key, value)),
    remove: async ({ key }) => void (calls.push(`prefs.remove ${key}`), p.delete(key)),
    clear: async () => void (calls.push('prefs.clear'), p.clear()),
  }
  const secure: SecureStoreApi = {
    getItem: async (key) => s.get(key) ?? null,
    setItem: async (key, value) => void (calls.push(`secure.set ${key}=${value}`), s.set(key, value)),
    removeItem: async (key) => void (calls.push(`secure.remove ${key}`), s.delete(key)),
  }
  return { preferences, secure, calls, p, s }
}

/**
 * A timer callback runs only after the pending promise callbacks, so by then the whole write queue
 * has drained, as the doubles do no waiting of their own.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('native storage', () => {
  it('keeps the token in the secure store only, the other keys in the preferences', async () => {
    const { preferences, secure, calls, p, s } = stores()
    const store = await createNativeStorage(preferences, secure)
    store.set('token', 'T-1')
    store.set('advertisement', '1')
    // Read before the flush on purpose: the value must come from memory while the write is still
    // queued.
    expect(store.get('token')).toBe('T-1')
    await flush()
    expect(s.get('token')).toBe('T-1')
    expect(p.has('token')).toBe(false)
    expect(p.get('advertisement')).toBe('1')
    // The full log is compared, so a token written to the preferences, even for a moment, would
    // fail the test.
    expect(calls).toEqual(['prefs.configure shop', 'secure.set token=T-1', 'prefs.set advertisement=1'])
    expect(window.localStorage.length).toBe(0)
  })

  it('reads what the stores held at start; a token found in the preferences is dropped', async () => {
    const { preferences, secure, p } = stores({ advertisement: '1', token: 'LEAKED' }, { token: 'T-2' })
    const store = await createNativeStorage(preferences, secure)
    // "T-2" wins because the token in the preferences is never loaded, only queued for removal. A
    // key that was never stored reads as an empty text, not null.
    expect([store.get('token'), store.get('advertisement'), store.get('missing')]).toEqual(['T-2', '1', ''])
    await flush()
    expect(p.has('token')).toBe(false)
  })

  it('clear empties both stores after the writes made before it', async () => {
    const { preferences, secure, calls, p, s } = stores({ advertisement: '1' }, { token: 'T-3' })
    const store = await createNativeStorage(preferences, secure)
    store.set('token', 'T-4')
    store.clear()
    expect(store.get('token')).toBe('')
    await flush()
    // The set was queued first, so "T-4" is written and then removed. Were the clear to overtake
    // it, the token would survive a logout.
    expect(calls.slice(-3)).toEqual(['secure.set token=T-4', 'prefs.clear', 'secure.remove token'])
    expect([p.size, s.size]).toEqual([0, 0])
  })

  it('starts empty when the stores cannot be read, and a failed write does not stop the next', async () => {
    const { preferences, secure, calls } = stores()
    // Both reads must be replaced before the storage is created, since it loads from them only
    // then.
    preferences.keys = async () => Promise.reject(new Error('broken'))
    secure.getItem = async () => Promise.reject(new Error('locked'))
    const setItem = secure.setItem
    let first = true
    // The first write rejects and flips the flag; later ones go to the original method, which logs
    // them.
    secure.setItem = async (key, value) =>
      first ? ((first = false), Promise.reject(new Error('full'))) : setItem(key, value)
    const store = await createNativeStorage(preferences, secure)
    expect(store.get('token')).toBe('')
    store.set('token', 'A')
    store.set('token', 'B')
    await flush()
    // The queue swallows the failure of "A" and continues from a resolved promise; without that,
    // "B" and each write after it would be skipped.
    expect(calls).toContain('secure.set token=B')
  })
})
