export type Clock = () => number

export const systemClock: Clock = () => Date.now()

interface LocalParts {
  year: number
  month: number
  day: number
  hour: number
  minute: number
  second: number
}

const formatters = new Map<string, Intl.DateTimeFormat>()

function formatter(tz: string): Intl.DateTimeFormat {
  let f = formatters.get(tz)
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', {
      timeZone: tz,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    })
    formatters.set(tz, f)
  }
  return f
}

export function localParts(unixSeconds: number, tz: string): LocalParts {
  const parts = formatter(tz).formatToParts(new Date(unixSeconds * 1000))
  const get = (type: string): number => Number(parts.find((p) => p.type === type)?.value ?? 0)
  return {
    year: get('year'),
    month: get('month'),
    day: get('day'),
    hour: get('hour'),
    minute: get('minute'),
    second: get('second'),
  }
}

/** Seconds after local midnight, the unit of flash-sale slots. */
export function secondsOfDay(unixSeconds: number, tz: string): number {
  const p = localParts(unixSeconds, tz)
  return p.hour * 3600 + p.minute * 60 + p.second
}

export function localMidnight(unixSeconds: number, tz: string): number {
  return unixSeconds - secondsOfDay(unixSeconds, tz)
}

/** Offset of the zone from UTC in seconds at the given instant. */
function zoneOffset(unixSeconds: number, tz: string): number {
  const p = localParts(unixSeconds, tz)
  return Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute, p.second) / 1000 - unixSeconds
}

/** Unix seconds of a local wall-clock time in the zone. */
export function localTime(year: number, month: number, day: number, tz: string, hour = 0): number {
  const guess = Date.UTC(year, month - 1, day, hour) / 1000
  const first = guess - zoneOffset(guess, tz)
  return guess - zoneOffset(first, tz)
}

/** Start and end (excluded) of a local calendar month. */
export function monthRange(year: number, month: number, tz: string): [number, number] {
  const next = month === 12 ? [year + 1, 1] : [year, month + 1]
  return [localTime(year, month, 1, tz), localTime(next[0], next[1], 1, tz)]
}

/** Local "YYYY-MM-DD HH:mm:ss" in the zone, as parcel traces and the provider's order text show times. */
export function dateTime(unix: number, tz: string): string {
  const f = new Intl.DateTimeFormat('sv-SE', {
    timeZone: tz,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
    hourCycle: 'h23',
  })
  return f.format(new Date(unix * 1000))
}
