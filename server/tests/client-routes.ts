// The routes of the client's two endpoint tables: what the demo shop must serve, and with
// which method. The server tests send each request the way the client does.
import type { Route } from '../../src/api/define.ts'
import { index } from '../../src/api/index.ts'
import { user } from '../../src/api/user.ts'

export const clientRoutes: Route[] = [...Object.values(index), ...Object.values(user)].map((endpoint) => endpoint.route)

const methods = new Map(clientRoutes.map((route) => [route.path, route.method]))

/** The client's method for `path` ("api/cart/add"); undefined for a path it never calls. */
export function clientMethod(path: string): Route['method'] | undefined {
  return methods.get(path)
}
