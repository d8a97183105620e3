import type { Clipboard } from '../clipboard'
import { PlatformError, type PlatformErrorKind } from '../errors'

export interface FakeClipboard extends Clipboard {
  /** What the clipboard holds; null until a write succeeded. */
  text: string | null
  /** Every text a screen asked to write, copied or not, in order. */
  readonly writes: string[]
  /** How the next writes end: "ok" (the default) or the kind of failure they reject with. */
  result: 'ok' | PlatformErrorKind
}

/** The clipboard for tests: holds the last text written, or fails as the test says. */
export function createFakeClipboard(): FakeClipboard {
  const clipboard: FakeClipboard = {
    text: null,
    writes: [],
    result: 'ok',
    write(text) {
      clipboard.writes.push(text)
      if (clipboard.result !== 'ok') return Promise.reject(new PlatformError(clipboard.result, `scripted ${clipboard.result} clipboard`))
      clipboard.text = text
      return Promise.resolve()
    },
  }
  return clipboard
}
