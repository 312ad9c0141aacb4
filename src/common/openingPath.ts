// Which page an address opens the app on, for the requests started before the app is built.

/** The address's path below the app's base, without a trailing slash; null when outside the base. */
export function openingPath(path: string, base: string = import.meta.env.BASE_URL): string | null {
  return path.startsWith(base) ? path.slice(base.length).replace(/\/$/, '') : null
}
