import type { StoredValue } from '@/platform'
import type { CartLine } from '@/common/cart'

/**
 * A cart line as the phone stores it, with a price and a count; the rest as add-to-cart makes
 * a line of product "1" in 红色 / 28cm, unless `more` says otherwise (any stored value, odd
 * ones included).
 */
export function cartLine(
  price: StoredValue,
  count: StoredValue,
  more: Partial<Record<keyof CartLine, StoredValue>> = {},
): Record<string, StoredValue> {
  return {
    imgUrls: [],
    title: '不粘锅',
    price,
    privilegePrice: price,
    imgUrl: 'http://127.0.0.1/p/1-thumb.png',
    goodsId: '1',
    count,
    totalMoney: price,
    is_exchange: false,
    ColourName: '红色',
    SizeName: '28cm',
    ...more,
  }
}

/** Two delivery addresses as the service answers them, the first one first. */
export const ADDRESSES = {
  home: { regions: '北京市朝阳区望京花园', address: '3号楼2单元501', name: '王建国', mobile: '13812345678' },
  office: { regions: '北京市海淀区中关村', address: '8号楼', name: '李春燕', mobile: '13912345678' },
} as const
