/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_SERVICE_BASE_URL?: string
  readonly VITE_TMALL_URL?: string
  readonly VITE_JD_URL?: string
  readonly VITE_TAOBAO_URL?: string
  readonly VITE_PINDUODUO_URL?: string
  readonly VITE_LIVE_CHAT_URL?: string
  readonly VITE_LIVE_CHAT_EID?: string
  readonly VITE_BANNER_PLACEHOLDER_1?: string
  readonly VITE_BANNER_PLACEHOLDER_2?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

/**
 * A type declaration creates no value, so settings.ts tests the name with typeof before reading it
 * and otherwise uses '0.0.0'.
 */
declare const __APP_VERSION__: string
