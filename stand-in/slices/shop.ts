import type { Slice } from './slice'

/** The equipment shop: products and addresses. Nothing is kept yet; the endpoints of routes/shop.ts put their records here. */
export type ShopState = Record<never, never>

export const shopSlice: Slice<ShopState> = { seed: () => ({}) }
