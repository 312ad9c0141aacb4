// Android's hardware back key: back on a pushed page, leave the app from a tab page.
import type { AppPlugin } from '@capacitor/app'

export type BackKeyApi = Pick<AppPlugin, 'addListener' | 'exitApp'>

/** What the back key needs of the page stack (the app's navigator has it). */
export interface BackKeyStack {
  readonly stack: readonly unknown[]
  readonly current: unknown
  readonly tabs: ReadonlyMap<string, unknown>
  back(count?: number): Promise<void>
}

export function onBackKey(nav: BackKeyStack, app: Pick<AppPlugin, 'exitApp'>): void {
  const top = nav.current
  const onTabPage = nav.stack.length <= 1 && [...nav.tabs.values()].includes(top)
  if (onTabPage) void app.exitApp().catch(() => undefined)
  else void nav.back().catch(() => undefined)
}

export function bindBackKey(nav: BackKeyStack, app: BackKeyApi): void {
  void app.addListener('backButton', () => onBackKey(nav, app)).catch(() => undefined)
}
