// The backend and image addresses from the build's settings. Kept apart from config.ts so that
// the first script (src/main.ts) can read them without the platform's services.
import type { EnvironmentRecord } from './config'

export function withTrailingSlash(address: string): string {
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
