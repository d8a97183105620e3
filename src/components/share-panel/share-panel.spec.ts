/*
 * Runs the share panel against a fake platform and checks when it is created, how it is laid out,
 * and what taps on it send out. Each test installs a fresh fake before asking for the panel. Since
 * panels are kept per platform, this also gives each test a new panel. Results are read back from
 * what the fake recorded: its views, its shares and its system shares.
 */
import { describe, expect, it } from 'vitest'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/testing'
import { PANEL_HEIGHT, useSharePanel } from './share-panel'

/** A phone whose screen is `width` × 640 px, installed as the platform a screen would use. */
function phone(width: number): FakePlatform {
  const platform = createFakePlatform()
  // The size has to be set before the panel's first use, because the layout is computed once, at
  // creation.
  platform.overlayViews.size = { width, height: 640 }
  installPlatform(platform)
  return platform
}

/** The sides of the pictures drawn on the panel. */
const pictureSides = (p: FakePlatform) => {
  const menu = p.overlayViews.views.find((v) => v.id === 'nvImageMenu')!
  // The set folds equal widths together, so a single number means that all the pictures have the
  // same size.
  return [...new Set(menu.items.filter((i) => i.tag === 'img').map((i) => i.position.width))]
}

describe('the share panel', () => {
  it.each([
    { width: 360, side: 55 },
    { width: 240, side: 40 },
  ])('is made hidden at its first use, laid out for a screen $width px wide ($side px pictures)', ({ width, side }) => {
    const p = phone(width)
    const panel = useSharePanel()
    expect(p.overlayViews.views.map((v) => [v.id, v.isVisible()])).toEqual([
      ['nvMask', false],
      ['nvImageMenu', false],
    ])
    expect([panel.isVisible(), pictureSides(p), p.overlayViews.boxOf('nvImageMenu').height]).toEqual([false, [side], PANEL_HEIGHT])
  })

  it('is one panel per platform: later uses get it again, another platform gets its own', () => {
    const first = phone(360)
    const panel = useSharePanel()
    first.overlayViews.size = { width: 240, height: 640 }
    // The screen is now 240 px wide, yet the pictures stay at 55 px and no third view appears: the
    // second use neither lays out nor creates anything.
    expect([useSharePanel(), first.overlayViews.views.length, pictureSides(first)]).toEqual([panel, 2, [55]])
    const second = phone(360)
    expect([useSharePanel() === panel, second.overlayViews.views.length]).toEqual([false, 2])
  })

  // At 360 px the first two cells meet at x = 95, so 65 falls in the first one. At 240 px they
  // meet at x = 60, so the same tap falls in the second.
  it.each([
    { width: 360, provider: 'weixin', scene: 'WXSceneSession' },
    { width: 240, provider: 'weixin', scene: 'WXSenceTimeline' },
  ])('reads a tap at x = 65 by its own layout: on $width px it is $scene', async ({ width, scene }) => {
    const p = phone(width)
    useSharePanel().show('https://m.example/invite/?code=A')
    p.overlayViews.tap('nvImageMenu', 65, 30)
    // Lets promise callbacks that are already queued run before the records are read.
    await Promise.resolve()
    expect(p.share.shared.map((m) => m.scene)).toEqual([scene])
  })

  it('shows the mask and the panel together, and every cell acts on the link of the latest show', async () => {
    const p = phone(360)
    const panel = useSharePanel()
    panel.show('https://m.example/invite/?code=A')
    panel.hide()
    expect([p.overlayViews.find('nvMask')!.isVisible(), panel.isVisible()]).toEqual([false, false])
    panel.show('https://m.example/invite/?code=B')
    expect([p.overlayViews.find('nvMask')!.isVisible(), panel.isVisible()]).toEqual([true, true])
    // The tap at (30, 30) is entry 0, a share. The one at (120, 130) lies in row 2, column 2,
    // which is entry 5, the system sheet. Both must carry link B, with nothing left of A.
    p.overlayViews.tap('nvImageMenu', 30, 30)
    p.overlayViews.tap('nvImageMenu', 120, 130)
    await Promise.resolve()
    expect([p.share.shared.map((m) => m.href), p.share.systemShared]).toEqual([
      ['https://m.example/invite/?code=B'],
      ['https://m.example/invite/?code=B'],
    ])
  })
})
