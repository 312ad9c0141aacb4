// Work that the first screen does not need (the icon font, the service worker) starts once
// the page has loaded, a moment has passed and the browser is idle, so that it competes
// with neither the first screen's answers nor its pictures.
export function afterFirstScreen(work: () => void, delayMs = 500, win: Window = window): void {
  const whenIdle = () => {
    if (typeof win.requestIdleCallback === 'function') win.requestIdleCallback(work, { timeout: 1500 })
    else work()
  }
  const afterLoad = () => win.setTimeout(whenIdle, delayMs)
  if (win.document.readyState === 'complete') afterLoad()
  else win.addEventListener('load', afterLoad, { once: true })
}
