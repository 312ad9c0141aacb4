// The picture of the goods tile tapped last: the goods page it opens shows it at once, while
// its own record (with the full picture list) is on the way. Each hand-over is taken once.
import { idOf } from '@/common/fields'

let handed: { id: string; url: string } | null = null

export function handOverPicture(id: string, url: string): void {
  handed = id !== '' && url !== '' ? { id, url } : null
}

/** A picture waits for this goods page: the member tapped its tile, the page slides in. */
export function pictureHandedTo(id: unknown): boolean {
  return handed !== null && handed.id === idOf(id)
}

/** Takes the handed-over picture of this goods page, or "" when the member came another way. */
export function takeHandedPicture(id: unknown): string {
  const url = handed && handed.id === idOf(id) ? handed.url : ''
  handed = null
  return url
}
