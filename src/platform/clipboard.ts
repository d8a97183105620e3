/**
 * Writing a text to the system clipboard.
 *
 * Browser: `navigator.clipboard.writeText`; where it is missing or refuses (a page that is not
 * secure, a browser that wants a permission), a hidden text area copied with
 * `document.execCommand('copy')`. A write must come from a tap (the browser's user activation).
 */
export interface Clipboard {
  /**
   * Puts `text` on the clipboard, replacing what was there. Resolves once it is there; rejects
   * with `denied` when the system refused the write and `failed` when nothing was copied for any
   * other reason, so a failed copy is never reported as a success.
   */
  write(text: string): Promise<void>
}
