// Dates on the phone's own clock. Backend times are Unix seconds.
import dayjs from 'dayjs'

export function formatTime(seconds: unknown, pattern = 'YYYY-MM-DD HH:mm'): string {
  const n = Number(seconds)
  if (!Number.isFinite(n) || n <= 0) return ''
  return dayjs.unix(n).format(pattern)
}
