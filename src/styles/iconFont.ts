// Vant's icon glyphs and font. The first screen renders with icon-base.css in their place
// (see vite.config.ts); this loads the real stylesheet once the page has loaded.
export function loadIconFont(win: Window = window): void {
  const load = () => void import('vant/lib/icon/index.css')
  if (win.document.readyState === 'complete') load()
  else win.addEventListener('load', load, { once: true })
}
