// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestStandIn } from './test-server'

const FINISHED = '13800138000'
const NEW = '13900139000'
const PASSWORD = 'marvoli123'

/**
 * The address tests below expect an empty list at their start, so addresses saved by one test must
 * not be there for the next.
 */
const standIn = useTestStandIn()

type Row = Record<string, unknown>

/**
 * Signs in anew for each call and returns only the body, so a test using it does not see the HTTP
 * status. Tests that make many calls sign in once and reuse the token.
 */
async function ask(endpoint: string, fields: Record<string, string> = {}, mobile = FINISHED) {
  return (await standIn.post(endpoint, fields, await standIn.signIn(mobile, PASSWORD))).body
}

/**
 * Counts UTF-16 units, not visible characters: an emoji outside the basic plane counts as 2.
 */
const units = (text: string) => text.length
/**
 * A function, so the service's address is read when a test runs and not while the module loads.
 */
const STATIC = () => new URL('storage/public/chef_app/', standIn.url).href

describe('api.product.list', () => {
  it('answers 30 products of category 1 on the first page and the rest on the second', async () => {
    const first = await ask('api.product.list', { category: '1', page: '1', per_page: '30' })
    const rows = first.products as Row[]
    expect(rows).toHaveLength(30)
    // `more` is 1 here because category 1 holds 33 products and a page of 30 leaves three, which
    // the second page answers with `more` 0.
    expect(first.paged).toEqual({ more: 1, page: 1, per_page: 30 })
    expect(rows[0]).toEqual({
      id: 1,
      name: '加厚铸铁炒锅',
      price: '129.90',
      default_photo: { thumb: `${STATIC()}products/pan-thumb.png`, large: `${STATIC()}products/pan.png` },
    })
    const second = await ask('api.product.list', { category: '1', page: '2', per_page: '30' })
    expect((second.products as Row[]).map((r) => r.id)).toEqual([31, 32, 33])
    expect(second.paged).toMatchObject({ more: 0 })
  })

  // With 33 products, page 3 would begin at the 61st. Each case must give the empty text, not an
  // empty list and not an error.
  it.each([
    ['another category', { category: '2', page: '1', per_page: '30' }],
    ['no category', { page: '1', per_page: '30' }],
    ['a page past the end', { category: '1', page: '3', per_page: '30' }],
  ])('answers the empty text for %s', async (_name, fields) => {
    expect(await ask('api.product.list', fields)).toMatchObject({ error_code: 0, products: '' })
  })

  it('seeds the shapes the shop has to show: names around 13 units, prices as text and number, photos and properties by count', async () => {
    const token = await standIn.signIn(FINISHED, PASSWORD)
    // A page size of 100 fetches all the products at once; the details are then asked one by one,
    // since photos and properties are checked on the single product.
    const ids = ((await standIn.post('api.product.list', { category: '1', page: '1', per_page: '100' }, token)).body.products as Row[]).map(
      (r) => String(r.id),
    )
    const products = await Promise.all(
      ids.map(async (id) => (await standIn.post('api.product.get', { product: id }, token)).body.product as Row),
    )
    const names = products.map((p) => p.name as string)
    expect(names.some((n) => units(n) === 13)).toBe(true)
    expect(names.some((n) => units(n) >= 14)).toBe(true)
    // charAt(12) is the 13th unit. A high surrogate there means that cutting the name after 13
    // units would split a character in two, a case the seed must contain.
    expect(names.some((n) => units(n) > 13 && /[\uD800-\uDBFF]/.test(n.charAt(12)))).toBe(true)
    expect(new Set(products.map((p) => typeof p.price))).toEqual(new Set(['string', 'number']))
    expect(products.some((p) => typeof p.price === 'string' && p.price.includes('.'))).toBe(true)
    // Comparing sets checks both directions: each of these counts occurs at least once, and no
    // other count does. The price types above and the properties below are tested the same way.
    expect(new Set(products.map((p) => (p.photos as Row[]).length))).toEqual(new Set([0, 1, 5]))
    expect(new Set(products.map((p) => (p.properties as Row[]).length))).toEqual(new Set([0, 1, 2]))
  })

  it('asks the cook to sign in first, and refuses a page it cannot read', async () => {
    // Posts directly because `ask` would sign in first.
    expect((await standIn.post('api.product.list', { category: '1' })).body).toMatchObject({ error_code: 10, error_desc: '请先登录' })
    // Pages count from 1, so 0 is refused as unreadable instead of being answered like a page past
    // the end.
    expect(await ask('api.product.list', { category: '1', page: '0', per_page: '30' })).toMatchObject({
      error_code: 1,
      error_desc: '分页参数有误',
    })
  })
})

describe('api.product.get', () => {
  it('answers the product with its photos on the asking host and its description as markup', async () => {
    const { product } = (await ask('api.product.get', { product: '1' })) as { product: Row }
    expect(product).toMatchObject({ name: '加厚铸铁炒锅', price: '129.90', current_price: '99.90' })
    expect((product.photos as Row[]).map((p) => p.large)).toEqual(
      ['pan', 'pan-2', 'pan-3', 'pan-4', 'pan-5'].map((f) => `${STATIC()}products/${f}.png`),
    )
    expect(product.properties).toEqual([
      { name: '尺码', attrs: [{ attr_name: '28cm' }, { attr_name: '32cm' }, { attr_name: '36cm' }] },
      { name: '颜色', attrs: [{ attr_name: '黑色' }, { attr_name: '红色' }, { attr_name: '米白' }] },
    ])
    const desc = product.goods_desc as string
    expect(desc).toContain(`<img src="${STATIC()}products/desc-pan.png"`)
    // The script element has to survive: the description is expected as stored, with only the
    // placeholder for the static address filled in.
    expect(desc).toContain('<script>')
    expect(desc).not.toContain('{{static}}')
  })

  it('serves the photos it names', async () => {
    const { product } = (await ask('api.product.get', { product: '1' })) as { product: { photos: { large: string }[] } }
    // Fetches the fifth and last photo without a token, which shows that the picture is really
    // served and needs no sign-in.
    const res = await fetch(product.photos[4]!.large)
    expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/png'])
  })

  // An unknown number, a missing one and a text that is no number all end in the same refusal; %j
  // shows the empty text as "" in the test's name.
  it.each(['999', '', 'abc'])('answers "商品不存在" for the product %j', async (id) => {
    expect(await ask('api.product.get', { product: id })).toEqual({ error_code: 1, error_desc: '商品不存在' })
  })
})

