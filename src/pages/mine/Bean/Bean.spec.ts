/*
 * Drives the rank-points screen and the pay-points explanation screen through a mounted page
 * harness. A test starts from the hub as a placeholder, navigates on from there, flushes, and then
 * reads the top screen, its bar and the recorded requests. The points figure travels in the query,
 * so the tests can compare what was passed in with what is shown. Where the history is opened too,
 * its reply is queued before the tap that leads there.
 */
import { describe, expect, it } from 'vitest'
import { mountPage, reply, type PageHarness } from '@/testing'
import { navigateBack, navigateTo } from '@/runtime'

const HUB = 'pages/mine/mine'
const BEAN = 'pages/mine/Bean/Bean'
const RECORD = 'pages/mine/Bean/Bean-Record/Bean-Record'
const STAR = 'pages/mine/Star-Class/Star-Class'

const shownPoints = (page: PageHarness) => page.top().find('[data-testid="rank-points"]').text()
/**
 * Picks three members, so that `toEqual` does not depend on whatever else the bar holds. There
 * must be a current screen.
 */
const bar = (page: PageHarness) => {
  const { title, background, textColor } = page.runtime.current!.bar
  return { title, background, textColor }
}
/** Taps a control that opens a screen, and waits until that screen is up. */
async function tapAndOpen(page: PageHarness, text: string) {
  // The tap merely starts the navigation: `settled` waits for it to finish, and the flush lets the
  // new screen render before anything is read.
  await page.tap(text)
  await page.runtime.settled()
  await page.flush()
}

const BLUE_BAR = { title: '我的火功值', background: '#70C0FD', textColor: 'white' }

/** The hub stood in for, with the rank-points screen opened from it as a tap on "火功值:" does. */
async function fromHub(points?: string) {
  const page = await mountPage(HUB, { placeholders: [HUB] })
  // Without points the query is an empty object, which keeps "no points at all" apart from the
  // empty text, sent as `points: ''`.
  await navigateTo(`/${BEAN}`, points === undefined ? {} : { points })
  await page.flush()
  expect(page.stack()).toEqual([HUB, BEAN])
  return page
}

describe('the rank-points screen', () => {
  it.each([
    { name: 'a plain figure', points: '35', shown: '35' },
    { name: 'leading zeros and a fraction', points: '0012.50', shown: '0012.50' },
    { name: 'characters a query must encode', points: '3&5 #7', shown: '3&5 #7' },
    { name: 'the empty text', points: '', shown: '' },
    { name: 'no points at all', points: undefined, shown: '' },
  ])('shows $name as the hub held it', async ({ points, shown }) => {
    const page = await fromHub(points)
    expect(shownPoints(page)).toBe(shown)
    // Searches the whole screen, since an absent figure turned into text would read "undefined"
    // wherever it is drawn.
    expect(page.top().text()).not.toContain('undefined')
    expect(page.top().text()).toContain('火功增长记录')
    expect(page.platform.http.requests).toEqual([])
  })

  it('has a blue bar with white text at opening and again on the return from the history, whose bar stays white', async () => {
    const page = await fromHub('35')
    expect(bar(page)).toEqual(BLUE_BAR)
    page.platform.http.reply(
      'api.chef.points.rank.list',
      reply.ok({ history: [{ rank_change: 40, reason: '完成订单', created_at: '2026-03-02' }] }),
    )
    await tapAndOpen(page, '火功增长记录')
    expect(page.stack()).toEqual([HUB, BEAN, RECORD])
    // The figure is not handed on: the history opens with an empty query.
    expect(page.query()).toEqual({})
    expect(bar(page)).toEqual({ title: '火功值增长记录', background: '#ffffff', textColor: 'black' })
    await navigateBack()
    await page.flush()
    expect(bar(page)).toEqual(BLUE_BAR)
    // The brand blue is drawn through its design token, which darkens with more contrast.
    expect(page.top().find('.rt-bar').attributes('style')).toBe('background: var(--color-brand); color: #ffffff;')
  })

  it('keeps the value it was opened with; a newer one shows only when the hub opens it again', async () => {
    const page = await fromHub('35')
    // The history shows a gain of 12, so a screen that added it or loaded itself again would read
    // 47 instead of 35.
    page.platform.http.reply(
      'api.chef.points.rank.list',
      reply.ok({ history: [{ rank_change: 12, reason: '完成订单', created_at: '2026-03-09' }] }),
    )
    await tapAndOpen(page, '火功增长记录')
    await navigateBack()
    await page.flush()
    expect(shownPoints(page)).toBe('35')
    // This second step back leaves the screen for the hub; the navigation after it opens a new
    // one, which takes 47 from its own query.
    await navigateBack()
    await navigateTo(`/${BEAN}`, { points: '47' })
    await page.flush()
    expect(shownPoints(page)).toBe('47')
  })

  it('lays out the rules: three headings, the influences table and the open cities', async () => {
    const page = await fromHub('35')
    const screen = page.top()
    expect(screen.findAll('h2').map((h) => h.text())).toEqual(['1.什么是火功值？', '2.火功值有什么用途？', '3: 影响火功值增长的两方面'])
    expect(screen.findAll('th').map((c) => c.text())).toEqual(['正向影响', '负向影响'])
    // Reads the body row by row. The last row has an influence on the left alone, and its right
    // cell must still exist as an empty text.
    expect(screen.findAll('tbody tr').map((r) => r.findAll('td').map((c) => c.text()))).toEqual([
      ['积极接单', '不接单'],
      ['服务态度好', '客户投诉'],
      ['准时、及时', '迟到'],
      ['订单实付金额', ''],
    ])
    expect(screen.find('.bean__cities').text()).toBe('目前开通城市：北京。')
  })
})

describe('the pay-points explanation screen', () => {
  it('shows its heading and the five questions, sends nothing and has nothing to tap', async () => {
    const page = await mountPage(HUB, { placeholders: [HUB] })
    await navigateTo(`/${STAR}`)
    await page.flush()
    const screen = page.top()
    expect(page.runtime.current!.bar.title).toBe('清油值说明')
    expect(screen.find('h2').text()).toBe('清油介绍')
    expect(screen.findAll('h3').map((h) => h.text())).toEqual([
      '1: 什么是清油？',
      '2: 清油更新频率？',
      '3: 如何使清油快速上涨？',
      '4: 清油近期增长缓慢或不变原因？',
      '5: 清油有哪些通途？',
    ])
    const answers = screen.findAll('.star__answer')
    // Counts the line breaks of each answer in order: the first and the last are split into two
    // lines, the others run on.
    expect(answers.map((a) => a.findAll('br').length)).toEqual([1, 0, 0, 0, 1])
    expect(answers[4]!.text()).toContain('1清油：1分')
    // Searches below `.star`, so controls outside the content, such as the bar's, are not counted.
    expect(screen.find('.star').findAll('button, a, input').length).toBe(0)
    expect(page.platform.http.requests).toEqual([])
  })
})
