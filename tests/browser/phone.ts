// A phone-sized Chromium page against the demo shop.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from 'playwright-core'
import { inject } from 'vitest'

export interface Phone {
  browser: Browser
  context: BrowserContext
  page: Page
  /** Absolute address of a client path. */
  url(path: string): string
  /** Content-Security-Policy violations the browser reported so far (a test that provokes one clears it). */
  cspViolations: string[]
  /** Closes the browser; fails when the built client broke its Content-Security-Policy meanwhile. */
  close(): Promise<void>
}

/** System settings of the phone (reduced motion, dark mode, …), its screen, and the browser's text size in px (16 is normal). */
export type PhoneSettings = Pick<BrowserContextOptions, 'reducedMotion' | 'viewport' | 'colorScheme'> & {
  textSize?: number
}

/** A browser profile whose text size setting is `px`: the setting lives only in a profile. */
function profileWithTextSize(px: number): string {
  const dir = mkdtempSync(join(tmpdir(), 'shop-profile-'))
  mkdirSync(join(dir, 'Default'))
  writeFileSync(
    join(dir, 'Default', 'Preferences'),
    JSON.stringify({ webkit: { webprefs: { default_font_size: px } } }),
  )
  return dir
}

/** Opens a phone with `options` as its settings. */
export async function openPhone(options: PhoneSettings = {}): Promise<Phone> {
  const { textSize, ...settings } = options
  const baseURL = inject('baseURL')
  const launch = {
    executablePath: inject('chromiumPath'),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  }
  const phone = {
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    userAgent:
      'Mozilla/5.0 (Linux; Android 13; Phone) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0 Mobile Safari/537.36',
    ...settings,
  }
  const profile = textSize ? profileWithTextSize(textSize) : undefined
  const context = profile
    ? await chromium.launchPersistentContext(profile, { ...launch, ...phone })
    : await (await chromium.launch(launch)).newContext(phone)
  const browser = context.browser()!
  const cspViolations: string[] = []
  context.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) cspViolations.push(message.text())
  })
  const page = await context.newPage()
  return {
    browser,
    context,
    page,
    url: (path) => baseURL + path,
    cspViolations,
    close: async () => {
      await context.close()
      await browser.close()
      if (profile) rmSync(profile, { recursive: true, force: true })
      if (cspViolations.length) throw new Error(`Content-Security-Policy violations:\n${cspViolations.join('\n')}`)
    },
  }
}

/** The page of the stack that is on top. */
export function topPage(page: Page, name: string) {
  return page.locator(`.page--active[data-page="${name}"]`)
}

/** Closes the home page's opening advertisement, as a person would, when it shows. */
export async function closeAdvertisement(page: Page): Promise<void> {
  const close = page.locator('.page--active .home__popup-close')
  try {
    await close.waitFor({ state: 'visible', timeout: 3000 })
  } catch {
    return
  }
  await close.click()
  await close.waitFor({ state: 'hidden' })
}
