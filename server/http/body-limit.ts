import type { Context, MiddlewareHandler } from 'hono'
import { bodyLimit } from 'hono/body-limit'
import { envelope } from './envelope.ts'
import { Code } from '../rules/refusals.ts'

export const maxJsonBytes = 64 * 1024

/**
 * Refuses a body over `maxBytes` while it streams in, chunked or not, so an endless body never
 * piles up in memory. The connection is closed with the answer: the rest of the body is not read.
 */
export function limitBody(maxBytes: number, message: string, now: () => number): MiddlewareHandler {
  return bodyLimit({
    maxSize: maxBytes,
    onError: (c: Context) => {
      c.header('connection', 'close')
      return c.json(envelope(Code.badInput, message, null, now()))
    },
  })
}
