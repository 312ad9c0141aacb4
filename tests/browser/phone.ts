// A phone-sized Chromium page against the demo shop.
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

/** Opens a phone; `options` are system settings of the phone (reduced motion, …). */
export async function openPhone(options: Pick<BrowserContextOptions, 'reducedMotion'> = {}): Promise<Phone> {
  const baseURL = inject('baseURL')
  const browser = await chromium.launch({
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
  })
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    userAgent:
      'Mozilla/5.0 (Linux; Android 13; Phone) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0 Mobile Safari/537.36',
    ...options,
  })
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
      await browser.close()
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
