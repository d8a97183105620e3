/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Host (and port) of the one service; empty means the host that serves the app. */
  readonly VITE_SERVICE_HOST?: string
  /** Host of the mobile web site that holds the invitation page. */
  readonly VITE_MOBILE_WEB_HOST?: string
  /** Base address of the chat's remote emoji pictures. */
  readonly VITE_EMOJI_IMAGE_BASE?: string
  /** The customer-service phone number. */
  readonly VITE_SERVICE_HOTLINE?: string
  /** The maker's web site as a bare domain name (no scheme, no path), shown on the about screen. */
  readonly VITE_WEBSITE_DOMAIN?: string
  /** The map vendor's API key; never committed. */
  readonly VITE_MAP_KEY?: string
  /** Base address of the map vendor's web service; empty means the stand-in beside the app. */
  readonly VITE_MAP_BASE?: string
  /** Operating-system name forced for development ("android", "ios"); empty means read the user agent. */
  readonly VITE_OS_OVERRIDE?: string
  /** "1" only in the build of `npm run soak`: start-up hands the runtime to the page's window. */
  readonly VITE_SOAK_HOOK?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
