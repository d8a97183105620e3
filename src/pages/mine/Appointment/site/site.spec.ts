/*
 * Exercises the screen that lists the training sites of a city, from its single request to the
 * hand-over to the booking. `open` queues the reply and mounts the screen with a city id in the
 * query, and `choose` taps a row's radio mark. Choosing a site turns "下一步" from inert to active,
 * and that button passes the site's five values on in the query. Most tests put a placeholder in
 * the booking's place; the one about query characters runs the real booking to see that the values
 * survive the trip.
 */
import { describe, expect, it, vi } from 'vitest'
import { expectToast, mountPage, reply, signedInPlatform, type FakeReply, type PageHarness } from '@/testing'

const SITE = 'pages/mine/Appointment/site/site'
const BOOKING = 'pages/mine/Appointment/Appointment'
const ENDPOINT = 'api.chef.signup.address'

/**
 * The first site arrives with `checked: 1`, yet the list test expects no mark, so that field does
 * not preselect a site. The ids mix numbers with a text, as the choice has to work with both.
 */
const SITES = [
  {
    address_id: 11,
    address_name: '望京培训中心',
    address_info: '朝阳区阜通东大街6号',
    link_man: '张经理',
    link_phone: '13811110001',
    checked: 1,
  },
  { address_id: '12', address_name: '国贸培训点', address_info: '朝阳区建国门外大街1号', link_man: '刘经理', link_phone: '13811110002' },
  { address_id: 13, address_name: '中关村培训点', address_info: '海淀区中关村大街27号', link_man: '陈经理', link_phone: '13811110003' },
]

/** A site whose texts hold what a query would split on. */
const ODD = {
  address_id: 'A&B=1',
  address_name: 'R&D #1 培训 50% = 满分',
  address_info: '路 3号 ?x=1&y=2 #后门',
  link_man: '李 经理&助理',
  link_phone: '+86 138-1111#2',
}

const rows = (page: PageHarness) => page.top().findAll('.site__row')
const marks = (page: PageHarness) => page.top().findAll('[role="radio"]')
/**
 * Reads the choice from `aria-checked` and returns the site names, so a result with two names
 * would reveal two marks set at once.
 */
const on = (page: PageHarness) =>
  rows(page)
    .filter((row) => row.find('[role="radio"]').attributes('aria-checked') === 'true')
    .map((row) => row.find('.site__name').text())
const nextButtons = (page: PageHarness) => page.top().findAll('.site__next')

/**
 * Null means no query at all; undefined would not do, because it would bring in the default `{ id:
 * '1' }`.
 */
async function open(answer: FakeReply, query: Record<string, string> | null = { id: '1' }, placeholders = [BOOKING]) {
  const platform = signedInPlatform()
  platform.http.reply(ENDPOINT, answer)
  return mountPage(SITE, { platform, placeholders, query: query ?? undefined })
}

/**
 * The click goes to the mark and not to the row, since a tap on the row's texts chooses nothing.
 */
async function choose(page: PageHarness, index: number) {
  await marks(page)[index]!.trigger('click')
  await page.flush()
}

describe('the sites of a city', () => {
  // The city id is passed on as the text found in the query. Without a query the request is still
  // made, only without the field.
  it.each<{ name: string; query: Record<string, string> | null; fields: Record<string, unknown> }>([
    { name: 'the city of the query', query: { id: '21' }, fields: { city_id: '21' } },
    { name: 'no city without a query', query: null, fields: {} },
  ])('asks once for $name', async ({ query, fields }) => {
    const page = await open(reply.ok({ address: SITES }), query)
    expect(page.platform.http.sent(ENDPOINT).map((r) => r.data)).toEqual([fields])
  })

  it('lists each site with its name, its address and the manager right before the number', async () => {
    const page = await open(reply.ok({ address: SITES }))
    // The manager and the number stand together without a space, as in 张经理13811110001.
    expect(rows(page).map((row) => row.findAll('p').map((p) => p.text()))).toEqual([
      ['望京培训中心', '朝阳区阜通东大街6号', '张经理13811110001'],
      ['国贸培训点', '朝阳区建国门外大街1号', '刘经理13811110002'],
      ['中关村培训点', '海淀区中关村大街27号', '陈经理13811110003'],
    ])
    expect(on(page)).toEqual([])
    expect(nextButtons(page).map((b) => b.classes())).toEqual([['site__next', 'site__next--watch']])
  })

  it('places "下一步" a tenth of the window above the bottom', async () => {
    const page = await open(reply.ok({ address: [] }))
    // A tenth of a window 812 high is 81.2.
    expect((page.top().find('.site__foot').element as HTMLElement).style.bottom).toBe('81.2px')
  })

  it.each<[string, FakeReply]>([
    ['an empty text', reply.ok({ address: '' })],
    ['an empty list', reply.ok({ address: [] })],
    ['no list', reply.ok()],
    ['a refusal without sites', reply.refused(1, '该城市暂无培训站点')],
    ['a body that is no reply', reply.text('oops')],
    ['no answer', reply.dropped()],
  ])('shows no row and only an inert grey "下一步" for %s', async (_, answer) => {
    const page = await open(answer)
    expect(rows(page)).toHaveLength(0)
    // With no site to choose, the tap must not open the booking.
    await page.tap('下一步')
    expect(page.stack()).toEqual([SITE])
  })

  it('shows a refusal for 2000 ms without a mask and still lists the sites it carries', async () => {
    vi.useFakeTimers()
    // The body is written out because it combines an error code with sites. The code brings up the
    // toast, but the two sites are still listed.
    const page = await open({ status: 200, body: { error_code: 1, error_desc: '站点信息有更新', address: SITES.slice(0, 2) } })
    expect(page.masked()).toBe(false)
    await expectToast(page, '站点信息有更新', 2000)
    expect(rows(page)).toHaveLength(2)
  })
})

