/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** "product" (default), "beta", or anything else for the test hosts */
  readonly VITE_APP_ENV?: string
  readonly VITE_SERVICE_ROOT?: string
  readonly VITE_IMAGE_ROOT?: string
  readonly VITE_WEB_ROOT?: string
  readonly VITE_BACK_OFFICE_ROOT?: string
  /** the app's App Store id, for the update prompt on iPhones */
  readonly VITE_APP_STORE_ID?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
