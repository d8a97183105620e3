/** The version of this build, as the runtime reports it. */
export const APP_VERSION = '1.3.1'

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])(:\d+)?$/

export function isLoopbackHost(host: string): boolean {
  return LOOPBACK.test(host)
}

/** The secure address of a host; loopback hosts (local development) may be plain http. */
export function originOf(host: string): string {
  return `${isLoopbackHost(host) ? 'http' : 'https'}://${host}`
}

const env = import.meta.env
// Without a configured host the app talks to the host that serves it: the local stand-in.
const pageHost = typeof location === 'undefined' ? '127.0.0.1' : location.host

/** Settings fixed at build time (environment variables); defaults fit the local stand-in. */
export const settings = {
  serviceHost: env.VITE_SERVICE_HOST || pageHost,
  mobileWebHost: env.VITE_MOBILE_WEB_HOST || env.VITE_SERVICE_HOST || pageHost,
  emojiImageBase: env.VITE_EMOJI_IMAGE_BASE || `${originOf(env.VITE_SERVICE_HOST || pageHost)}/storage/public/chef_app/emoji/`,
  serviceHotline: env.VITE_SERVICE_HOTLINE || '400-820-6688',
  /** The maker's web site as a bare domain name, shown as plain text on the about screen. */
  websiteDomain: env.VITE_WEBSITE_DOMAIN || 'www.marvoli.com',
  /** The map vendor's key; it has no default and is never committed. */
  mapKey: env.VITE_MAP_KEY ?? '',
  mapBase: env.VITE_MAP_BASE || `${originOf(env.VITE_SERVICE_HOST || pageHost)}/__map`,
  osOverride: env.VITE_OS_OVERRIDE ?? '',
}

/** The base URL of the service: every endpoint name is appended to it. */
export const websiteUrl = `${originOf(settings.serviceHost)}/v1/`
