// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestStandIn } from './test-server'

/**
 * NEW starts without a booking and belongs to the city with id 1. FINISHED is seeded with a slot
 * at site 101 and BANNED with site 102. STRANGER has no account until a test registers it.
 */
const NEW = '13900139000'
const FINISHED = '13800138000'
const BANNED = '13700137000'
const STRANGER = '13512345678'
const PASSWORD = 'marvoli123'

// The test clock starts at noon of 2 March 2026 in China.
const standIn = useTestStandIn()

const CITIES = ['北京市', '上海市', '广州市', '深圳市', '杭州市', '成都市']

/** The new cook, real name done and free to book. */
async function readyCook(): Promise<string> {
  // Both codes matter: a first booking needs the real name at 1 and the reservation at 0. The
  // control works by mobile, so tests can also change the codes after signing in.
  await standIn.controls.setSignup({ mobile: NEW, realname: 1, reservation: 0 })
  return standIn.signIn(NEW, PASSWORD)
}

/**
 * The defaults make a valid booking: an existing site, a day inside the window and the afternoon
 * slot. `fields` is spread last, so a test overrides just the value it is about and any refusal
 * can be traced to that value.
 */
const book = (token: string, fields: Record<string, string>) =>
  standIn.post('api.chef.signup.date.set', { address_id: '103', interview_date: '2026-3-5', interview_time: '02:00', ...fields }, token)

const refusal = (error_desc: string) => ({ error_code: 1, error_desc })

