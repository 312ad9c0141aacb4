// The picture of the goods tile tapped last: the goods page shows it at once, while its
// own record (with the full picture list) is on the way.
let handed: { id: string; url: string } | null = null

export function handOverPicture(id: string, url: string): void {
  handed = id !== '' && url !== '' ? { id, url } : null
}

/** The handed-over picture of this goods page, or "" when the member came another way. */
export function handedPicture(id: unknown): string {
  const key = id === undefined || id === null ? '' : String(id)
  return handed && handed.id === key ? handed.url : ''
}
