/** Why a platform operation failed. */
export type PlatformErrorKind =
  /** The user (or the screen) cancelled: a closed picker, an aborted download. */
  | 'cancelled'
  /** The user or the system refused a permission. */
  | 'denied'
  /** The capability does not exist here (a browser cannot do it, or the device lacks it). */
  | 'unavailable'
  /** The operation was tried and did not succeed. */
  | 'failed'

/** The one error type that every failing platform promise rejects with. */
export class PlatformError extends Error {
  readonly kind: PlatformErrorKind

  constructor(kind: PlatformErrorKind, message: string, options?: { cause?: unknown }) {
    super(message, options)
    this.name = 'PlatformError'
    this.kind = kind
  }
}

export function isPlatformError(e: unknown, kind?: PlatformErrorKind): e is PlatformError {
  return e instanceof PlatformError && (kind === undefined || e.kind === kind)
}
