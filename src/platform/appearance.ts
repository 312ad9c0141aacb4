// The system's light or dark preference, and showing the app's theme in what the system draws
// around the page (the kit's theme class, the browser's or the shell's bars).

export interface Theme {
  dark: boolean
  /** The colour of the bars' background: the page's surface in this theme. */
  background: string
}

export interface AppearanceService {
  /** Whether the system asks for dark colours now. */
  systemDark(): boolean
  /** Calls the listener on each change of the system's preference; the returned function stops it. */
  onSystemChange(listener: (dark: boolean) => void): () => void
  /** Shows `theme`: synchronous on the web, so that the first render already has it. */
  show(theme: Theme): void
}

const DARK_QUERY = '(prefers-color-scheme: dark)'

// The class the kit's dark theme hangs on (what its ConfigProvider would set); our tokens follow it.
const DARK_CLASS = 'van-theme-dark'

function showOnDocument(doc: Document, { dark, background }: Theme): void {
  const root = doc.documentElement
  root.classList.toggle(DARK_CLASS, dark)
  root.classList.toggle('van-theme-light', !dark)
  // Form controls, scroll bars and the browser's own surfaces follow.
  root.style.colorScheme = dark ? 'dark' : 'light'
  doc.querySelector('meta[name="theme-color"]')?.setAttribute('content', background)
}

export const webAppearance: AppearanceService = {
  systemDark: () => window.matchMedia?.(DARK_QUERY).matches ?? false,
  onSystemChange(listener) {
    const query = window.matchMedia?.(DARK_QUERY)
    if (!query) return () => undefined
    const changed = (event: MediaQueryListEvent) => listener(event.matches)
    query.addEventListener('change', changed)
    return () => query.removeEventListener('change', changed)
  },
  show: (theme) => showOnDocument(document, theme),
}
