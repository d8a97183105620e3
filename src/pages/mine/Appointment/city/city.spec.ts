/*
 * Exercises the city chooser against a fake platform, whose position and HTTP answers each test
 * supplies. Most tests mount the screen through `open`, which queues the answers before mounting
 * because the screen asks for both as it loads; the first test instead holds them back to control
 * which comes first. The helpers look at the top page anew on each call, so after a navigation
 * they read whatever screen lies on top. The first group covers what is displayed, the second what
 * a tap stores, opens and highlights.
 */
import { describe, expect, it, vi } from 'vitest'
import { expectToast, mountPage, reply, signedInPlatform, type FakeReply, type PageHarness } from '@/testing'
import { fakePlace, type FakeFix } from '@/platform/fake'

const CITY = 'pages/mine/Appointment/city/city'
const SITE = 'pages/mine/Appointment/site/site'
const ENDPOINT = 'api.chef.signup.city'

/**
 * One id is a text while the others are numbers, which lets the storing test see whether the type
 * survives. The sequence matters too, as the expected names follow it.
 */
const OPEN = [
  { city_id: 1, city_name: '北京市' },
  { city_id: '21', city_name: '上海市' },
  { city_id: 5, city_name: '深圳市' },
]

const current = (page: PageHarness) => page.top().find('[data-testid="current-city"]')
const cells = (page: PageHarness) => page.top().findAll('.city-chooser__cell--open')
const names = (page: PageHarness) => cells(page).map((c) => c.text())
/**
 * Only cells of open cities are searched, so the current city's own cell can never show up in this
 * result.
 */
const highlighted = (page: PageHarness) =>
  cells(page)
    .filter((c) => c.classes('city-chooser__cell--on'))
    .map((c) => c.text())
const titles = (page: PageHarness) =>
  page
    .top()
    .findAll('.city-chooser__title')
    .map((t) => t.text())

/**
 * Both answers are queued before `mountPage`, since the screen sends its requests while loading.
 * The sites screen is a placeholder, so a tap can navigate there without that screen loading its
 * own data.
 */
async function open(options: { fix?: FakeFix; cities?: FakeReply } = {}) {
  const platform = signedInPlatform()
  if (options.fix) platform.position.reply(options.fix)
  if (options.cities) platform.http.reply(ENDPOINT, options.cities)
  return mountPage(CITY, { platform, placeholders: [SITE] })
}

