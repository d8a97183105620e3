/*
 * Checks the static table of reward rules: its route and heading, the text of each row, and that
 * it sends and stores nothing. The last case leaves the screen aside and searches the app's
 * sources for places that mention its route.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountPage, type PageHarness } from '@/testing'

const RULE = 'pages/mine/Recommend/rule/rule'

async function openRules(): Promise<PageHarness> {
  vi.useFakeTimers()
  const page = await mountPage(RULE)
  return page
}

/**
 * Takes header and body cells alike, so index 0 is the header row and 1 to 7 are the reward steps.
 */
const cells = (page: PageHarness) =>
  page
    .top()
    .findAll('tr')
    .map((tr) => tr.findAll('th, td').map((c) => c.text()))

describe('the reward rules', () => {
  it('open by their route with their heading', async () => {
    const page = await openRules()
    expect(page.stack()).toEqual([RULE])
    expect(page.top().find('h2').text()).toBe('推荐厨师-北京市')
  })

  it.each([
    { row: 0, first: '累计推荐人数', second: '获得奖励金额' },
    { row: 1, first: '3人', second: '获得150元' },
    { row: 2, first: '10人', second: '再次获得500元' },
    { row: 3, first: '20人', second: '再次获得1000元' },
    { row: 4, first: '50人', second: '再次获得2500元' },
    { row: 5, first: '100人', second: '再次获得5000元' },
    { row: 6, first: '200人', second: '再次获得10000元' },
    { row: 7, first: '300人', second: '再次获得15000元' },
  ])('row $row reads $first | $second', async ({ row, first, second }) => {
    const page = await openRules()
    expect(cells(page)[row]).toEqual([first, second])
  })

  it('have a header and seven rows, nothing more', async () => {
    const page = await openRules()
    // The cases by index would still pass with extra rows at the end; these counts rule them out.
    expect(page.top().findAll('thead tr')).toHaveLength(1)
    expect(page.top().findAll('tbody tr')).toHaveLength(7)
  })

  it('send nothing and keep nothing', async () => {
    const page = await openRules()
    await vi.advanceTimersByTimeAsync(10_000)
    page.platform.app.background()
    page.platform.app.foreground()
    await page.flush()
    expect(page.platform.http.requests).toEqual([])
    expect(page.platform.storage.dump()).toEqual({})
  })

  it('are opened by nothing in the app but their route', () => {
    // Vite expands this call while transforming the file, so the patterns must be literals. It
    // yields a map from path to source text. Specs are excluded because this one contains the
    // route itself.
    const sources = import.meta.glob<string>(['/src/**/*.{ts,vue}', '!/src/**/*.spec.ts', '!/src/testing/**'], {
      query: '?raw',
      import: 'default',
      eager: true,
    })
    // The search is plain text, so even a comment with "rule/rule" in another source file would
    // add that file to the result.
    const leading = Object.entries(sources)
      .filter(([, text]) => text.includes('rule/rule'))
      .map(([file]) => file)
    expect(leading).toEqual(['/src/common/pages.ts'])
  })
})
