/** A query record as screens hand it over; values arrive at the next screen as texts. */
export type QueryRecord = Record<string, string | number | boolean | null | undefined>

/**
 * Resolves `target` against the folder of the route `from` (e.g. "pages/login/login").
 * A target that starts with "/" is absolute. "." and ".." segments are honoured; leading ".."
 * beyond the root stay at the root.
 */
export function resolveRoute(from: string, target: string): string {
  const clean = target.split('?')[0] ?? target
  const parts = clean.startsWith('/') ? [] : from.split('/').slice(0, -1)
  for (const seg of clean.split('/')) {
    if (seg === '' || seg === '.') continue
    if (seg === '..') parts.pop()
    else parts.push(seg)
  }
  return parts.join('/')
}

/** The route and its query as one address, each value encoded once. */
export function buildUrl(route: string, query: QueryRecord = {}): string {
  const pairs = Object.entries(query)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
  return pairs.length ? `${route}?${pairs.join('&')}` : route
}

/** The query of an address, each value decoded exactly once. */
export function parseQuery(url: string): Record<string, string> {
  const i = url.indexOf('?')
  const out: Record<string, string> = {}
  if (i < 0) return out
  for (const pair of url.slice(i + 1).split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const key = eq < 0 ? pair : pair.slice(0, eq)
    const value = eq < 0 ? '' : pair.slice(eq + 1)
    out[safeDecode(key)] = safeDecode(value)
  }
  return out
}

function safeDecode(s: string): string {
  try {
    return decodeURIComponent(s)
  } catch {
    return s
  }
}
