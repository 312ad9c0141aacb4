// The client's endpoint tables against the demo shop: every address the client calls is
// served, with the client's method and not with the other one.
import { describe, expect, it } from 'vitest'
import { Code } from '../rules/refusals.ts'
import { clientRoutes } from './client-routes.ts'
import { testShop } from './shop.ts'

type Method = 'GET' | 'POST'

// One entry per route: an endpoint both tables name (goodscollect/delete) is checked once.
const routes = [...new Map(clientRoutes.map((route) => [`${route.method} ${route.path}`, route])).values()]

describe('client endpoint tables against the demo shop', () => {
  const { app } = testShop()

  /** Whether the shop serves `path` for `method`: neither "no such address" nor "use the other method". */
  async function serves(method: Method, path: string): Promise<boolean> {
    const init: RequestInit =
      method === 'GET' ? { method } : { method, headers: { 'content-type': 'application/json' }, body: '{}' }
    const res = await app.request(`http://127.0.0.1:8080/${path}`, init)
    if (res.status === 404) return false
    const answer = (await res.json()) as { code?: unknown }
    return answer.code !== Code.unknownPath && answer.code !== Code.badMethod
  }

  it.each(routes)('$method $path', async ({ method, path }) => {
    expect(await serves(method, path)).toBe(true)
    expect(await serves(method === 'GET' ? 'POST' : 'GET', path)).toBe(false)
  })

  it('no address is in the tables with two methods', () => {
    const methods = new Map<string, Set<Method>>()
    for (const { method, path } of clientRoutes) methods.set(path, (methods.get(path) ?? new Set()).add(method))
    expect([...methods].filter(([, m]) => m.size > 1).map(([path]) => path)).toEqual([])
  })
})
