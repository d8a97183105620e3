// The two modules of the `qrcode` library that the generator uses: the symbol's encoder and its
// SVG renderer, both synchronous. Importing them directly keeps the canvas renderer out.
declare module 'qrcode/lib/core/qrcode.js' {
  import type { QRCode, QRCodeOptions } from 'qrcode'
  export function create(text: string, options?: QRCodeOptions): QRCode
}

declare module 'qrcode/lib/renderer/svg-tag.js' {
  import type { QRCode, QRCodeToStringOptions } from 'qrcode'
  export function render(qrData: QRCode, options?: QRCodeToStringOptions): string
}
