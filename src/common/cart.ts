/**
 * The shop's cart, kept on the phone only under the stored key `cart`: the lines, their sums
 * and the writes that add, merge, change and remove lines. No request ever carries it.
 *
 * Amounts are a line's `price` times its `count`, each line rounded once to the fen and summed
 * in whole fen, so 0.1 × 3 shows "0.3" and never 0.30000000000000004. A price or count that does
 * not read as a finite number counts as 0.
 */
import type { KeyValueStorage } from '@/platform'
import { fenShortText, multiplyDecimals, readDecimal, toFen } from './money'
import type { PhotoVariants } from './photo-variants'
import { STORED } from './storage-keys'
import type { CartLine, SentAmount } from './cart-line'

export { readCart, type CartLine, type CartPhoto, type SentAmount } from './cart-line'

const ZERO = { units: 0n, scale: 0 }

/** A line's amount in whole fen. */
export function lineFen(line: CartLine): bigint {
  const price = readDecimal(line.price) ?? ZERO
  const count = readDecimal(line.count) ?? ZERO
  return toFen(multiplyDecimals(price, count))
}

/** The pieces and the amount of `lines`. */
export interface CartSums {
  pieces: number
  fen: bigint
}

/** The sums of every line given, selected or not. */
export function cartSums(lines: readonly CartLine[]): CartSums {
  return lines.reduce<CartSums>((sums, line) => ({ pieces: sums.pieces + line.count, fen: sums.fen + lineFen(line) }), {
    pieces: 0,
    fen: 0n,
  })
}

/** The sums of the selected lines only. */
export function selectedSums(lines: readonly CartLine[]): CartSums {
  return cartSums(lines.filter((line) => line.is_exchange))
}

/** An amount as the shop shows it: the shortest exact decimal, "12" for a whole amount, "12.5", "0.3". */
export function amountText(fen: bigint): string {
  return fenShortText(fen)
}

/** The longest title a line keeps whole, in UTF-16 code units. */
export const TITLE_UNITS = 13

/**
 * A product name as a cart line shows it: whole up to 13 code units, else its first 13 followed
 * by "...". A character of two code units that the cut would halve is left out whole, so the
 * title never ends in half a character.
 */
export function cutTitle(name: string): string {
  if (name.length <= TITLE_UNITS) return name
  const last = name.charCodeAt(TITLE_UNITS - 1)
  const halves = last >= 0xd800 && last <= 0xdbff
  return `${name.slice(0, halves ? TITLE_UNITS - 1 : TITLE_UNITS)}...`
}

/** What a new line takes from the product as its screen loaded it. */
export interface CartSource {
  name: string
  price: SentAmount
  current_price: SentAmount
  default_photo: PhotoVariants
  photos: readonly PhotoVariants[]
}

/** The choice a line is made of: the product id as the screen got it and the chosen chips. */
export interface CartChoice {
  goodsId: string
  ColourName: string
  SizeName: string
}

/** A new line of one piece, not selected. */
export function buildLine(product: CartSource, choice: CartChoice): CartLine {
  return {
    imgUrls: product.photos.map((photo) => ({ thumb: photo.thumb, large: photo.large })),
    title: cutTitle(product.name),
    price: product.price,
    privilegePrice: product.current_price,
    imgUrl: product.default_photo.thumb,
    goodsId: choice.goodsId,
    count: 1,
    totalMoney: product.current_price,
    is_exchange: false,
    ColourName: choice.ColourName,
    SizeName: choice.SizeName,
  }
}

const sameLine = (a: CartLine, b: CartLine) => a.goodsId === b.goodsId && a.ColourName === b.ColourName && a.SizeName === b.SizeName

/**
 * `lines` with `line` added: the first line of the same product, colour and size gets one piece
 * more and keeps everything else as it was first added; otherwise `line` goes at the end.
 */
export function mergeLine(lines: readonly CartLine[], line: CartLine): CartLine[] {
  const at = lines.findIndex((kept) => sameLine(kept, line))
  if (at < 0) return [...lines, line]
  return lines.map((kept, i) => (i === at ? { ...kept, count: kept.count + 1 } : kept))
}

/** Stores `lines` as the whole cart; `false` when the device refused the write (out of space). */
export function saveCart(lines: readonly CartLine[], storage?: KeyValueStorage): boolean {
  try {
    STORED.cart.set([...lines], storage)
    return true
  } catch {
    return false
  }
}

/**
 * Adds `line` to the stored cart, read afresh, so two adds that finish one after the other both
 * count. `false` when the write failed; the stored cart is then as it was.
 */
export function addToCart(line: CartLine, storage?: KeyValueStorage): boolean {
  return saveCart(mergeLine(STORED.cart.get(storage), line), storage)
}
