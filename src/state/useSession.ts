// The member's session: the login token and whether the login prompt may show. The only
// place that reads or writes the token. The token stays in `$db` under "token" (it survives
// restarts; the phone app keeps it in secure storage) and is read afresh on every call;
// `loginFlag` lives only in memory.
import { defineStore } from 'pinia'
import { ref } from 'vue'
import { $db } from './db'

const TOKEN_KEY = 'token'

export const useSession = defineStore('session', () => {
  /** Whether the login prompt may be shown. */
  const loginFlag = ref(true)

  /** The stored token, or "" without a login. */
  function token(): string {
    return $db.get(TOKEN_KEY)
  }

  /** Whether a token is stored. */
  function loggedIn(): boolean {
    return token() !== ''
  }

  /** Keeps the token of a successful login. */
  function login(newToken: string): void {
    $db.set(TOKEN_KEY, newToken)
  }

  /** Lets the login prompt show again (launch, a tab tap, a successful login answer). */
  function allowPrompt(): void {
    loginFlag.value = true
  }

  /** The backend called `deadToken` expired: no more prompts, and the token goes unless a newer one was stored meanwhile. */
  function expire(deadToken: string): void {
    loginFlag.value = false
    if (deadToken && token() === deadToken) $db.set(TOKEN_KEY, '')
  }

  /** Logs out: empties the whole store, the token with every other key. */
  function logout(): void {
    $db.clear()
  }

  return { loginFlag, token, loggedIn, login, allowPrompt, expire, logout }
})

export type Session = ReturnType<typeof useSession>

/** The session outside components (request layer, start-up). */
export function session(): Session {
  return useSession()
}
