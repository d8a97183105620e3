import { endpointTable, post } from '../endpoints'
import { ServiceError } from '../envelope'
import { pageOf, readPaging } from '../paging'
import type { DeliveryAddress, ProductPhoto, ShopProduct } from '../slices/shop'
import type { StandInContext } from '../types'

const STATIC = '/storage/public/chef_app/'

/** The address of the static files on the host the app asked, so pictures load wherever it runs. */
function staticBase(c: StandInContext): string {
  return new URL(STATIC, new URL(c.req.url).origin).href
}

function photoOf(base: string, photo: ProductPhoto | '') {
  return photo === '' ? '' : { thumb: base + photo.thumb, large: base + photo.large }
}

/** The most a field of an address may hold, in characters, and the most addresses a cook keeps. */
const ADDRESS_FIELD_MAX = 100
const ADDRESSES_MAX = 20

/** The test the new address form applies to the receiver's mobile number. */
const MOBILE = /^1[34578][0-9]{9}$/

/** The equipment shop: products and delivery addresses. */
export const shopEndpoints = endpointTable('shop', {
  'api.product.list': post({ cook: true }, ({ c, state, fields }) => {
    const ask = readPaging(fields, { perPage: 30 })
    const rows = state.shop.products.filter((p) => String(p.category) === (fields.category ?? ''))
    const { rows: shown, more } = pageOf(rows, ask)
    const base = staticBase(c)
    return {
      // A category without products answers the empty text, as the service does for an empty list.
      products: shown.length
        ? shown.map((p) => ({ id: p.id, name: p.name, price: p.price, default_photo: photoOf(base, p.default_photo) }))
        : '',
      paged: { more, page: ask.page, per_page: ask.perPage },
    }
  }),
  'api.product.get': post({ cook: true }, ({ c, state, fields }) => {
    const product = state.shop.products.find((p: ShopProduct) => String(p.id) === (fields.product ?? ''))
    if (!product) throw new ServiceError('商品不存在')
    const base = staticBase(c)
    return {
      product: {
        id: product.id,
        name: product.name,
        price: product.price,
        current_price: product.current_price,
        default_photo: photoOf(base, product.default_photo),
        photos: product.photos.map((photo) => photoOf(base, photo)),
        properties: structuredClone(product.properties),
        goods_desc: product.goods_desc.replaceAll('{{static}}', base),
      },
    }
  }),
  'api.chef.address.list': post({ cook: true }, ({ state, cook }) => {
    const kept = state.shop.addresses.get(cook.id) ?? []
    return { address: kept.length ? kept.map((a) => ({ ...a })) : '' }
  }),
  'api.chef.address.add': post({ cook: true }, ({ state, cook, fields }) => {
    const entry: DeliveryAddress = {
      regions: fields.regions ?? '',
      address: fields.address ?? '',
      name: fields.name ?? '',
      mobile: fields.mobile ?? '',
    }
    const values = Object.values(entry)
    // Blanks are an entry, as on the form: only a field left empty is missing.
    if (values.some((v) => v === '')) throw new ServiceError('地址信息不完整')
    if (!MOBILE.test(entry.mobile)) throw new ServiceError('手机号格式不正确')
    if (values.some((v) => [...v].length > ADDRESS_FIELD_MAX)) throw new ServiceError(`地址信息不能超过${ADDRESS_FIELD_MAX}个字`)
    const kept = state.shop.addresses.get(cook.id) ?? []
    if (kept.length >= ADDRESSES_MAX) throw new ServiceError(`最多只能保存${ADDRESSES_MAX}个地址`)
    state.shop.addresses.set(cook.id, [...kept, entry])
    return {}
  }),
})
