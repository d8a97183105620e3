/** Where the update packages live on the service host. */
export const PACKAGE_PATH = '/storage/public/chef_app/packages/'

/** The update packages on offer: a full installer and a resource package (told apart by ".respack"). */
const PACKAGE_SIZES: Readonly<Record<string, number>> = {
  'marvoli-1.3.1.apk': 331_117,
  'marvoli-1.3.2.apk': 356_413,
  'marvoli-1.3.2.respack': 196_731,
}

const cache = new Map<string, Uint8Array>()

/** The file names of every package. */
export function packageNames(): string[] {
  return Object.keys(PACKAGE_SIZES)
}

/**
 * The bytes of a package, the same on every run: a text header naming the file, then
 * pseudo-random filler, so a download can be compared byte for byte.
 * @returns undefined for a name that is no package.
 */
export function packageBytes(name: string): Uint8Array | undefined {
  const size = PACKAGE_SIZES[name]
  if (size === undefined) return undefined
  let bytes = cache.get(name)
  if (!bytes) {
    bytes = new Uint8Array(size)
    const header = new TextEncoder().encode(`MARVOLI PACKAGE ${name}\n`)
    bytes.set(header.subarray(0, size))
    let seed = 2166136261
    for (const ch of name) seed = Math.imul(seed ^ ch.charCodeAt(0), 16777619) >>> 0
    for (let i = header.length; i < size; i++) {
      seed ^= seed << 13
      seed ^= seed >>> 17
      seed ^= seed << 5
      seed >>>= 0
      bytes[i] = seed & 0xff
    }
    cache.set(name, bytes)
  }
  return bytes
}

/** The size of the package that an address or path names, when it names one. */
export function packageSizeOf(link: string): number | undefined {
  const at = link.indexOf(PACKAGE_PATH)
  if (at < 0) return undefined
  return PACKAGE_SIZES[link.slice(at + PACKAGE_PATH.length)]
}
