// Pictures asked for before the element that shows them exists: a page built in stages draws
// them some frames (or a whole start-up) later, and by then they are on their way; the
// element's own request is then answered from the browser's cache. They leave as soon as the
// answer naming them is in: ahead of the entry icons and banners that the page's first
// frames ask for, which would otherwise take the connections first.
import { textOf } from './fields'

/** The first picture of a comma-separated list (records keep several in one text). */
export function firstPicture(value: unknown): string {
  return textOf(value).split(',')[0].trim()
}

/** Sets off the download of each address now, at high priority. */
export function warmPictures(urls: readonly string[]): void {
  if (typeof Image === 'undefined') return
  for (const url of urls) {
    if (!url) continue
    const picture = new Image()
    picture.fetchPriority = 'high'
    picture.src = url
  }
}
