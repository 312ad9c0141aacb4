/*
 * Drives the session store against the storage double in globalThis.doubles, covering expiry,
 * login and logout. Tokens written straight to the double are seen at once, because the session
 * reads storage on each call.
 */
import { describe, expect, it } from 'vitest'
import { useSession } from './useSession'

describe('session', () => {
  it.each([
    ['the expired token itself is dropped', 'T', 'T', ''],
    ['a newer token stored meanwhile stays', 'OLD', 'NEW', 'NEW'],
    ['an expiry without a token keeps whatever is stored', '', 'NEW', 'NEW'],
  ])('expire: %s; the login prompt is off', (_name, dead, stored, left) => {
    const { storage } = globalThis.doubles
    storage.set('token', stored)
    const session = useSession()
    // An empty dead token skips the comparison, so the stored "NEW" survives the third case.
    session.expire(dead)
    expect(storage.get('token')).toBe(left)
    expect(session.loggedIn()).toBe(left !== '')
    expect(session.loginFlag).toBe(false)
    session.allowPrompt()
    expect(session.loginFlag).toBe(true)
  })

  it('login stores the token under "token"; logout empties the whole store but the phone\'s dark mode', () => {
    const { storage } = globalThis.doubles
    const session = useSession()
    expect(session.loggedIn()).toBe(false)
    storage.set('advertisement', 'none')
    // $db.clear() reads this key before emptying the storage and writes it back; "advertisement"
    // gets no such treatment.
    storage.set('colourScheme', 'dark')
    session.login('T1')
    expect([storage.get('token'), session.token(), session.loggedIn()]).toEqual(['T1', 'T1', true])
    session.logout()
    expect([storage.get('token'), storage.get('advertisement'), session.loggedIn()]).toEqual(['', '', false])
    expect(storage.get('colourScheme')).toBe('dark')
  })
})
