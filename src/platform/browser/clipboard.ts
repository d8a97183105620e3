import type { Clipboard } from '../clipboard'
import { PlatformError } from '../errors'

/** The old way: select the text in a hidden text area and let the browser copy the selection. */
function copySelection(doc: Document, text: string): boolean {
  const area = doc.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.setAttribute('aria-hidden', 'true')
  Object.assign(area.style, { position: 'fixed', top: '0', left: '-9999px', opacity: '0' })
  const focused = doc.activeElement instanceof HTMLElement ? doc.activeElement : null
  doc.body.append(area)
  area.select()
  area.setSelectionRange(0, text.length)
  let copied = false
  try {
    copied = doc.execCommand('copy')
  } catch {
    copied = false
  }
  area.remove()
  focused?.focus()
  return copied
}

/**
 * The clipboard of a browser: the asynchronous clipboard where the page may use it, the
 * selection copy where it is missing or refuses. A write that neither made rejects, `denied`
 * when the browser refused the permission.
 */
export function createBrowserClipboard(doc: Document = document, nav: Navigator = navigator): Clipboard {
  return {
    async write(text) {
      let refused = false
      if (typeof nav.clipboard?.writeText === 'function') {
        try {
          await nav.clipboard.writeText(text)
          return
        } catch (e) {
          refused = e instanceof DOMException && e.name === 'NotAllowedError'
        }
      }
      if (copySelection(doc, text)) return
      throw new PlatformError(refused ? 'denied' : 'failed', 'The text was not copied')
    },
  }
}
