import { platformName } from './system'

export interface AppProperties {
  name: string
  versionName: string
  versionCode: number
}

export interface RuntimeService {
  appProperties(): AppProperties
  /** "Android", "iOS" or another system's name. */
  osName(): string
  /** Opens an outside address with the system (browser, store). */
  openURL(url: string): void
  quit(): void
}

export const webRuntime: RuntimeService = {
  appProperties() {
    return {
      name: import.meta.env.VITE_APP_NAME ?? '',
      versionName: __APP_VERSION_NAME__,
      versionCode: __APP_VERSION_CODE__,
    }
  },
  osName() {
    const name = platformName(navigator.userAgent)
    return name === 'android' ? 'Android' : name === 'ios' ? 'iOS' : 'Web'
  },
  openURL(url) {
    window.open(url, '_blank', 'noopener,noreferrer')
  },
  quit() {
    // A web page cannot quit; closing works only for windows the app opened itself.
    window.close()
  },
}
