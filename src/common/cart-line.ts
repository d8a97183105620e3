import type { StoredValue } from '@/platform'
import { asList, asRecord, asText } from './reply'
import { readPhotoVariants } from './photo-variants'

/** A picture in its two sizes, as a cart line keeps it. */
export type CartPhoto = { thumb: string; large: string }

/** An amount as the service sent it, a number or a numeric text; kept so, and multiplied as a number. */
export type SentAmount = string | number

/**
 * One line of the cart kept on the phone: one product in one colour and one size. The fields
 * are stored under these names, in this order. A line is known by `goodsId`, `ColourName` and
 * `SizeName` together.
 */
export type CartLine = {
  /** The product's photos when the line was made; nothing shows them. */
  imgUrls: CartPhoto[]
  /** The product's name, cut to 13 code units and "..." when longer. */
  title: string
  price: SentAmount
  /** The product's `current_price`; nothing shows it. */
  privilegePrice: SentAmount
  /** The line's picture: the small size of the product's default photo. */
  imgUrl: string
  /** The product id as the product screen was opened with it, always a text. */
  goodsId: string
  /** Pieces; 1 when the line is made. */
  count: number
  /** The product's `current_price` when the line was made, never updated; nothing shows it. */
  totalMoney: SentAmount
  /** Selected on the cart screen. */
  is_exchange: boolean
  ColourName: string
  SizeName: string
}

function sentAmount(value: unknown): SentAmount {
  return typeof value === 'number' || typeof value === 'string' ? value : ''
}

/** A count that reads as a finite number is that number; anything else counts as 0. */
function countOf(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN
  return Number.isFinite(n) ? n : 0
}

/** One stored line, or `null` when what is stored there is no record. */
function readLine(value: StoredValue): CartLine | null {
  const line = asRecord(value)
  if (!line) return null
  return {
    imgUrls: asList(line.imgUrls).map(readPhotoVariants),
    title: asText(line.title),
    price: sentAmount(line.price),
    privilegePrice: sentAmount(line.privilegePrice),
    imgUrl: asText(line.imgUrl),
    goodsId: asText(line.goodsId),
    count: countOf(line.count),
    totalMoney: sentAmount(line.totalMoney),
    is_exchange: line.is_exchange === true,
    ColourName: asText(line.ColourName),
    SizeName: asText(line.SizeName),
  }
}

/**
 * The cart as stored. A key never written reads as the empty text, and that, like anything
 * else that is not a list, is a cart without lines; an entry that is not a record is left out.
 */
export function readCart(raw: StoredValue): CartLine[] {
  return asList(raw).flatMap((entry) => readLine(entry as StoredValue) ?? [])
}
