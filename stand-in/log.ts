/** A sink for the stand-in's log lines. */
export type LogSink = (line: string) => void

const SECRET_NAME = /password|psw|token|secret|card/i

/**
 * Whether a request field holds a secret: passwords, verification codes, tokens, card
 * numbers and identity card data. The invitation code is public (it travels in links).
 */
export function isSecretField(name: string): boolean {
  return name === 'code' || SECRET_NAME.test(name)
}

/** The fields with every secret value replaced by "***" (an empty value stays empty, so tests still see it was sent empty). */
export function redactFields(fields: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [name, value] of Object.entries(fields)) out[name] = isSecretField(name) && value !== '' ? '***' : value
  return out
}

/**
 * The one log line of a request: method, path, outcome and duration. The query string is
 * left out, and with it anything a caller might have put there; no header or body value
 * ever reaches the log.
 */
export function requestLine(method: string, url: string, outcome: number | 'dropped', ms: number): string {
  const path = url.startsWith('/') ? url.split(/[?#]/, 1)[0] : new URL(url).pathname
  return `${method} ${path} ${outcome} ${Math.round(ms)}ms`
}
