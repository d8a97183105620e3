import type { QrService } from '../qr'
import { PlatformError, type PlatformErrorKind } from '../errors'

export interface FakeQr extends QrService {
  /** The text and size of every picture made, in order. */
  readonly generated: { text: string; size: number }[]
  /** The kind that the next generations throw; null (the default) lets them succeed. */
  failure: PlatformErrorKind | null
  /**
   * Makes the generator not ready, as while a browser still fetches its code: `prepare` waits
   * and `generate` throws `unavailable` until the returned function runs.
   */
  holdReady(): () => void
}

/**
 * The QR generator for tests. Each picture is a distinct address naming its call, text and
 * size, so a test can tell a fresh picture from an earlier one.
 */
export function createFakeQr(): FakeQr {
  let ready: Promise<void> = Promise.resolve()
  let isReady = true
  const qr: FakeQr = {
    generated: [],
    failure: null,
    holdReady() {
      isReady = false
      let release = () => {}
      ready = new Promise((resolve) => {
        release = () => {
          isReady = true
          resolve()
        }
      })
      return () => release()
    },
    prepare: () => ready,
    generate(text, { size }) {
      if (!isReady) throw new PlatformError('unavailable', 'the QR generator is not ready')
      if (qr.failure) throw new PlatformError(qr.failure, `scripted ${qr.failure} QR code`)
      if (!Number.isInteger(size) || size <= 0) throw new PlatformError('failed', `no QR picture of size ${size}`)
      qr.generated.push({ text, size })
      return `fake-qr:${qr.generated.length}?size=${size}&text=${encodeURIComponent(text)}`
    },
  }
  return qr
}
