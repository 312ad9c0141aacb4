// Sharing a link: the address the app's pages are reached at, and the phone's own share sheet
// (the system's list of apps to send a link to).

export interface ShareContent {
  title: string
  url: string
}

export interface ShareService {
  /** The address below which the app's page paths are reached from outside, ending in "/". */
  linkBase(): string
  /** Whether the phone offers a share sheet of its own. */
  available(): Promise<boolean>
  /** Opens it; rejects when the member closes it or sharing fails. */
  share(content: ShareContent): Promise<void>
}

// The page's own origin and base; the Web Share API, which phone browsers have (on https).
export const webShare: ShareService = {
  linkBase: () => new URL(import.meta.env.BASE_URL, location.origin).href,
  available: () => Promise.resolve(typeof navigator.share === 'function'),
  share: ({ title, url }) => navigator.share({ title, url }),
}
