import type { Platform } from '@/platform'
import type { Runtime } from '@/runtime'
import { EXIT_PROMPT } from '@/runtime'
import type { ServiceClient } from './api'
import { STORED } from './storage-keys'
import { NETWORK_FAILED } from './service'

export const HOME_PROMPT = '再按一次返回桌面'

/** The request hook sends the stored token, and nothing else, as the only header. */
export function installClientHooks(client: ServiceClient, platform: Platform, runtime: Runtime): void {
  client.interceptor.request = (options) => {
    options.header = { 'X-API-Authorization': STORED.token.get(platform.storage) }
  }
  client.interceptor.response = (response, options) => {
    if (response.statusCode === 200) return response
    const toast = { title: NETWORK_FAILED, icon: 'none', mask: true } as const
    // A screen that has closed, or that another covers, asked for nothing the cook now sees.
    if (options.page) runtime.showToastOn(options.page, toast)
    else runtime.overlays.showToast(toast)
    return response
  }
}

/**
 * The app's launch hook. On Android the back key must never end the app: the runtime's exit
 * prompt becomes "再按一次返回桌面" and the app goes to the home screen at once. Every other toast
 * passes unchanged; on iOS nothing is replaced.
 */
export function onLaunch(platform: Platform, runtime: Runtime): void {
  if (platform.app.os !== 'android') return
  const saved = runtime.overlays.toastFunction
  runtime.overlays.replaceToastFunction((title, options) => {
    if (title === EXIT_PROMPT) {
      saved(HOME_PROMPT, options)
      platform.app.moveToBackground()
      return false
    }
    return saved(title, options)
  })
}
