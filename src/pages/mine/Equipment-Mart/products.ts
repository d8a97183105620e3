/** The shop's products as "api.product.list" and "api.product.get" send them. */
import { asList, asRecord, asText, type ReplyRecord } from '@/common/reply'
import { readPhotoVariants, type PhotoVariants } from '@/common/photo-variants'
import type { CartSource, SentAmount } from '@/common/cart'

/** One card of the product list. */
export interface ProductSummary {
  /** The product id, as the detail screen is opened with it. */
  id: string
  name: string
  /** Shown as sent, with no sign and no formatting. */
  price: string
  default_photo: PhotoVariants
}

/** A product as its detail screen shows it and add-to-cart keeps it. */
export interface Product extends CartSource {
  /** The sizes' chips (the first property). */
  sizes: string[]
  /** The colours' chips (the second property). */
  colours: string[]
  /** The description, service markup. */
  goods_desc: string
}

const records = (value: unknown): ReplyRecord[] =>
  asList(value).flatMap((entry): ReplyRecord[] => {
    const record = asRecord(entry)
    return record ? [record] : []
  })

function sentAmount(value: unknown): SentAmount {
  return typeof value === 'number' || typeof value === 'string' ? value : ''
}

/** The list's products in order; entries that are no record are left out, no list is an empty one. */
export function readProductList(reply: ReplyRecord): ProductSummary[] {
  return records(reply.products).map((p) => ({
    id: asText(p.id),
    name: asText(p.name),
    price: asText(p.price),
    default_photo: readPhotoVariants(p.default_photo),
  }))
}

/** The chip names of one property; a property the product lacks has none. */
function chipsOf(property: unknown): string[] {
  return records(asRecord(property)?.attrs).map((attr) => asText(attr.attr_name))
}

/** The product; a reply whose `product` is no record has none to show. */
export function readProduct(reply: ReplyRecord): Product | undefined {
  const product = asRecord(reply.product)
  if (!product) return undefined
  const properties = asList(product.properties)
  return {
    name: asText(product.name),
    price: sentAmount(product.price),
    current_price: sentAmount(product.current_price),
    default_photo: readPhotoVariants(product.default_photo),
    photos: records(product.photos).map(readPhotoVariants),
    sizes: chipsOf(properties[0]),
    colours: chipsOf(properties[1]),
    goods_desc: asText(product.goods_desc),
  }
}
