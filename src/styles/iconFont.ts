// Vant's icon glyphs and font. The first screen renders with icon-base.css in their place
// (see vite.config.ts); the real stylesheet loads once the page has loaded and the browser
// is idle, so that it competes with neither the first screen's answers nor its pictures.
const AFTER_LOAD_MS = 500
const IDLE_TIMEOUT_MS = 1500

export function loadIconFont(win: Window = window): void {
  const load = () => void import('vant/lib/icon/index.css')
  const whenIdle = () => {
    if (typeof win.requestIdleCallback === 'function') win.requestIdleCallback(load, { timeout: IDLE_TIMEOUT_MS })
    else load()
  }
  const afterLoad = () => win.setTimeout(whenIdle, AFTER_LOAD_MS)
  if (win.document.readyState === 'complete') afterLoad()
  else win.addEventListener('load', afterLoad, { once: true })
}
