import { PlatformError } from '../errors'
import { dialableNumber, type PhoneDialer } from '../phone'
import { showHandOverVeil } from './hand-over-veil'

/** Dialling in a browser: the dialler's stand-in veil with a real `tel:` link, the app in the background meanwhile. */
export function createBrowserPhone(options: { handOver: () => () => void; doc?: Document }): PhoneDialer {
  const doc = options.doc ?? document
  return {
    async call(number) {
      const dialled = dialableNumber(number)
      if (!/[0-9]/.test(dialled)) throw new PlatformError('failed', 'no number to dial')
      showHandOverVeil(
        doc,
        { heading: '正在呼叫', lines: [dialled], link: { href: `tel:${dialled}`, text: `拨打 ${dialled}` } },
        options.handOver,
      )
    },
  }
}
