/** Comparing version texts such as "1.3.1" and "1.10.0". */

const VERSION = /^\d+(?:\.\d+)*$/

/** The parts of a version text (trimmed, digits and dots only), or `null` for any other text. */
export function versionParts(text: string): string[] | null {
  const trimmed = text.trim()
  return VERSION.test(trimmed) ? trimmed.split('.') : null
}

/** Compares two runs of digits by their value, however long they are. */
function compareNumbers(a: string, b: string): number {
  const x = a.replace(/^0+(?=\d)/, '')
  const y = b.replace(/^0+(?=\d)/, '')
  if (x.length !== y.length) return x.length < y.length ? -1 : 1
  return x < y ? -1 : x > y ? 1 : 0
}

/**
 * Whether `newest` names a later version than `installed`, part by part as numbers ("1.10.0" is
 * later than "1.3.1"; a missing part counts as 0, so "1.3" and "1.3.0" are the same). A text that
 * is not a version (an HTML page, a JSON object, "v1.4") is never later.
 */
export function isNewerVersion(installed: string, newest: string): boolean {
  const have = versionParts(installed)
  const offered = versionParts(newest)
  if (!have || !offered) return false
  for (let i = 0; i < Math.max(have.length, offered.length); i++) {
    const order = compareNumbers(have[i] ?? '0', offered[i] ?? '0')
    if (order !== 0) return order < 0
  }
  return false
}
