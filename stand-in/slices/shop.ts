import { readFixture, type Slice } from './slice'

/** A picture of the service in two sizes, as file names below its static files. */
export interface ProductPhoto {
  thumb: string
  large: string
}

/** A product as the service keeps it (`fixtures/products.json`). */
export interface ShopProduct {
  id: number
  /** The shop shows category 1 only. */
  category: number
  name: string
  /** A numeric text or a number, answered as kept. */
  price: string | number
  current_price: string | number
  /** `""` for a product without a picture, as the service answers it. */
  default_photo: ProductPhoto | ''
  photos: ProductPhoto[]
  properties: { name: string; attrs: { attr_name: string }[] }[]
  /** Markup; `{{static}}` stands for the absolute address of the static files on the asking host. */
  goods_desc: string
}

/** One delivery address of a cook, as typed. */
export interface DeliveryAddress {
  regions: string
  address: string
  name: string
  mobile: string
}

/** The equipment shop: the products, and each cook's delivery addresses in the order added. */
export interface ShopState {
  products: ShopProduct[]
  /** By cook id. */
  addresses: Map<number, DeliveryAddress[]>
}

export const shopSlice: Slice<ShopState> = {
  // Every cook, the finished demo cook included, starts without an address.
  seed: () => ({ products: readFixture<ShopProduct[]>('products.json'), addresses: new Map() }),
}
