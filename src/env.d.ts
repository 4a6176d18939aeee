/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_URL: string
  readonly VITE_WEB_URL: string
  readonly VITE_WSS_URL: string
  readonly VITE_ASSET_URL: string
  readonly VITE_ASSET2_URL: string
  readonly VITE_NEWS_BASE_URL: string
  readonly VITE_KEFU_URL?: string
  /** the payment providers' web hosts, comma-separated */
  readonly VITE_PAY_HOSTS?: string
  /** the WeChat merchant id and app id of the agents' withdrawals */
  readonly VITE_WX_MCH_ID?: string
  readonly VITE_WX_APP_ID?: string
}
interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
