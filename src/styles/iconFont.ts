// Vant's icon glyphs and font. The first screen renders with icon-base.css in their place
// (see vite.config.ts); the real stylesheet loads after the first screen.
import { afterFirstScreen } from '@/app/afterFirstScreen'

export function loadIconFont(): void {
  afterFirstScreen(() => void import('vant/lib/icon/index.css'))
}