describe('open cities and their sites', () => {
  it('answers the open cities in a fixed order, with no `status` needed', async () => {
    const reply = await standIn.post('api.chef.signup.city', {}, await standIn.signIn(NEW, PASSWORD))
    expect(reply.body.error_code).toBe(0)
    // Compared as a list, so a changed order fails as well as a changed name.
    expect((reply.body.city as { city_name: string }[]).map((c) => c.city_name)).toEqual(CITIES)
    expect(reply.body.city).toContainEqual({ city_id: 1, city_name: '北京市' })
  })

  it.each([
    'api.chef.signup.city',
    'api.chef.signup.address',
    'api.chef.signup.date',
    'api.chef.signup.date.set',
    'api.chef.signup.get.info',
  ])('answers %s to signed-in cooks only', async (endpoint) => {
    // The token belongs to nobody and no fields are sent. The days endpoint would refuse an absent
    // site with code 1, so getting 10 shows that sign-in is checked before the fields.
    expect((await standIn.post(endpoint, {}, 'nobody')).body).toEqual({ error_code: 10, error_desc: '请先登录' })
  })

  // City ids are compared by value, so "01" finds city 1. Without a usable `city_id` the cook's
  // own city counts, and the `lat` and `lng` sent along in the last row do not change that.
  it.each<{ name: string; fields: Record<string, string>; ids: number[] }>([
    { name: 'the city asked for', fields: { city_id: '2' }, ids: [201, 202] },
    { name: 'a city id by value', fields: { city_id: '01' }, ids: [101, 102, 103] },
    { name: 'the cook’s own city without `city_id`', fields: {}, ids: [101, 102, 103] },
    { name: 'the cook’s own city for an empty `city_id`', fields: { city_id: '', lat: '31.22', lng: '121.54' }, ids: [101, 102, 103] },
  ])('lists the sites of $name with their managers', async ({ fields, ids }) => {
    const reply = await standIn.post('api.chef.signup.address', fields, await standIn.signIn(NEW, PASSWORD))
    const sites = reply.body.address as Record<string, unknown>[]
    expect(sites.map((s) => s.address_id)).toEqual(ids)
    for (const site of sites) {
      expect(Object.keys(site).sort()).toEqual(['address_id', 'address_info', 'address_name', 'checked', 'link_man', 'link_phone'])
      expect(site.link_man).not.toBe('')
    }
  })

  it('holds a site whose name and address carry "&", "#", "%", "=" and spaces', async () => {
    const reply = await standIn.post('api.chef.signup.address', { city_id: '1' }, await standIn.signIn(NEW, PASSWORD))
    // The id is turned into text first, so the lookup works whether the reply holds a number or a
    // string. Site 103 is also the default of `book`, which carries these characters on into the
    // booked slot.
    const odd = (reply.body.address as Record<string, string>[]).find((s) => String(s.address_id) === '103')!
    // Each lookahead starts at the beginning and searches the whole text for one character, so all
    // five must occur but in any order. "R&D #2 厨艺实训室 100%=满分" passes. These characters break a
    // query or form body that is not escaped.
    for (const text of [odd.address_name, odd.address_info]) expect(text).toMatch(/^(?=.*&)(?=.*#)(?=.*%)(?=.*=)(?=.* ).*$/)
  })

  // Two kinds of nothing: an unknown city answers an empty text, a known city without sites an
  // empty list. A client has to cope with both, so keep them apart here.
  it.each<{ name: string; fields: Record<string, string>; address: unknown }>([
    { name: 'an unknown city', fields: { city_id: '999' }, address: '' },
    { name: 'a city id that is no number', fields: { city_id: 'beijing' }, address: '' },
    { name: 'an open city without sites', fields: { city_id: '6' }, address: [] },
  ])('answers no site for $name', async ({ fields, address }) => {
    const reply = await standIn.post('api.chef.signup.address', fields, await standIn.signIn(NEW, PASSWORD))
    expect(reply.body).toEqual({ error_code: 0, error_desc: '', address })
  })

  // The mark's type depends on the site, not on the cook: 101 uses a boolean, 102 the texts "0"
  // and "1", 103 the numbers 0 and 1. A client that only tests for truthiness would take the "0"
  // of site 102 as marked.
  it.each<{ name: string; mobile: string; checked: Record<string, unknown> }>([
    { name: 'marks a finished cook’s site true', mobile: FINISHED, checked: { 101: true, 102: '0', 103: 0 } },
    { name: 'marks another cook’s site "1"', mobile: BANNED, checked: { 101: false, 102: '1', 103: 0 } },
    { name: 'marks no site of a cook who booked none', mobile: NEW, checked: { 101: false, 102: '0', 103: 0 } },
  ])('$name', async ({ mobile, checked }) => {
    const reply = await standIn.post('api.chef.signup.address', { city_id: '1' }, await standIn.signIn(mobile, PASSWORD))
    const sites = reply.body.address as { address_id: number; checked: unknown }[]
    // Turned into a map from site id to mark; ids become text keys on both sides, so the numeric
    // keys in the table match.
    expect(Object.fromEntries(sites.map((s) => [s.address_id, s.checked]))).toEqual(checked)
  })

  it('marks the site a cook booked in the form of that site', async () => {
    const token = await readyCook()
    // Checked first, so that a failed booking is not mistaken for a wrong mark below.
    expect((await book(token, {})).body.error_code).toBe(0)
    const reply = await standIn.post('api.chef.signup.address', { city_id: '1' }, token)
    // In list order 101, 102, 103: the booked site 103 shows the number 1, and the others show
    // "no" in their own forms.
    expect((reply.body.address as { checked: unknown }[]).map((s) => s.checked)).toEqual([false, '0', 1])
  })

  it('answers a cook registered without a city no site unless it names one', async () => {
    await standIn.post('api.auth.chef.send', { mobile: STRANGER })
    // The code exists only once the send request above has been answered, and is read through the
    // controls in place of a text message. Registration then uses it up front, before the first
    // sign-in.
    const code = (await standIn.controls.code(STRANGER, 'signup'))!
    await standIn.post('api.auth.chef.signup2', { mobile: STRANGER, invite_code: '', password: 'chef-2468', code })
    const token = await standIn.signIn(STRANGER, 'chef-2468')
    // With no city on the account there is nothing to fall back on, so the answer is the same
    // empty text as for an unknown city.
    expect((await standIn.post('api.chef.signup.address', {}, token)).body.address).toBe('')
    expect((await standIn.post('api.chef.signup.address', { city_id: '3' }, token)).body.address).toHaveLength(1)
  })
})

describe('the days of a site', () => {
  it('offers the next seven days of China’s calendar, each with both slots', async () => {
    const reply = await standIn.post('api.chef.signup.date', { address_id: '201' }, await standIn.signIn(NEW, PASSWORD))
    const days = reply.body.date as { interview_date: string; interview_time: string[] }[]
    // Today, 2 March, is not offered; the list runs from tomorrow to seven days ahead. Months and
    // days have no leading zeros.
    expect(days.map((d) => d.interview_date)).toEqual(['2026-3-3', '2026-3-4', '2026-3-5', '2026-3-6', '2026-3-7', '2026-3-8', '2026-3-9'])
    // Joining compares the number and the order of the slots at once. The afternoon slot is
    // written "02:00", and booking refuses it as "14:00".
    expect(days.every((d) => d.interview_time.join() === '10:00,02:00')).toBe(true)
  })

  it.each([
    ['an unknown site', { address_id: '999' }],
    ['no site', {}],
  ])('refuses %s', async (_, fields) => {
    expect((await standIn.post('api.chef.signup.date', fields, await standIn.signIn(NEW, PASSWORD))).body).toEqual(
      refusal('培训站点不存在'),
    )
  })
})

describe('booking a slot', () => {
  it('takes a first booking under review and holds it for the cook', async () => {
    const token = await readyCook()
    expect((await book(token, {})).body).toEqual({ error_code: 0, error_desc: '' })
    const signup = await standIn.controls.signup(NEW)
    // The booking keeps the site id as the text that was sent, while the booked slot endpoint
    // answers it as a number. A first booking uses up none of the three changes.
    expect(signup).toMatchObject({
      reservation: 1,
      booking: { address_id: '103', date: '2026-3-5', time: '02:00' },
      booking_changes_left: 3,
    })
    expect((await standIn.post('api.chef.signup.get', { type: 'all' }, token)).body.signup).toEqual({ realname: 1, reservation: 1 })
  })

  // Booking takes one day more on either side than the list offers: 3 to 9 March are offered, 2 to
  // 10 March are accepted. The refusals below start right outside, at 1 and 11 March. Site ids go
  // by value, so "0201" means 201.
  it.each<[string, Record<string, string>]>([
    ['tomorrow', { interview_date: '2026-3-3' }],
    ['a week ahead', { interview_date: '2026-3-9' }],
    ['today, for a phone a day behind', { interview_date: '2026-3-2' }],
    ['eight days ahead, for a phone a day ahead', { interview_date: '2026-3-10' }],
    ['a date with leading zeros', { interview_date: '2026-03-05' }],
    ['the morning', { interview_time: '10:00' }],
    ['a site id with a leading zero', { address_id: '0201' }],
  ])('takes %s', async (_, fields) => {
    expect((await book(await readyCook(), fields)).body.error_code).toBe(0)
  })

  // Each row spoils one field and leaves the other defaults valid, so the reason names the field
  // at fault.
  it.each<{ name: string; fields: Record<string, string>; reason: string }>([
    { name: 'an unknown site', fields: { address_id: '999' }, reason: '培训站点不存在' },
    { name: 'no site', fields: { address_id: '' }, reason: '培训站点不存在' },
    { name: 'yesterday', fields: { interview_date: '2026-3-1' }, reason: '预约日期有误' },
    { name: 'nine days ahead', fields: { interview_date: '2026-3-11' }, reason: '预约日期有误' },
    { name: 'a day that does not exist', fields: { interview_date: '2026-2-30' }, reason: '预约日期有误' },
    { name: 'another date form', fields: { interview_date: '2026/3/5' }, reason: '预约日期有误' },
    { name: 'no date', fields: { interview_date: '' }, reason: '预约日期有误' },
    { name: 'the afternoon as 14:00', fields: { interview_time: '14:00' }, reason: '预约时间有误' },
    { name: 'a time of no slot', fields: { interview_time: '10:30' }, reason: '预约时间有误' },
    { name: 'no time', fields: { interview_time: '' }, reason: '预约时间有误' },
  ])('refuses $name and books nothing', async ({ fields, reason }) => {
    expect((await book(await readyCook(), fields)).body).toEqual(refusal(reason))
    // A refusal must leave no trace: the reservation is still 0 and no booking is stored.
    expect(await standIn.controls.signup(NEW)).toMatchObject({ reservation: 0, booking: null })
  })

  // Only reservation 0 (first booking) and 2 (change of a confirmed one) let a booking through. An
  // empty real-name code counts as not done, and an empty reservation code is not read as 0.
  it.each<{ name: string; codes: { realname: number | string; reservation: number | string }; reason: string }>([
    { name: 'before the real name is done', codes: { realname: 0, reservation: 0 }, reason: '请先完成实名认证' },
    { name: 'with an empty real-name code', codes: { realname: '', reservation: 0 }, reason: '请先完成实名认证' },
    { name: 'while a booking is under review', codes: { realname: 1, reservation: 1 }, reason: '当前状态无法预约培训' },
    { name: 'without a reservation state', codes: { realname: 1, reservation: '' }, reason: '当前状态无法预约培训' },
    { name: 'after the exam', codes: { realname: 1, reservation: 6 }, reason: '当前状态无法预约培训' },
    { name: 'with a document to repair', codes: { realname: 1, reservation: -1 }, reason: '当前状态无法预约培训' },
  ])('refuses a cook $name', async ({ codes, reason }) => {
    await standIn.controls.setSignup({ mobile: NEW, ...codes })
    const token = await standIn.signIn(NEW, PASSWORD)
    expect((await book(token, {})).body).toEqual(refusal(reason))
    // Setting the code to 1 does not create a booking, so null is right even for the row that is
    // under review.
    expect((await standIn.controls.signup(NEW)).booking).toBeNull()
  })

  it('takes codes sent as texts', async () => {
    // The codes may arrive as numbers or as texts, and "1" and "0" must act like 1 and 0.
    await standIn.controls.setSignup({ mobile: NEW, realname: '1', reservation: '0' })
    expect((await book(await standIn.signIn(NEW, PASSWORD), {})).body.error_code).toBe(0)
  })

  it('lets a confirmed booking change three times, each back under review, and then no more', async () => {
    const token = await readyCook()
    // The first booking is free of charge against the limit, so all three changes are still left
    // when the loop starts.
    await book(token, { interview_date: '2026-3-3' })
    const changes = ['2026-3-4', '2026-3-5', '2026-3-6']
    for (const [i, date] of changes.entries()) {
      // Every accepted change puts the reservation back to 1, which blocks booking, so each round
      // has to confirm it again. The second round uses the text "2" to cover that form too.
      await standIn.controls.setSignup({ mobile: NEW, reservation: i === 1 ? '2' : 2 })
      expect((await book(token, { interview_date: date, address_id: '201' })).body.error_code).toBe(0)
      // The count falls with the index: 2 left after the first change, then 1, then 0.
      expect(await standIn.controls.signup(NEW)).toMatchObject({ reservation: 1, booking: { date }, booking_changes_left: 2 - i })
    }
    await standIn.controls.setSignup({ mobile: NEW, reservation: 2 })
    expect((await book(token, { interview_date: '2026-3-7' })).body).toEqual(refusal('修改次数已用完'))
    // The refused fourth change keeps the booking at 6 March and the reservation at 2; it does not
    // fall back under review.
    expect(await standIn.controls.signup(NEW)).toMatchObject({ reservation: 2, booking: { date: '2026-3-6' }, booking_changes_left: 0 })
  })

  it('counts no change for a refused one', async () => {
    const token = await readyCook()
    await book(token, {})
    await standIn.controls.setSignup({ mobile: NEW, reservation: 2 })
    // The cook is confirmed and has changes left, so the bad time alone causes the refusal, and
    // the count must stay at 3.
    expect((await book(token, { interview_time: '14:00' })).body).toEqual(refusal('预约时间有误'))
    expect((await standIn.controls.signup(NEW)).booking_changes_left).toBe(3)
  })
})

describe('the booked slot', () => {
  it('answers the slot with its site and manager, the hour alone, whatever city is named', async () => {
    const token = await readyCook()
    await book(token, {})
    // The booking is in city 1, and naming that city, none or city 5 must answer the same slot.
    for (const city_id of ['1', '', '5']) {
      // The time is cut to its hour, "02:00" becoming "02", so a reader must add the minutes again
      // to compare it with the offered slots. The odd characters of the site's name and address
      // come back unchanged.
      expect((await standIn.post('api.chef.signup.get.info', { city_id }, token)).body.signup_info).toEqual({
        interview_date: '2026-3-5',
        interview_time: '02',
        address_id: 103,
        address_name: 'R&D #2 厨艺实训室 100%=满分',
        address_info: '北京市海淀区中关村大街27号 A&B座 #3 (东门 50%=近)',
        link_man: '陈 建华',
        link_phone: '138-1111-0103',
      })
    }
  })

  it('answers "" before any booking, and the seeded slot of a finished cook', async () => {
    // Having no booking is a successful answer with an empty `signup_info`, not a refusal.
    expect((await standIn.post('api.chef.signup.get.info', {}, await standIn.signIn(NEW, PASSWORD))).body).toEqual({
      error_code: 0,
      error_desc: '',
      signup_info: '',
    })
    const seeded = await standIn.post('api.chef.signup.get.info', { city_id: '1' }, await standIn.signIn(FINISHED, PASSWORD))
    expect(seeded.body.signup_info).toMatchObject({ address_id: 101, interview_time: '10' })
  })
})

describe('the booking clock', () => {
  const CLOCK = '/__stand-in/clock'
  // Sends the body as it is, so the malformed cases can get past the `setClock` helper. Despite
  // the name `get`, the options make it a POST.
  const control = (body: unknown) =>
    standIn.get(CLOCK, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })

  it('counts the days from a pinned instant on, and from its own again once unpinned', async () => {
    const token = await readyCook()
    // 23:30 on 30 December in China: the first day is 31 December, the last 6 January.
    await standIn.controls.setClock(Date.UTC(2026, 11, 30, 15, 30))
    const days = (await standIn.post('api.chef.signup.date', { address_id: '101' }, token)).body.date as { interview_date: string }[]
    // Seven days from 31 December cross the year, so this also covers the change of year in the
    // dates.
    expect([days[0]!.interview_date, days[6]!.interview_date]).toEqual(['2026-12-31', '2027-1-6'])
    expect((await book(token, { interview_date: '2026-3-5' })).body).toEqual(refusal('预约日期有误'))
    // It runs on with the stand-in's own clock: an hour later it is 31 December there.
    standIn.advance(3_600_000)
    // At 00:30 on 31 December, 8 January is eight days ahead, the last day accepted. Had the
    // pinned clock stood still on the 30th, it would be nine days ahead and refused.
    expect((await book(token, { interview_date: '2027-1-8' })).body.error_code).toBe(0)

    await standIn.controls.setClock(null)
    const back = (await standIn.post('api.chef.signup.date', { address_id: '101' }, token)).body.date as { interview_date: string }[]
    expect(back[0]!.interview_date).toBe('2026-3-3')
  })

  it('is unpinned by a reset', async () => {
    // Months count from 0 here, so this pins 1 June 2027, far enough off that a pin left in place
    // would show in the first day.
    await standIn.controls.setClock(Date.UTC(2027, 5, 1))
    await standIn.controls.reset()
    const days = await standIn.post('api.chef.signup.date', { address_id: '101' }, await standIn.signIn(NEW, PASSWORD))
    expect((days.body.date as { interview_date: string }[])[0]!.interview_date).toBe('2026-3-3')
  })

  // An instant has to be a whole number: a date text is not parsed and a fraction is not rounded.
  it.each([
    ['no instant', {}],
    ['a text', { now: '2026-03-02' }],
    ['a fraction', { now: 1.5 }],
  ])('refuses %s', async (_, body) => {
    // The control reports a bad body by HTTP status, where the cook's endpoints use an
    // `error_code` in the body.
    expect((await control(body)).status).toBe(400)
  })
})
