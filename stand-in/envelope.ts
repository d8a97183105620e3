/** The error codes the stand-in answers with; every failure carries its text in `error_desc`. */
export const ErrorCode = {
  /** A refused request: bad input, a rule of the service. */
  refused: 1,
  /** No signed-in cook behind the token. */
  signInNeeded: 10,
} as const

/** The envelope of every JSON reply. */
export function envelope(code: number, desc: string, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return { error_code: code, error_desc: desc, ...fields }
}

/** Thrown for a request the stand-in cannot read (malformed body, bad control input): HTTP 400. */
export class BadRequestError extends Error {
  override name = 'BadRequestError'
}

/** Thrown by an endpoint to answer `{error_code, error_desc}` with HTTP 200. */
export class ServiceError extends Error {
  constructor(
    readonly desc: string,
    readonly code: number = ErrorCode.refused,
  ) {
    super(desc)
    this.name = 'ServiceError'
  }
}
