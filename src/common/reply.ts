/** Reading replies of the service without trusting their shape. */

export type ReplyRecord = Record<string, unknown>

/**
 * The `error_code` of a reply record, read by value: absent counts as 0 (no error), a number or
 * a numeric text is that number, and anything else (null, an empty text, a word, a boolean) is
 * `null`: a reply whose code cannot be read, which never passes for success. Every reply of the
 * service is judged by this one reader, the photo uploads' included.
 */
export function replyCode(reply: ReplyRecord): number | null {
  const code = reply.error_code
  if (code === undefined) return 0
  if (typeof code === 'number') return Number.isFinite(code) ? code : null
  if (typeof code === 'string' && code.trim() !== '') {
    const n = Number(code)
    return Number.isFinite(n) ? n : null
  }
  return null
}

/** A record, or `null` for anything that is not one (a text, a list, nothing). */
export function asRecord(value: unknown): ReplyRecord | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as ReplyRecord) : null
}

/** A list, or `[]` for anything that is not one (an empty text included). */
export function asList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : []
}

/** A text: numbers become their text, anything else that is not a text becomes `""`. */
export function asText(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/**
 * Whether `value` is the code `code`, compared by value: the number 1 and the text "1" are the
 * same code. The empty text, booleans and anything else match no code.
 */
export function sameCode(value: unknown, code: number): boolean {
  if (typeof value === 'number') return value === code
  if (typeof value === 'string' && value.trim() !== '') return Number(value) === code
  return false
}

/**
 * Like `sameCode`, for a state whose absence means 0: the empty text (a key never written) is
 * the code 0 and matches no other code.
 */
export function sameCodeOrAbsentZero(value: unknown, code: number): boolean {
  return value === '' ? code === 0 : sameCode(value, code)
}
