import type { FieldValue } from './http'

/** Request fields as form fields; `null` and `undefined` are left out, booleans go as "true"/"false". */
export function encodeFields(data: Record<string, FieldValue | null | undefined> | undefined): URLSearchParams {
  const fields = new URLSearchParams()
  for (const [name, value] of Object.entries(data ?? {})) {
    if (value === null || value === undefined) continue
    fields.append(name, String(value))
  }
  return fields
}

/** The body as JSON when asked for and it parses, else its text. */
export function parseBody(rawText: string, dataType = 'json'): unknown {
  if (dataType !== 'json' || rawText === '') return rawText
  try {
    return JSON.parse(rawText) as unknown
  } catch {
    return rawText
  }
}
