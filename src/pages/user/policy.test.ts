/*
 * Checks how a policy type becomes a title and an address, first by calling `policyPage` directly
 * and then through mounted pages whose iframe and title are read back from the DOM.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountPage } from '@test/harness'
import { policyPage } from '@/features/account/policyPages'

const base = 'https://www.example.com/policy/index.html'

describe('policy pages', () => {
  // The type is matched whole, as text or number: '1' is known but '1#/evil' is not. Every plain
  // object inherits `constructor`, `__proto__` and `toString`, so a bare key lookup would find
  // something for them instead of null.
  it.each([
    ['1', { title: '服务政策', url: `${base}#/?titleType=1&publicType=12` }],
    [2, { title: '隐私协议', url: `${base}#/?titleType=2&publicType=12` }],
    ['2', { title: '隐私协议', url: `${base}#/?titleType=2&publicType=12` }],
    ['3', null],
    ['', null],
    ['1#/evil', null],
    ['constructor', null],
    ['__proto__', null],
    ['toString', null],
  ])('type %j', (type, expected) => {
    expect(policyPage(type, base)).toEqual(expected)
  })

  it('shows the configured address in an embedded view and titles the platform bar', async () => {
    const app = await mountPage('policy', { type: 2 })
    await vi.waitFor(() =>
      expect(app.top().querySelector('.platform-nav-bar .van-nav-bar__title')?.textContent).toBe('隐私协议'),
    )
    expect(app.top().querySelector('iframe')?.getAttribute('src')).toBe(
      'http://127.0.0.1:8080/policy/index.html#/?titleType=2&publicType=12',
    )
    // Scripts of its own only: no same-origin rights (storage, the app's window), no top navigation.
    expect(app.top().querySelector('iframe')?.getAttribute('sandbox')).toBe('allow-scripts')
  })

  it('an unknown type loads nothing and keeps the title', async () => {
    const app = await mountPage('policy', { type: 'x' })
    await app.settle()
    expect(app.top().querySelector('iframe')).toBeNull()
    // This title differs from both known types' titles, so neither was applied.
    expect(app.nav.current?.ctx.title.value).toBe('隐私政策')
  })
})
