/// <reference types="vite/client" />
/// <reference types="vite-plugin-pwa/client" />

interface ImportMetaEnv {
  /**
   * Optional, since a build may leave a setting out; code reading one has to handle undefined.
   */
  readonly VITE_APP_NAME?: string
  readonly VITE_API_URL?: string
  readonly VITE_IMG_URL?: string
  readonly VITE_CUSTOMER_SERVICE_URL?: string
  readonly VITE_POLICY_URL?: string
  readonly VITE_DEMO_SHOP?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare const __APP_VERSION_NAME__: string
declare const __APP_VERSION_CODE__: number

/**
 * Lets TypeScript accept .vue imports under one loose type, so props are not checked through it.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
