import { PlatformError, type PlatformErrorKind } from '../errors'
import { dialableNumber, type PhoneDialer } from '../phone'
import type { FakeAppRuntime } from './app-runtime'

export interface FakePhone extends PhoneDialer {
  /** Every number the dialler was asked to call, as it reached the dialler (cleaned). */
  readonly calls: string[]
  /** How the next calls end: "ok" (the default) or the kind they reject with. */
  result: 'ok' | PlatformErrorKind
}

/**
 * The dialler for tests. A call that goes through sends the fake app to the background, as the
 * phone's dialler would; the test brings it back with `app.foreground()`.
 */
export function createFakePhone(app: FakeAppRuntime): FakePhone {
  const phone: FakePhone = {
    calls: [],
    result: 'ok',
    call(number) {
      const dialled = dialableNumber(number)
      if (!/[0-9]/.test(dialled)) return Promise.reject(new PlatformError('failed', 'no number to dial'))
      if (phone.result !== 'ok') return Promise.reject(new PlatformError(phone.result, `scripted ${phone.result} call`))
      phone.calls.push(dialled)
      app.background()
      return Promise.resolve()
    },
  }
  return phone
}
