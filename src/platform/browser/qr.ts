import { create } from 'qrcode/lib/core/qrcode.js'
import { render } from 'qrcode/lib/renderer/svg-tag.js'
import { PlatformError } from '../errors'
import type { QrService } from '../qr'

/** The symbol's modules, dark or light, without the quiet zone. */
export interface QrMatrix {
  /** Modules along one side. */
  size: number
  dark(x: number, y: number): boolean
}

/** Modules of quiet zone around the symbol, as the standard asks. */
export const QUIET_ZONE = 4

function encode(text: string) {
  try {
    return create(text, { errorCorrectionLevel: 'M' })
  } catch (e) {
    throw new PlatformError('failed', 'The text cannot be drawn as a QR code', { cause: e })
  }
}

/**
 * The QR symbol of `text` (error correction level M).
 * @throws PlatformError `failed` for a text that no QR code version holds.
 */
export function qrMatrix(text: string): QrMatrix {
  const { modules } = encode(text)
  return { size: modules.size, dark: (x, y) => modules.get(y, x) === 1 }
}

/**
 * The generator of a browser: the library's SVG picture, whose side is set to the asked size
 * here (the library leaves the side open below 21 px).
 */
export function createBrowserQr(): Pick<QrService, 'generate'> {
  return {
    generate(text, { size }) {
      if (!Number.isInteger(size) || size <= 0) throw new PlatformError('failed', `A QR picture cannot be ${size} px wide`)
      const svg = render(encode(text), { margin: QUIET_ZONE, color: { dark: '#000000ff', light: '#ffffffff' } })
      const sized = svg.replace('<svg ', `<svg width="${size}" height="${size}" `).trim()
      return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(sized)}`
    },
  }
}
