import { serve } from '@hono/node-server'
import type { Server } from 'node:http'
import type { AddressInfo } from 'node:net'

export interface ListenOptions {
  fetch: (request: Request) => Response | Promise<Response>
  host: string
  port: number
  /** A client must have sent its headers within this time, or the connection is closed. */
  headersTimeoutMs?: number
  /** The whole request, body included, must have arrived within this time. */
  requestTimeoutMs?: number
  /** A connection that sends nothing for this long is closed. */
  idleTimeoutMs?: number
}

/**
 * Listens with time-outs, so that connections that trickle their headers or body in, or say nothing,
 * cannot pile up. The request time covers a 5 MB picture over a slow phone line.
 */
export function listen(options: ListenOptions, onListening: (info: AddressInfo) => void): Server {
  const headersTimeout = options.headersTimeoutMs ?? 10_000
  const requestTimeout = options.requestTimeoutMs ?? 60_000
  const server = serve(
    {
      fetch: options.fetch,
      hostname: options.host,
      port: options.port,
      serverOptions: {
        headersTimeout,
        requestTimeout,
        // How often the time-outs above are checked; Node's default of 30 s would let them run over.
        connectionsCheckingInterval: Math.min(1000, headersTimeout),
      },
    },
    onListening,
  ) as Server
  server.setTimeout(options.idleTimeoutMs ?? 30_000, (socket) => socket.destroy())
  server.keepAliveTimeout = 5_000
  return server
}
