export interface SystemInfo {
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  /** Device pixels per CSS pixel (what a drawn picture needs to stay sharp). */
  pixelRatio: number
  platform: string
}

export interface SystemInfoService {
  getSystemInfo(): SystemInfo
}

export function platformName(userAgent: string): string {
  if (/android/i.test(userAgent)) return 'android'
  if (/iphone|ipad|ipod/i.test(userAgent)) return 'ios'
  return 'web'
}

function safeAreaTop(): number {
  // The status bar of a full-screen web app is the top safe-area inset.
  const probe = document.createElement('div')
  probe.style.cssText = 'position:fixed;top:0;visibility:hidden;padding-top:env(safe-area-inset-top)'
  document.body.appendChild(probe)
  // The probe must be in the document by now: a detached element has no computed padding, and the
  // NaN would become 0.
  const px = parseFloat(getComputedStyle(probe).paddingTop) || 0
  probe.remove()
  return px
}

export const webSystem: SystemInfoService = {
  getSystemInfo() {
    return {
      statusBarHeight: safeAreaTop(),
      windowWidth: window.innerWidth,
      windowHeight: window.innerHeight,
      pixelRatio: window.devicePixelRatio || 1,
      platform: platformName(navigator.userAgent),
    }
  },
}
