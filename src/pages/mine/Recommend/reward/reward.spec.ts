/*
 * Checks the static screen that explains the ways to earn a reward: its three blocks, and that it
 * has no effects. `openWays` fakes the clock, stores an invitation code and opens the screen over
 * the referral screen; `blocks` then reads the pictures and texts to compare.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountPage, type PageHarness } from '@/testing'

const REFERRAL = 'pages/mine/Recommend/Recommend'
const REWARD = 'pages/mine/Recommend/reward/reward'

/** Opens the ways over the referral screen, as the cook does, with a stored invitation code. */
async function openWays(): Promise<PageHarness> {
  vi.useFakeTimers()
  const page = await mountPage(REFERRAL, { placeholders: [REFERRAL], storage: { invite_code: 'MV8K2Q' } })
  await page.runtime.open(`/${REWARD}`)
  await page.flush()
  return page
}

const blocks = (page: PageHarness) =>
  page
    .top()
    .findAll('[data-testid="way"]')
    .map((b) => ({ picture: b.find('img').attributes('src'), text: b.find('p').text() }))

describe('the reward ways', () => {
  it('tell the three ways, each under its label picture', async () => {
    const page = await openWays()
    // Order and pictures are fixed exactly, while each text needs to contain its key phrase only,
    // so the wording around it can change.
    expect(blocks(page)).toEqual([
      { picture: '/static/image/sao.png', text: expect.stringContaining('扫描二维码') },
      { picture: '/static/image/share.png', text: expect.stringContaining('微信朋友圈') },
      { picture: '/static/image/yao.png', text: expect.stringContaining('邀请码') },
    ])
  })

  it('send nothing, keep nothing and lead nowhere, whatever the cook taps on them', async () => {
    const page = await openWays()
    const screen = page.top().find('.reward')
    // Clicks go to the screen and to each element inside it, so a handler on a nested element
    // would be noticed too.
    for (const el of [screen, ...screen.findAll('*')]) await el.trigger('click')
    await vi.advanceTimersByTimeAsync(10_000)
    page.platform.app.background()
    page.platform.app.foreground()
    await page.flush()
    expect(page.platform.http.requests).toEqual([])
    // The code stored at the start must be the sole entry left, so neither a write nor a removal
    // passes.
    expect(page.platform.storage.dump()).toEqual({ invite_code: 'MV8K2Q' })
    expect(page.platform.storage.removed).toEqual([])
    expect(page.stack()).toEqual([REFERRAL, REWARD])
  })

  it('look the same on every visit', async () => {
    const page = await openWays()
    const first = blocks(page)
    await page.runtime.backKey()
    await page.runtime.open(`/${REWARD}`)
    await page.flush()
    expect(blocks(page)).toEqual(first)
  })
})
