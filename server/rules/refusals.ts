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

/** A request the shop turns down: the code and message travel to the client as they are. */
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
