// Pictures asked for before the element that shows them exists: a page built in stages draws
// them some frames (or a whole start-up) later, and by then they are on their way; the
// element's own request is then answered from the browser's cache.

import { firstPaint } from './firstPaint'

/** Sets off the download of each address, ahead of the page's other pictures, once the first page is on screen. */
export function warmPictures(urls: readonly string[]): void {
  if (typeof Image === 'undefined' || urls.length === 0) return
  void firstPaint().then(() => warmNow(urls))
}

function warmNow(urls: readonly string[]): void {
  for (const url of urls) {
    if (!url) continue
    const picture = new Image()
    picture.fetchPriority = 'high'
    picture.src = url
  }
}
