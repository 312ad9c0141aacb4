// The compiled-in configuration: environment addresses from the build's settings,
// bar colours and the device metrics read once at start.
import { platform } from '@/platform'

export interface EnvironmentRecord {
  /** Backend base address, ending in "/". */
  url: string
  /** Image host, ending in "/"; put before image paths that come without a scheme. */
  imgUrl: string
  loginUrl: string
  nginxFdfsUrl: string
}

export interface AppConfig {
  apiUrl: EnvironmentRecord
  navigationBarTextStyle: 'black' | 'white'
  navigationBarBackgroundColor: string
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  customerServicePageUrl: string
  policyPageUrl: string
  /** The backend is the demo shop (its simulated payment and controls are available). */
  demoShop: boolean
}

function withTrailingSlash(address: string): string {
  return address.endsWith('/') ? address : address + '/'
}

export function environmentFromSettings(env: ImportMetaEnv): EnvironmentRecord {
  return {
    url: withTrailingSlash(env.VITE_API_URL ?? '/'),
    imgUrl: withTrailingSlash(env.VITE_IMG_URL ?? '/'),
    loginUrl: '',
    nginxFdfsUrl: '',
  }
}

const loopbackHost = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i

/**
 * The backend is the demo shop (which turns on the simulated payment) only when the build
 * says so and its backend is where the demo shop runs: the client's own origin ("/") or
 * this machine. A build for any other backend must name that address in VITE_DEMO_SHOP.
 */
export function isDemoShopBackend(env: ImportMetaEnv): boolean {
  const flag = (env.VITE_DEMO_SHOP ?? '').trim()
  if (!flag || flag === 'false') return false
  const api = withTrailingSlash((env.VITE_API_URL ?? '/').trim())
  if (flag !== 'true') return withTrailingSlash(flag) === api
  if (api.startsWith('/') && !api.startsWith('//')) return true
  try {
    return loopbackHost.test(new URL(api).hostname)
  } catch {
    return false
  }
}

export function buildConfig(env: ImportMetaEnv = import.meta.env): AppConfig {
  const info = platform.system.getSystemInfo()
  return {
    apiUrl: environmentFromSettings(env),
    navigationBarTextStyle: 'black',
    navigationBarBackgroundColor: 'var(--app-surface)',
    statusBarHeight: info.statusBarHeight,
    windowWidth: info.windowWidth,
    windowHeight: info.windowHeight,
    customerServicePageUrl: env.VITE_CUSTOMER_SERVICE_URL ?? '',
    policyPageUrl: env.VITE_POLICY_URL ?? '',
    demoShop: isDemoShopBackend(env),
  }
}

let current: AppConfig | undefined

/** `$config`: built on first use, then fixed for the life of the process. */
export function $config(): AppConfig {
  return (current ??= buildConfig())
}

/** Replaces the configuration (tests). */
export function setConfig(config: AppConfig | undefined): void {
  current = config
}

/** An image path from the backend as an address: paths without a scheme go behind the image host. */
export function imageUrl(path: unknown): string {
  const text = typeof path === 'string' ? path.trim() : ''
  if (!text) return ''
  // Only a scheme makes an address absolute: "upload/http-logo.png" is still a path.
  if (/^(https?:\/\/|data:)/i.test(text)) return text
  return $config().apiUrl.imgUrl + text.replace(/^\/+/, '')
}
