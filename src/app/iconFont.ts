// Vant's icon glyphs and font. The first screen renders with icon-base.css in their place
// (see build/iconFont.ts); the stylesheet of the icons the app uses, named by index.html's
// `icon-sheet` meta tag, loads after the first screen. The dev server has no such sheet: it
// loads the kit's whole one.
import { afterFirstScreen } from '@/common/afterFirstScreen'

export function loadIconFont(): void {
  if (import.meta.env.DEV) {
    afterFirstScreen(() => void import('vant/lib/icon/index.css'))
    return
  }
  const href = document.querySelector<HTMLMetaElement>('meta[name="icon-sheet"]')?.content
  if (!href) return
  afterFirstScreen(() => {
    const link = document.createElement('link')
    link.rel = 'stylesheet'
    link.href = href
    document.head.append(link)
  })
}
