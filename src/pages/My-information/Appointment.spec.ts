/*
 * Follows the list of training sites from opening to cards. The screen first waits for the
 * device's position, then sends the stored city with the coordinates, and draws a card for each
 * record in the reply. The tests answer those two steps separately, so they can look at the
 * overlay and the requests between them. A position that can't be had doesn't stop the load,
 * whereas a refused or rejected list request ends in a toast and an empty list.
 */
import { describe, expect, it, vi } from 'vitest'
import { expectToast, mountPage, reply, type FakeReply, type PageHarness } from '@/testing'
import { fakePlace, type FakeFix } from '@/platform/fake'

const SITES = 'pages/My-information/Appointment'

const WANGJING = {
  address_id: 3,
  address_name: '望京培训中心',
  address_info: '北京市朝阳区望京街道阜通东大街6号',
  link_man: '张经理',
  link_phone: '13612345678',
  checked: 1,
}
/**
 * Differs from the other site in having its id as a text and no `checked` field, so the pair
 * covers both forms.
 */
const GUOMAO = {
  address_id: '4',
  address_name: '国贸培训点',
  address_info: '北京市朝阳区建国门外大街1号',
  link_man: '刘老师',
  link_phone: '01065051234',
}

const cards = (page: PageHarness) => page.top().findAll('.sites__card')
const lines = (page: PageHarness) => cards(page).map((c) => c.findAll('p').map((p) => p.text()))
const ticks = (page: PageHarness) => cards(page).map((c) => c.find('[data-testid="tick"]').exists())

/** Opens the list with the position answered by `fix` and the list request answered by `answer`. */
async function open(fix: FakeFix, answer: FakeReply, storage: Record<string, string | number> = { city: 1 }) {
  const page = await mountPage(SITES, { storage })
  // Scripting the reply after mounting is early enough, because no request goes out before the
  // position answers. It must still come before the next line.
  page.platform.http.reply('api.chef.signup.address', answer)
  await page.platform.position.answer(fix)
  await page.flush()
  return page
}

describe('loading the sites', () => {
  it('holds the masked overlay and asks nothing until the position answers, then sends the city and the position', async () => {
    const page = await mountPage(SITES, { storage: { city: 1 } })
    expect(page.loading()).toBe('加载中...')
    expect(page.masked()).toBe(true)
    expect(page.platform.http.requests).toEqual([])
    const held = page.platform.http.hold('api.chef.signup.address')
    // Two places are offered, and the request below carries the coordinates of the first.
    await page.platform.position.answer([fakePlace(39.996, 116.4807), fakePlace(40.1, 116.1)])
    const request = await held
    // The city was stored as the number 1 and goes out as the text '1', while the coordinates stay
    // numbers.
    expect(request.request.data).toEqual({ city_id: '1', lat: 39.996, lng: 116.4807 })
    // `toEqual` ignores the order of keys, so the order sent is checked on its own.
    expect(Object.keys(request.request.data)).toEqual(['city_id', 'lat', 'lng'])
    expect(page.loading()).toBe('加载中...')
    request.answer(reply.ok({ address: [WANGJING, GUOMAO] }))
    await page.flush()
    expect(page.loading()).toBeNull()
    expect(page.platform.position.calls).toHaveLength(1)
  })

  it('reads the city as the request goes out, so one stored while the position was sought is the one sent', async () => {
    const page = await mountPage(SITES)
    // Stored after the screen opened without a city; a value read at opening would have gone out
    // as the empty text.
    page.platform.storage.set('city', '7')
    page.platform.http.reply('api.chef.signup.address', reply.ok({ address: [] }))
    await page.platform.position.answer([fakePlace(31.23, 121.47)])
    await page.flush()
    expect(page.platform.http.sent('api.chef.signup.address')[0]!.data.city_id).toBe('7')
  })

  it.each<{ name: string; city_id: string; storage: Record<string, string | number> }>([
    { name: 'a city stored as a number', city_id: '1', storage: { city: 1 } },
    { name: 'a city stored as a text', city_id: '12', storage: { city: '12' } },
    { name: 'no city after the data were cleared', city_id: '', storage: {} },
  ])('$name goes out as city_id $city_id', async ({ city_id, storage }) => {
    const page = await open([fakePlace(39.9, 116.4)], reply.ok({ address: [] }), storage)
    expect(page.platform.http.sent('api.chef.signup.address')[0]!.data.city_id).toBe(city_id)
  })

  it.each<[string, FakeFix]>([
    ['a refused permission', 'denied'],
    ['no position', 'unavailable'],
    ['a vendor that fails', 'failed'],
    ['an answer without any place', []],
  ])('%s sends 0 and 0 and says nothing', async (_, fix) => {
    const page = await open(fix, reply.ok({ address: [WANGJING] }))
    const [sent] = page.platform.http.sent('api.chef.signup.address')
    // Without a place the coordinates are the numbers 0 and 0, not left out, and the site below is
    // still listed.
    expect([sent!.data.lat, sent!.data.lng]).toEqual([0, 0])
    expect(page.toast()).toBeNull()
    expect(cards(page)).toHaveLength(1)
  })
})

