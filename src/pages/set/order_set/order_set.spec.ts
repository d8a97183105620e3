/*
 * Checks that the order alert screen starts from the same controls at each opening and leaves no
 * trace of what was moved. A single test opens the screen from settings twice, moves every
 * control, goes back, and at the end compares requests and storage with the state before.
 */
import { describe, expect, it } from 'vitest'
import { mountPage, type PageHarness } from '@/testing'

const SET = 'pages/set/set'
const ALERTS = 'pages/set/order_set/order_set'

const rows = (page: PageHarness) =>
  page
    .top()
    .findAll('.order-set__heading, .order-set__label')
    .map((r) => r.text())
const switches = (page: PageHarness) =>
  page
    .top()
    .findAll('[role="switch"]')
    .map((s) => s.attributes('aria-checked'))
const volume = (page: PageHarness) => page.top().find('[role="slider"]').attributes('aria-valuenow')

describe('the order alert settings', () => {
  it('show their fixed controls at every opening, whatever was moved before, and keep and send nothing', async () => {
    const page = await mountPage(SET, { placeholders: ['pages/login/Retrieves/Retrieve', 'pages/set/about/about', 'pages/login/login'] })
    const before = page.platform.storage.dump()
    // The second round is the real check: it starts after the first has switched all three off and
    // moved the slider, yet must again find three times 'true' and 50.
    for (const round of [1, 2]) {
      await page.tap('订单设置')
      await page.runtime.settled()
      await page.flush()
      expect(page.stack()).toEqual([SET, ALERTS])
      expect(rows(page)).toEqual(['新订单提醒', '声音', '震动', '抢单设置', '点击抢单时确认'])
      expect(switches(page), `opening ${round}`).toEqual(['true', 'true', 'true'])
      expect(volume(page), `opening ${round}`).toBe('50')
      for (const s of page.top().findAll('[role="switch"]')) await s.trigger('click')
      // Only a move away from 50 is asserted, not the value the click position gives.
      await page.top().find('.van-slider').trigger('click', { clientX: 300 })
      await page.flush()
      expect(switches(page)).toEqual(['false', 'false', 'false'])
      expect(volume(page)).not.toBe('50')
      await page.runtime.backKey('navigateBack')
      await page.flush()
    }
    expect(page.platform.http.requests).toEqual([])
    expect(page.platform.storage.dump()).toEqual(before)
  })
})