describe('the current city and the open cities', () => {
  it.each([
    ['the position first', 'position'],
    ['the open cities first', 'cities'],
  ] as const)('finishes the same way with %s', async (_, first) => {
    const platform = signedInPlatform()
    // The held request is a promise that yields the request to answer, so `answerCities` can pick
    // the moment.
    const held = platform.http.hold(ENDPOINT)
    const page = await mountPage(CITY, { platform, placeholders: [SITE] })
    // Both requests are out before either has been answered, so neither waits for the other.
    expect(platform.position.calls).toHaveLength(1)
    expect(platform.http.sent(ENDPOINT)).toHaveLength(1)

    const answerPosition = () => platform.position.answer([fakePlace(22.53, 113.93, { city: '深圳市', province: '广东省' })])
    const answerCities = async () => (await held).answer(reply.ok({ city: OPEN }))
    if (first === 'position') {
      await answerPosition()
      await page.flush()
      expect(current(page).text()).toBe('深圳市')
      // The title of the open cities arrives with the list, so only the first title stands while
      // that reply is outstanding.
      expect(titles(page)).toEqual(['当前城市'])
      await answerCities()
    } else {
      await answerCities()
      await page.flush()
      expect(names(page)).toEqual(['北京市', '上海市', '深圳市'])
      expect(current(page).text()).toBe('')
      await answerPosition()
    }
    await page.flush()

    expect(current(page).text()).toBe('深圳市')
    expect(titles(page)).toEqual(['当前城市', '已开通城市'])
    expect(names(page)).toEqual(['北京市', '上海市', '深圳市'])
    // Being in an open city picks nothing.
    expect(highlighted(page)).toEqual([])
    // The position lies in 深圳市, which is also in the open list, and still the screen does not move
    // on to its sites.
    expect(page.stack()).toEqual([CITY])
  })

  it('draws the current city’s cell, empty and untappable, before the position answers', async () => {
    const page = await open({ cities: reply.ok({ city: OPEN }) })
    const cell = current(page)
    expect(cell.exists()).toBe(true)
    expect(cell.text()).toBe('')
    // The check covers both the element and the effect: it is no button, and the click below
    // leaves the stack and the storage as they were.
    expect(cell.element.tagName).not.toBe('BUTTON')
    await cell.trigger('click')
    await page.flush()
    expect(page.stack()).toEqual([CITY])
    expect(page.platform.storage.dump()).toEqual({ token: 'tok' })
  })

  // An empty `city` falls back to the province, so `{ city: '', province: '北京市' }` shows 北京市. The
  // last three rows all end in an empty cell, whether the answer holds no places or the lookup
  // itself fails.
  it.each<{ name: string; fix: FakeFix; shown: string }>([
    { name: 'a city', fix: [fakePlace(22.53, 113.93, { city: '深圳市', province: '广东省' })], shown: '深圳市' },
    {
      name: 'a municipality without a city: its province',
      fix: [fakePlace(39.99, 116.48, { city: '', province: '北京市' })],
      shown: '北京市',
    },
    {
      name: 'the first of several places',
      fix: [fakePlace(1, 1, { city: '杭州市' }), fakePlace(2, 2, { city: '宁波市' })],
      shown: '杭州市',
    },
    { name: 'no place at all', fix: [], shown: '' },
    { name: 'no permission', fix: 'denied', shown: '' },
    { name: 'no position', fix: 'unavailable', shown: '' },
  ])('shows as current city $name', async ({ fix, shown }) => {
    const page = await open({ fix, cities: reply.ok({ city: OPEN }) })
    expect(current(page).text()).toBe(shown)
    // Failing to locate says nothing.
    expect(page.toast()).toBeNull()
    expect(page.platform.position.calls[0]).toEqual({ key: expect.any(String) })
  })

  it('asks for the open cities without any `status`', async () => {
    const page = await open({ fix: [], cities: reply.ok({ city: OPEN }) })
    // The single empty object also shows that exactly one request was sent.
    expect(page.platform.http.sent(ENDPOINT).map((r) => r.data)).toEqual([{}])
  })

  // A lone record is not read as a list of one city. Whatever becomes of this reply, the position
  // still fills its own cell.
  it.each<[string, FakeReply]>([
    ['an empty text', reply.ok({ city: '' })],
    ['an empty list', reply.ok({ city: [] })],
    ['no list', reply.ok()],
    ['a record instead of a list', reply.ok({ city: { city_id: 1, city_name: '北京市' } })],
    ['a body that is no reply', reply.text('<html>bad gateway</html>')],
    ['no answer', reply.dropped()],
  ])('shows the current city alone for %s', async (_, answer) => {
    const page = await open({ fix: [fakePlace(39.99, 116.48, { city: '', province: '北京市' })], cities: answer })
    expect(titles(page)).toEqual(['当前城市'])
    expect(current(page).text()).toBe('北京市')
    expect(cells(page)).toHaveLength(0)
  })

  it('shows a refusal for 2000 ms with a mask and no open city', async () => {
    // The fake clock has to be in place before mounting, so that the toast's 2000 ms run on it.
    vi.useFakeTimers()
    const page = await open({ fix: [], cities: reply.refused(1, '暂无开通城市') })
    expect(page.masked()).toBe(true)
    await expectToast(page, '暂无开通城市', 2000)
    expect(titles(page)).toEqual(['当前城市'])
  })

  it('leaves out entries that are no record and keeps the service’s order', async () => {
    // The five entries lose `'x'` and `null`; what is left has the ids 5, 1 and 21 in that
    // sequence, so nothing is sorted by id or name.
    const page = await open({ fix: [], cities: reply.ok({ city: [OPEN[2], 'x', null, OPEN[0], OPEN[1]] }) })
    expect(names(page)).toEqual(['深圳市', '北京市', '上海市'])
  })

  it('has no button but the cities', async () => {
    const page = await open({ fix: [], cities: reply.ok({ city: OPEN }) })
    // Comparing the texts of all buttons, rather than just the city cells, makes the test fail if
    // any other button is added.
    expect(
      page
        .top()
        .findAll('button')
        .map((b) => b.text()),
    ).toEqual(['北京市', '上海市', '深圳市'])
  })
})

describe('choosing an open city', () => {
  it.each([
    { name: 'a numeric id', index: 0, id: 1 },
    { name: 'an id sent as text', index: 1, id: '21' },
  ])('stores $name unchanged and opens its sites with it', async ({ index, id }) => {
    const page = await open({ fix: [], cities: reply.ok({ city: OPEN }) })
    await cells(page)[index]!.trigger('click')
    await page.flush()
    // `toBe` tells 1 from '1', so the stored id must keep the type the service sent. The query can
    // only carry text, hence `String(id)` below: 1 is stored as a number but arrives as '1'.
    expect(page.platform.storage.get('city_id')).toBe(id)
    expect(page.stack()).toEqual([CITY, SITE])
    expect(page.query()).toEqual({ id: String(id) })
  })

  it('highlights the tapped city alone, and another tap moves the highlight', async () => {
    // The extra city 北京 is the beginning of 北京市, so a comparison by prefix would light up two
    // cells after the first tap.
    const page = await open({ fix: [], cities: reply.ok({ city: [...OPEN, { city_id: 9, city_name: '北京' }] }) })
    // A tap opens the sites screen, so going back is needed before `highlighted` can read the city
    // cells again.
    const tapAndReturn = async (index: number) => {
      await cells(page)[index]!.trigger('click')
      await page.flush()
      await page.runtime.back()
      await page.flush()
    }
    await tapAndReturn(0)
    // Only the exact name is highlighted, not one that merely starts the same.
    expect(highlighted(page)).toEqual(['北京市'])
    await tapAndReturn(2)
    expect(highlighted(page)).toEqual(['深圳市'])
    // The second choice replaces the first in storage, just as its highlight does.
    expect(page.platform.storage.get('city_id')).toBe(5)
  })
})
