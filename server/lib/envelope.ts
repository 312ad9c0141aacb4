/** Answer codes of the demo shop; documented in server/README.md. */
export const Code = {
  ok: 0,
  refused: -1,
  badInput: -2,
  unknownPath: -3,
  badMethod: -4,
  tooSoon: -5,
  cannotOrder: -10001,
  loginNeeded: -10010,
  internal: -500,
} as const

export class ApiError extends Error {
  constructor(
    readonly code: number,
    message: string,
    readonly data: unknown = null,
  ) {
    super(message)
  }
}

export const refuse = (message: string, data: unknown = null): ApiError => new ApiError(Code.refused, message, data)
export const badInput = (message: string): ApiError => new ApiError(Code.badInput, message)

/** A payload that some endpoints carry beside `code` instead of inside `data`. */
export class TopLevelAnswer {
  constructor(readonly fields: Record<string, unknown>) {}
}

export interface Envelope {
  code: number
  message: string
  data: unknown
  timestamp: number
  [extra: string]: unknown
}

export function envelope(code: number, message: string, data: unknown, now: number): Envelope {
  return { code, message, data, timestamp: now }
}