describe('delivery addresses', () => {
  const HOME = { regions: '北京市朝阳区望京花园', address: '3号楼2单元501', name: '王建国', mobile: '13812345678' }

  it('start empty, as the empty text, and list what was added in order, for that cook only', async () => {
    expect(await ask('api.chef.address.list')).toEqual({ error_code: 0, error_desc: '', address: '' })
    expect(await ask('api.chef.address.add', HOME)).toEqual({ error_code: 0, error_desc: '' })
    // Two blanks count as a filled-in place and come back untrimmed, while the empty text is
    // refused below. The markup in the name must also return unchanged.
    const second = { ...HOME, regions: '  ', name: '<b>李</b>' }
    await ask('api.chef.address.add', second)
    expect((await ask('api.chef.address.list')).address).toEqual([HOME, second])
    // The second cook's list is still empty after two additions by the first, so addresses belong
    // to a cook.
    expect((await ask('api.chef.address.list', {}, NEW)).address).toBe('')
  })

  // Each row spoils one field of a valid address, so the refusal can only come from that field.
  // The mobile with a trailing blank is 11 characters long, which a check of the length alone
  // would let through.
  it.each<[string, Partial<typeof HOME>, string]>([
    ['an empty place', { regions: '' }, '地址信息不完整'],
    ['an empty house number', { address: '' }, '地址信息不完整'],
    ['an empty name', { name: '' }, '地址信息不完整'],
    ['an empty mobile', { mobile: '' }, '地址信息不完整'],
    ['a second digit 6', { mobile: '16812345678' }, '手机号格式不正确'],
    ['a second digit 9', { mobile: '19812345678' }, '手机号格式不正确'],
    ['ten digits', { mobile: '1381234567' }, '手机号格式不正确'],
    ['a blank in the mobile', { mobile: '1381234567 ' }, '手机号格式不正确'],
    ['a place over 100 characters', { regions: '区'.repeat(101) }, '地址信息不能超过100个字'],
  ])('refuses %s', async (_name, change, reason) => {
    expect(await ask('api.chef.address.add', { ...HOME, ...change })).toEqual({ error_code: 1, error_desc: reason })
    // A refusal must also leave nothing saved.
    expect((await ask('api.chef.address.list')).address).toBe('')
  })

  it('keeps 100 characters, and refuses a 21st address', async () => {
    const token = await standIn.signIn(FINISHED, PASSWORD)
    for (let i = 0; i < 20; i++) {
      // Exactly 100 characters pass, against the 101 refused above. The same address is added 20
      // times, so duplicates are kept and counted.
      expect((await standIn.post('api.chef.address.add', { ...HOME, regions: '区'.repeat(100) }, token)).body.error_code).toBe(0)
    }
    // The 21st address is valid in itself, so only the limit can refuse it.
    expect((await standIn.post('api.chef.address.add', HOME, token)).body).toEqual({ error_code: 1, error_desc: '最多只能保存20个地址' })
  })
})

describe('the pay request', () => {
  it('answers anyone with a fresh order for the provider, and is recorded without a token', async () => {
    const first = await standIn.get('payment/wxpay/bak')
    const second = await standIn.get('payment/wxpay/bak')
    expect(first.status).toBe(200)
    expect(first.headers.get('content-type')).toContain('application/json')
    // Comparing the key list as an array fixes the order of the fields as well as their names.
    expect(Object.keys(first.body)).toEqual(['appid', 'partnerid', 'prepayid', 'package', 'noncestr', 'timestamp', 'sign'])
    expect(first.body.noncestr).not.toBe(second.body.noncestr)
    // The provider's time is in whole seconds and sent as text. The fixed expectation holds only
    // because the service runs on a test clock instead of the real time.
    expect(first.body.timestamp).toBe(String(Math.floor(Date.UTC(2026, 2, 2, 4, 0, 0) / 1000)))
    // Outside /v1/ a request is recorded under its whole path, hence the leading slash here that
    // the address in `get` does without.
    const recorded = await standIn.controls.requests('/payment/wxpay/bak')
    expect(recorded.map((r) => [r.method, r.token, r.fields])).toEqual([
      ['GET', null, {}],
      ['GET', null, {}],
    ])
  })

  it('answers a forced status or body instead', async () => {
    // Both answers are set up before any request and used up in that order: the first request gets
    // the 503, the second the raw text with status 200.
    await standIn.controls.force({ endpoint: '/payment/wxpay/bak', status: 503 })
    await standIn.controls.force({ endpoint: '/payment/wxpay/bak', raw_body: 'appid=wx&prepayid=1' })
    expect((await standIn.get('payment/wxpay/bak')).status).toBe(503)
    const text = await standIn.get('payment/wxpay/bak')
    expect([text.status, text.text, text.headers.get('content-type')]).toEqual([200, 'appid=wx&prepayid=1', 'text/plain; charset=UTF-8'])
  })
})
