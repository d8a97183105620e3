/** Which addresses of a release record the update screen may act on. */
import { isLoopbackHost, settings } from '@/common/config'

function parse(address: string): URL | null {
  try {
    return new URL(address)
  } catch {
    return null
  }
}

/** A host as the address parser writes it (lower case, default port dropped), or `null`. */
function hostOf(host: string, protocol: 'https:' | 'http:'): string | null {
  return parse(`${protocol}//${host}`)?.host ?? null
}

/**
 * Whether a package may be downloaded from `address`: only over https from the service host,
 * or over plain http when the service host is a loopback address (local development).
 */
export function isPackageAddress(address: string, serviceHost: string = settings.serviceHost): boolean {
  const url = parse(address.trim())
  if (!url || url.username || url.password) return false
  if (url.protocol === 'https:') return url.host === hostOf(serviceHost, 'https:')
  if (url.protocol === 'http:') return isLoopbackHost(url.host) && url.host === hostOf(serviceHost, 'http:')
  return false
}

/** Whether `address` may be handed to the system as a store page: https or the store's own scheme. */
export function isStoreAddress(address: string): boolean {
  const url = parse(address.trim())
  return url !== null && (url.protocol === 'https:' || url.protocol === 'itms-apps:')
}
