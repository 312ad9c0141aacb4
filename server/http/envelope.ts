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