describe('choosing a site', () => {
  it('moves the mark to the site chosen last and opens the booking with its five values', async () => {
    const page = await open(reply.ok({ address: SITES }))
    await choose(page, 0)
    expect(on(page)).toEqual(['望京培训中心'])
    expect(nextButtons(page).map((b) => b.classes())).toEqual([['site__next', 'site__next--go']])
    await choose(page, 1)
    expect(on(page)).toEqual(['国贸培训点'])
    await page.tap('下一步')
    expect(page.stack()).toEqual([SITE, BOOKING])
    // The id was chosen from a text and reaches the booking as '12'; a numeric id becomes text on
    // the same way.
    expect(page.query()).toEqual({
      id: '12',
      name: '国贸培训点',
      info: '朝阳区建国门外大街1号',
      link_man: '刘经理',
      link_phone: '13811110002',
    })
  })

  it('takes the first site whose id matches by value', async () => {
    // The first id is the number 11 and the second the text '11', which a strict comparison would
    // keep apart.
    const page = await open(reply.ok({ address: [SITES[0], { ...SITES[2], address_id: '11' }] }))
    await choose(page, 1)
    // The second row's mark carries "11" too, so the first site with that id is the one chosen.
    expect(on(page)).toEqual(['望京培训中心'])
    await page.tap('下一步')
    // The booking receives the first site's name although the second row was tapped, as the site
    // is looked up by its id.
    expect(page.query()).toMatchObject({ id: '11', name: '望京培训中心' })
  })

  it('does nothing for a tap on a row’s texts or on the chosen mark', async () => {
    const page = await open(reply.ok({ address: SITES }))
    for (const text of ['国贸培训点', '朝阳区建国门外大街1号', '刘经理13811110002']) await page.tap(text)
    expect(on(page)).toEqual([])
    await choose(page, 2)
    // The second tap on the same mark must not clear the choice.
    await choose(page, 2)
    expect(on(page)).toEqual(['中关村培训点'])
    expect(page.stack()).toEqual([SITE])
  })

  it('keeps the list and the choice when the booking is closed, without asking again', async () => {
    const page = await open(reply.ok({ address: SITES }))
    await choose(page, 2)
    await page.tap('下一步')
    await page.runtime.back()
    await page.flush()
    expect(on(page)).toEqual(['中关村培训点'])
    expect(rows(page)).toHaveLength(3)
    // The screen stays alive beneath the booking, so returning neither reloads the list nor resets
    // the mark.
    expect(page.platform.http.sent(ENDPOINT)).toHaveLength(1)
    await page.tap('下一步')
    expect(page.query()).toMatchObject({ id: '13' })
  })

  it('hands a site whose texts hold query characters to the booking unchanged, which books that site', async () => {
    // Only the clock is fake: the booking screen loads for real.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Months count from 0, so this is 2 March 2026 at 9:00 local time. The booking's date further
    // down follows from it.
    vi.setSystemTime(new Date(2026, 2, 2, 9))
    // The booking loads for real; the progress screen it ends on stands in as a placeholder.
    const page = await open(reply.ok({ address: [SITES[0], ODD] }), { id: '1' }, ['pages/login/login-successful/login-successful'])
    // Both replies are queued before the booking opens, as it will send its own requests.
    page.platform.http.reply('api.chef.signup.date', reply.ok())
    page.platform.http.reply('api.chef.signup.date.set', reply.ok())
    await choose(page, 1)
    await page.tap('下一步')
    // The real booking screen takes an unknown number of steps to load, so the test polls for its
    // header.
    await vi.waitFor(() => expect(page.top().find('[data-testid="site-header"]').exists()).toBe(true))
    expect(page.stack()).toEqual([SITE, BOOKING])
    const header = page.top().find('[data-testid="site-header"]')
    // `textContent` gives the raw text, without the trimming that `text()` does. Here a space
    // separates the manager from the number, unlike in the list.
    expect(header.findAll('p').map((p) => p.element.textContent)).toEqual([
      ODD.address_name,
      ODD.address_info,
      `${ODD.link_man} ${ODD.link_phone}`,
    ])
    // The booking is now on top, so this tap is on its own button and sends the appointment.
    await page.tap('下一步')
    expect(page.platform.http.sent('api.chef.signup.date').map((r) => r.data)).toEqual([{ address_id: ODD.address_id }])
    // With the clock on 2 March the date sent is the day after, written as 2026-3-3 without
    // leading zeros.
    expect(page.platform.http.sent('api.chef.signup.date.set').map((r) => r.data)).toEqual([
      { address_id: ODD.address_id, interview_date: '2026-3-3', interview_time: '10:00' },
    ])
  })
})
