/*
 * Checks the QR generator by reading its symbols back and by inspecting the SVG it returns. The
 * module matrix is painted into pixels and given to an independent decoder, while the SVG is
 * unpacked from its data address and compared as text. Failures are reduced to their kind, because
 * `generate` throws at once instead of rejecting. The last group wraps the same generator in a
 * loader and checks what callers get before, after and between attempts to load it.
 */
import { describe, expect, it } from 'vitest'
import jsQR from 'jsqr'
import { isPlatformError } from '../errors'
import { QUIET_ZONE, createBrowserQr, qrMatrix, type QrMatrix } from './qr'
import { deferredQr } from './deferred-qr'

/** The symbol as a camera would see it: 4 px per module, quiet zone included. */
function photograph(m: QrMatrix, scale = 4) {
  // A symbol of 25 modules gives (25 + 8) * 4 = 132 px a side.
  const side = (m.size + 2 * QUIET_ZONE) * scale
  // Four bytes a pixel, all 255, make an opaque white sheet. The quiet zone is what stays
  // unpainted around the symbol.
  const pixels = new Uint8ClampedArray(side * side * 4).fill(255)
  for (let y = 0; y < m.size; y++) {
    for (let x = 0; x < m.size; x++) {
      if (!m.dark(x, y)) continue
      for (let dy = 0; dy < scale; dy++) {
        for (let dx = 0; dx < scale; dx++) {
          // Row times side plus column, times four bytes. With a side of 132, module (0, 0) starts
          // at row 16, column 16, so at (16 * 132 + 16) * 4 = 8512.
          const at = (((y + QUIET_ZONE) * scale + dy) * side + (x + QUIET_ZONE) * scale + dx) * 4
          // Blackens red, green and blue and leaves the alpha byte at 255.
          pixels.fill(0, at, at + 3)
        }
      }
    }
  }
  return { pixels, side }
}

function svgOf(address: string): string {
  const prefix = 'data:image/svg+xml;charset=utf-8,'
  expect(address.startsWith(prefix)).toBe(true)
  return decodeURIComponent(address.slice(prefix.length))
}

const failure = (run: () => unknown) => {
  try {
    run()
  } catch (e) {
    return isPlatformError(e) ? e.kind : 'another error'
  }
  return 'no error'
}

describe('the QR generator of a browser', () => {
  // The third link holds percent escapes that must come back letter for letter; a generator that
  // decoded them would change the code in the link.
  it.each([
    ['the finished demo cook', 'http://127.0.0.1:8787/invite/?code=MV8K2Q'],
    ['the banned demo cook', 'http://127.0.0.1:8787/invite/?code=HB5T9R'],
    ['a code that needed encoding', 'https://m.marvoli.example/invite/?code=A%26B%23C%2FD%20E'],
  ])('encodes the link of %s so that a scanner reads it back', (_who, link) => {
    const { pixels, side } = photograph(qrMatrix(link))
    expect(jsQR(pixels, side, side)?.data).toBe(link)
  })

  it.each([[100], [21], [8], [500]])('draws an SVG %s px square with a quiet zone of four modules', (size) => {
    const link = 'http://127.0.0.1:8787/invite/?code=MV8K2Q'
    const svg = svgOf(createBrowserQr().generate(link, { size }))
    // The view box is eight modules wider than the symbol, four on either side, whatever the pixel
    // size.
    const modules = qrMatrix(link).size
    expect(svg).toMatch(
      new RegExp(`^<svg width="${size}" height="${size}" xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${modules + 8} ${modules + 8}"`),
    )
    // The side is written into the tag after rendering. A second `width` from the library would
    // make the attribute a duplicate, which is invalid XML.
    expect(svg.match(/width="/g)).toHaveLength(1)
  })

  it('makes a fresh picture for another text', () => {
    const qr = createBrowserQr()
    expect(qr.generate('A', { size: 100 })).not.toBe(qr.generate('B', { size: 100 }))
  })

  // The first two cases fail in the encoder: at level M the largest symbol holds 2,331 bytes,
  // fewer than the 3,000 here. The others are stopped by the size check before anything is
  // encoded.
  it.each([
    { name: 'a text no QR version holds', text: 'x'.repeat(3000), size: 100 },
    { name: 'the empty text', text: '', size: 100 },
    { name: 'size 0', text: 'A', size: 0 },
    { name: 'a negative size', text: 'A', size: -5 },
    { name: 'a fractional size', text: 'A', size: 99.5 },
    { name: 'a size that is no number', text: 'A', size: Number.NaN },
  ])('fails for $name', ({ text, size }) => {
    expect(failure(() => createBrowserQr().generate(text, { size }))).toBe('failed')
  })
})

describe('the generator whose code arrives on first use', () => {
  it('is unavailable until prepared, then draws at once', async () => {
    const qr = deferredQr(() => Promise.resolve(createBrowserQr()))
    expect(failure(() => qr.generate('A', { size: 100 }))).toBe('unavailable')
    await qr.prepare()
    expect(qr.generate('A', { size: 100 })).toMatch(/^data:image\/svg\+xml/)
  })

  it('stays unavailable when its code does not come, and tries again at the next prepare', async () => {
    let tries = 0
    // Fails on the first call and delivers on the second, so the test passes only if a failed load
    // is not kept as the final answer.
    const qr = deferredQr(() => (++tries === 1 ? Promise.reject(new Error('chunk lost')) : Promise.resolve(createBrowserQr())))
    await expect(qr.prepare()).rejects.toThrow('chunk lost')
    expect(failure(() => qr.generate('A', { size: 100 }))).toBe('unavailable')
    await qr.prepare()
    expect(failure(() => qr.generate('A', { size: 100 }))).toBe('no error')
  })
})
