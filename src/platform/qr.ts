/**
 * QR code pictures by the published QR code standard (ISO/IEC 18004), made at once, so a
 * control that asks for one can show it before its own call returns.
 *
 * Browser: the `qrcode` library draws the symbol (error correction level M) as an SVG picture
 * with the standard quiet zone of four modules, so it stays sharp at any size it is shown at.
 * Its code is fetched the first time `prepare` runs.
 */
export interface QrService {
  /**
   * Makes `generate` ready: resolves at once where it already is; in a browser it fetches the
   * generator's code the first time. Rejects with `failed` when that code cannot be fetched; a
   * later call tries again.
   */
  prepare(): Promise<void>
  /**
   * The QR code of `text` as an image address that an image element shows directly: an SVG data
   * address of a square picture whose side is `size` px.
   * @throws PlatformError `unavailable` while the generator is not ready (before `prepare`
   *   resolved); `failed` for a text too long for any QR code version, or a `size` that is no
   *   whole number above 0.
   */
  generate(text: string, options: { size: number }): string
}