describe('the cards', () => {
  it('show each site in the reply’s order with its three lines', async () => {
    const page = await open([fakePlace(39.9, 116.4)], reply.ok({ address: [WANGJING, GUOMAO] }))
    expect(lines(page)).toEqual([
      ['望京培训中心', '北京市朝阳区望京街道阜通东大街6号', '张经理 13612345678'],
      ['国贸培训点', '北京市朝阳区建国门外大街1号', '刘老师 01065051234'],
    ])
  })

  it('tick only the sites the service marks, whichever way it writes the mark', async () => {
    // Only the first three marks count. The text 'true' and the number 2 rule out a truthiness
    // check, and `[1]` rules out a loose comparison, since `[1] == 1` holds in JavaScript.
    const marks = [true, 1, '1', false, 0, '0', '', 'true', null, undefined, 2, [1]]
    // The mark is spread in last and each site gets its own id, so the cards differ in nothing
    // else that matters here.
    const address = marks.map((checked, i) => ({ ...GUOMAO, address_id: i, checked }))
    const page = await open([fakePlace(39.9, 116.4)], reply.ok({ address }))
    expect(ticks(page)).toEqual([true, true, true, false, false, false, false, false, false, false, false, false])
  })

  it('show no tick when no site is marked', async () => {
    // The first site has no `checked` field at all and the second has 0; both mean unmarked.
    const page = await open([fakePlace(39.9, 116.4)], reply.ok({ address: [GUOMAO, { ...WANGJING, checked: 0 }] }))
    expect(ticks(page)).toEqual([false, false])
  })

  // None of these counts as a failure: even the body that is no record gives an empty list without
  // a toast.
  it.each<[string, FakeReply]>([
    ['an empty text', reply.ok({ address: '' })],
    ['an empty list', reply.ok({ address: [] })],
    ['no list at all', reply.ok()],
    ['a record in its place', reply.ok({ address: { address_name: '望京培训中心' } })],
    ['a body that is no record', reply.text('<html>维护中</html>')],
  ])('%s leaves the screen blank and the overlay gone', async (_, answer) => {
    const page = await open([fakePlace(39.9, 116.4)], answer)
    expect(cards(page)).toEqual([])
    expect(page.loading()).toBeNull()
    expect(page.toast()).toBeNull()
  })

  it('leave out entries that are no record', async () => {
    // The empty text and the number 5 are dropped rather than drawn as blank cards, and the record
    // between them is kept.
    const page = await open([fakePlace(39.9, 116.4)], reply.ok({ address: ['', WANGJING, 5] }))
    expect(lines(page).map((l) => l[0])).toEqual(['望京培训中心'])
  })
})

describe('a load that goes wrong', () => {
  it('a refusal shows its text for 2000 ms under a mask in the overlay’s place, and the list stays empty', async () => {
    // Faked before the screen opens, so that the toast's 2000 ms run on the controlled clock.
    vi.useFakeTimers()
    // The refused permission isn't what fails here: the request still goes out, and the toast's
    // text comes from the service.
    const page = await open('denied', reply.refused(1, '城市信息有误'))
    expect(page.loading()).toBeNull()
    // The overlay has already gone, so this mask is the toast's.
    expect(page.masked()).toBe(true)
    await expectToast(page, '城市信息有误', 2000)
    expect(cards(page)).toEqual([])
  })

  it('a refusal without a text says the network failed rather than showing an empty toast', async () => {
    const page = await open('denied', reply.refused(2, ''))
    expect(page.toast()).toBe('网络连接失败')
  })

  it('a rejected request leaves only the client’s toast in the overlay’s place', async () => {
    const page = await open([fakePlace(39.9, 116.4)], reply.status(502))
    expect(page.loading()).toBeNull()
    expect(page.toast()).toBe('网络连接失败')
    expect(cards(page)).toEqual([])
  })
})
