import { PlatformError } from '../errors'
import type { QrService } from '../qr'

/**
 * The QR generator whose code arrives on first use. Generation answers at once, so it can only
 * run once `prepare` has brought the code; before that it throws `unavailable`.
 */
export function deferredQr(load: () => Promise<Pick<QrService, 'generate'>>): QrService {
  let ready: Pick<QrService, 'generate'> | null = null
  return {
    prepare: () =>
      load().then((generator) => {
        ready = generator
      }),
    generate(text, options) {
      if (!ready) throw new PlatformError('unavailable', 'The QR generator is still loading')
      return ready.generate(text, options)
    },
  }
}
