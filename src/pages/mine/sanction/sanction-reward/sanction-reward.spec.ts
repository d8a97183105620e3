/*
 * Mounts the reward detail page and checks its title, amount, line and detail texts, all present
 * without a reply being set up.
 */
import { describe, expect, it } from 'vitest'
import { mountPage } from '@/testing'

describe('the reward detail', () => {
  it('shows its fixed head, line and detail, and nothing to tap', async () => {
    const screen = await mountPage('pages/mine/sanction/sanction-reward/sanction-reward')
    const top = screen.top()
    expect(screen.runtime.current!.bar.title).toBe('奖罚详情')
    expect([top.find('[data-testid="amount"]').text(), top.find('.sanction-detail__kind').text()]).toEqual(['+30.0元', '推荐奖励'])
    expect(top.find('[data-testid="amount"]').classes()).toContain('sanction-detail__amount--reward')
    expect(top.findAll('.sanction-detail__line span').map((s) => s.text())).toEqual(['推荐厨师奖励', '2018-10-10 11:42:14'])
    expect(
      top
        .find('.sanction-detail__detail')
        .findAll('h2, p')
        .map((p) => p.text()),
    ).toEqual(['奖励详情', '邀请厨师-成功邀请1位厨师', '2018-12-12 18:55:44'])
    // Links, native buttons and elements with the button role count as things to tap; this page
    // has none of them.
    expect(top.findAll('a, button, [role="button"]')).toHaveLength(0)
  })
})
