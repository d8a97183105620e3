/*
 * Checks the referral screen from its invitation link to its QR overlay and its native share
 * panel, all on a fake platform that records copies, shares and generated codes. The invite code
 * comes from storage and the figures from the summary request; referral() prepares both before
 * opening the screen over the hub. The panel and its mask are not page elements but overlay views
 * of the platform, so they are tapped by coordinates and asked for their visibility. The last test
 * signs in two cooks in one run, to show that nothing of the first code remains in use.
 */
import { describe, expect, it, vi } from 'vitest'
import { createFakePlatform, expectToast, mountPage, reply, type FakePlatform, type FakeReply, type PageHarness } from '@/testing'
import { originOf, settings } from '@/common/config'
import { invitationLink } from './referral'

const REFERRAL = 'pages/mine/Recommend/Recommend'
const RECORDS = 'pages/mine/Recommend/Recommendation/Recommendation'
const WAYS = 'pages/mine/Recommend/reward/reward'
const HUB = 'pages/mine/mine'
const WORK = 'pages/mine/Mine-Order/Mine-Order'
const SUMMARY = 'api.chef.recommend.data'

const SITE = originOf(settings.mobileWebHost)
/**
 * The code goes in unencoded, so this helper suits plain codes such as MV8K2Q and the empty one;
 * encoding is checked against literal links in the table below.
 */
const linkOf = (code: string) => `${SITE}/invite/?code=${code}`
const LINK = linkOf('MV8K2Q')

/** A screen of 360 × 640 px, on which the panel's cells lie where the layout says. */
const W = 360
const H = 640
/**
 * The panel is 264 px high and sits at the bottom: 640 - 264 puts its top edge at 376.
 */
const PANEL_TOP = H - 264
/**
 * Points are measured from the panel's own corner, not the screen's: y 30 in the first row is 376
 * + 30 = 406 on the screen.
 */
const CELLS = { 微信好友: [30, 30], 微信朋友圈: [120, 30], 微博: [200, 30], QQ: [290, 30], 复制: [30, 130], 更多: [120, 130] } as const

/**
 * Passing null leaves the invite_code key out of storage, while leaving the argument out gives the
 * default code. The size must match W and H, or the cell points would miss.
 */
function phone(code: string | null = 'MV8K2Q') {
  const platform = createFakePlatform({ storage: code === null ? {} : { invite_code: code } })
  platform.overlayViews.size = { width: W, height: H }
  return platform
}

/** The referral screen over the hub, as the hub's tile opens it. */
async function referral(options: { platform?: FakePlatform; summary?: FakeReply } = {}) {
  // The summary reply is queued before the screen opens, because opening sends the request. The
  // two linked screens are placeholders, so going there runs none of their code.
  const platform = options.platform ?? phone()
  platform.http.reply(SUMMARY, options.summary ?? reply.ok({ recommend: { count: 3, money: '150.00' } }))
  const page = await mountPage(HUB, { platform, placeholders: [HUB, RECORDS, WAYS] })
  await page.runtime.open(`/${REFERRAL}`)
  await page.flush()
  return page
}

const text = (page: PageHarness, testId: string) => page.top().find(`[data-testid="${testId}"]`).text()
/**
 * The closed overlay stays in the document, so its display style is read rather than its presence.
 */
const qrOverlayOpen = (page: PageHarness) => (page.top().find('[data-testid="qr-overlay"]').element as HTMLElement).style.display !== 'none'
const qrPicture = (page: PageHarness) => page.top().find('.qrcode img.image')
/**
 * Gives the mask first, then the panel. A view that does not exist yields undefined, so a match
 * with [false, false] also proves that both were made.
 */
const panelShown = (p: FakePlatform) => [p.overlayViews.find('nvMask')?.isVisible(), p.overlayViews.find('nvImageMenu')?.isVisible()]

/**
 * The flush lets the clipboard or share call started by the tap settle before a test looks at its
 * result.
 */
async function tapCell(page: PageHarness, label: keyof typeof CELLS) {
  const [x, y] = CELLS[label]
  page.platform.overlayViews.tap('nvImageMenu', x, y)
  await page.flush()
}

async function backKey(page: PageHarness) {
  await page.runtime.backKey()
  await page.flush()
}

describe('the invitation link', () => {
  it.each([
    {
      name: 'letters and digits stay as they are',
      code: 'MV8K2Q',
      host: 'm.marvoli.example',
      link: 'https://m.marvoli.example/invite/?code=MV8K2Q',
    },
    {
      name: 'a missing code ends the link in "code="',
      code: '',
      host: 'm.marvoli.example',
      link: 'https://m.marvoli.example/invite/?code=',
    },
    {
      name: '"&", "#", "/" and a space are encoded once',
      code: 'A&B#C/D E',
      host: 'm.marvoli.example',
      link: 'https://m.marvoli.example/invite/?code=A%26B%23C%2FD%20E',
    },
    {
      name: 'a loopback host for development is plain http',
      code: 'MV8K2Q',
      host: '127.0.0.1:8787',
      link: 'http://127.0.0.1:8787/invite/?code=MV8K2Q',
    },
  ])('$name', ({ code, host, link }) => {
    // "A&B#C/D E" becomes A%26B%23C%2FD%20E. Encoding it twice would turn %26 into %2526, and not
    // encoding it would let "&" end the parameter and "#" start the fragment.
    expect(invitationLink(code, host)).toBe(link)
  })
})

describe('the referral screen', () => {
  it('shows the code, the figures, the links, the bar and the share button, with the QR picture not yet made', async () => {
    const page = await referral()
    const screen = page.top()
    expect(screen.find('.rt-bar__title').text()).toBe('推荐奖励')
    expect(screen.find('.rt-bar__button[aria-label="分享"]').exists()).toBe(true)
    expect(screen.find('.recommend__banner').attributes('src')).toBe(
      `${originOf(settings.serviceHost)}/storage/public/chef_app/chef_invite.png`,
    )
    // The amount is expected with its two decimals as sent: a conversion to a number would show
    // 150元.
    expect([text(page, 'invite-code'), text(page, 'count'), text(page, 'money')]).toEqual(['MV8K2Q', '3人', '150.00元'])
    for (const label of ['我的邀请码', '复制', '成功邀请', '累计奖励', '查看推荐记录', '查看奖励方式', '立即推荐'])
      expect(screen.text()).toContain(label)
    expect(screen.find('.recommend__qr').text()).toBe('二维码')
    expect(screen.find('.recommend__qr .iconfont.icon-erweima').exists()).toBe(true)
    expect(qrOverlayOpen(page)).toBe(false)
    // Opening the screen generates no QR picture; that waits for the first opening of the overlay.
    expect([page.platform.qr.generated, qrPicture(page).exists()]).toEqual([[], false])
  })

  it('asks for the figures once, with no fields, under a masked overlay', async () => {
    const platform = phone()
    const page = await mountPage(HUB, { platform, placeholders: [HUB] })
    // The held reply keeps the request open, so that the overlay and its mask can be seen before
    // the figures arrive.
    const held = platform.http.hold(SUMMARY)
    await page.runtime.open(`/${REFERRAL}`)
    await page.flush()
    expect([page.loading(), page.masked()]).toEqual(['加载中...', true])
    const request = await held
    expect(request.request.data).toEqual({})
    // Zeros are real figures and must show as 0人 and 0元; a truthiness test would drop them and
    // leave the bare units of the failure cases below.
    request.answer(reply.ok({ recommend: { count: 0, money: 0 } }))
    await page.flush()
    expect([page.loading(), text(page, 'count'), text(page, 'money')]).toEqual([null, '0人', '0元'])
    expect(platform.http.sent(SUMMARY)).toHaveLength(1)
  })

  it.each<{ name: string; answer: FakeReply; toast: { own: string } | { client: string } | null }>([
    { name: 'an error reply', answer: reply.refused(1, '请先登录'), toast: { own: '请先登录' } },
    { name: 'an error reply without a reason', answer: { status: 200, body: { error_code: 3 } }, toast: { own: '网络连接失败' } },
    { name: 'another status', answer: reply.status(500), toast: { client: '网络连接失败' } },
    { name: 'no answer', answer: reply.dropped(), toast: { client: '网络连接失败' } },
    { name: 'a body that is no record', answer: reply.text('<html>'), toast: null },
    { name: 'a summary that is no record', answer: reply.ok({ recommend: '' }), toast: null },
    { name: 'a summary that is a list', answer: reply.ok({ recommend: [] }), toast: null },
    { name: 'no summary at all', answer: reply.ok(), toast: null },
  ])('$name: the overlay goes, only "人" and "元" show', async ({ answer, toast }) => {
    // expectToast checks how long the toast lasts, which needs the fake clock to be running before
    // the screen opens.
    vi.useFakeTimers()
    const page = await referral({ summary: answer })
    expect(page.loading()).toBeNull()
    expect([text(page, 'count'), text(page, 'money')]).toEqual(['人', '元'])
    // An unreadable summary ends here: no figures, but no message either.
    if (toast === null) return expect(page.toast()).toBeNull()
    // The screen's own toast lasts 2000 ms; the client's "网络连接失败" keeps the client's duration.
    expect(page.masked()).toBe(true)
    // "own" marks a toast raised by the screen, whose duration is checked; "client" marks one
    // raised by the request client, where the text alone is compared.
    if ('own' in toast) await expectToast(page, toast.own, 2000)
    else expect(page.toast()).toBe(toast.client)
  })

  it('asks nothing again on return from a screen it opened, and keeps the figures', async () => {
    const page = await referral()
    await page.tap('查看推荐记录')
    // The empty query shows that the screen is opened without parameters.
    expect([page.stack(), page.query()]).toEqual([[HUB, REFERRAL, RECORDS], {}])
    await backKey(page)
    await page.tap('查看奖励方式')
    expect([page.stack(), page.query()]).toEqual([[HUB, REFERRAL, WAYS], {}])
    await backKey(page)
    // Two visits elsewhere and two returns still leave a single request: coming back neither loads
    // again nor clears the figures.
    expect(page.platform.http.sent(SUMMARY)).toHaveLength(1)
    expect([text(page, 'count'), text(page, 'money')]).toEqual(['3人', '150.00元'])
  })

  it('a late summary changes only the figures, also under the open panel', async () => {
    const platform = phone()
    const page = await mountPage(HUB, { platform, placeholders: [HUB] })
    const held = platform.http.hold(SUMMARY)
    await page.runtime.open(`/${REFERRAL}`)
    await page.flush()
    // The panel is opened while the request is still pending, so the reply arrives underneath it.
    await page.tap('立即推荐')
    ;(await held).answer(reply.ok({ recommend: { count: '7', money: '350' } }))
    await page.flush()
    expect([text(page, 'count'), text(page, 'money'), panelShown(platform)]).toEqual(['7人', '350元', [true, true]])
  })
})

describe('copying the code', () => {
  it('puts the code alone on the clipboard and says so for 2000 ms without a mask', async () => {
    vi.useFakeTimers()
    const page = await referral()
    await page.tap('复制')
    expect(page.platform.clipboard.text).toBe('MV8K2Q')
    // Unlike the toast of a failed summary, this one sets no mask, so the page stays usable while
    // it shows.
    expect([page.masked(), page.runtime.overlays.slot.icon]).toEqual([false, 'none'])
    await expectToast(page, '复制成功', 2000)
  })

  it.each([['denied'], ['failed']] as const)('shows nothing when the clipboard answers %s', async (kind) => {
    const page = await referral()
    // The fake records the attempt whatever its result, which is why the code appears in writes
    // although nothing was copied.
    page.platform.clipboard.result = kind
    await page.tap('复制')
    expect([page.platform.clipboard.writes, page.toast()]).toEqual([['MV8K2Q'], null])
  })

  it('a missing code: an empty line, an empty copy, and a link ending in "code=" for the QR and the panel', async () => {
    // With no stored code the screen must fall back to an empty text; "null" or "undefined" in the
    // line, the copy or the link would fail here.
    const page = await referral({ platform: phone(null) })
    expect(text(page, 'invite-code')).toBe('')
    await page.tap('复制')
    expect(page.platform.clipboard.text).toBe('')
    await page.tap('.recommend__qr')
    expect(page.platform.qr.generated).toEqual([{ text: linkOf(''), size: 100 }])
    await page.tap('立即推荐')
    await tapCell(page, '复制')
    expect(page.platform.clipboard.text).toBe(linkOf(''))
  })
})

describe('the QR overlay', () => {
  it('draws the link afresh at each opening, at the default size, and keeps the picture when closed', async () => {
    const page = await referral()
    await page.tap('.recommend__qr')
    expect(qrOverlayOpen(page)).toBe(true)
    expect(page.platform.qr.generated).toEqual([{ text: LINK, size: 100 }])
    // The number after "fake-qr:" tells which generation made the picture, so 1 and later 2 show
    // whether a picture is old or freshly drawn.
    expect(qrPicture(page).attributes('src')).toMatch(/^fake-qr:1\?/)
    await page.tap('.recommend__close')
    // Closing hides the overlay but leaves picture 1 in place; it is replaced at the next opening.
    expect([qrOverlayOpen(page), qrPicture(page).attributes('src')]).toEqual([false, expect.stringMatching(/^fake-qr:1\?/)])
    await page.tap('.recommend__qr')
    expect(page.platform.qr.generated).toHaveLength(2)
    expect(qrPicture(page).attributes('src')).toMatch(/^fake-qr:2\?/)
  })

  it('closes by the close picture only, not by a tap on the dark layer', async () => {
    const page = await referral()
    await page.tap('.recommend__qr')
    await page.tap('[data-testid="qr-overlay"]')
    expect(qrOverlayOpen(page)).toBe(true)
  })

  it('back with only the QR overlay open leaves the screen', async () => {
    const page = await referral()
    await page.tap('.recommend__qr')
    // The QR overlay does not take the back key, unlike the share panel, so a single press already
    // leaves the screen.
    await backKey(page)
    expect(page.stack()).toEqual([HUB])
  })
})

describe('the share panel', () => {
  it.each([
    ['立即推荐', '立即推荐'],
    ['the title-bar share button', '.rt-bar__button[aria-label="分享"]'],
  ])('%s shows the mask, then the panel, made once for the whole run', async (_name, control) => {
    const page = await referral()
    const views = page.platform.overlayViews
    // Both views exist, hidden, before the first tap. Their order matters to the checks below,
    // which take views[0] as the mask and views[1] as the panel.
    expect(views.views.map((v) => [v.id, v.isVisible()])).toEqual([
      ['nvMask', false],
      ['nvImageMenu', false],
    ])
    await page.tap(control)
    expect(panelShown(page.platform)).toEqual([true, true])
    expect(views.boxOf('nvMask')).toEqual({ left: 0, top: 0, width: W, height: H })
    // Top 376 plus height 264 gives 640, so the panel ends exactly at the bottom edge, while the
    // mask covers the whole screen.
    expect(views.boxOf('nvImageMenu')).toEqual({ left: 0, top: PANEL_TOP, width: W, height: 264 })
    expect(views.views[0]!.style.backgroundColor).toBe('rgba(0,0,0,0.2)')
    expect(views.views[1]!.items.filter((i) => i.tag === 'font').map((i) => i.text)).toEqual([
      '微信好友',
      '微信朋友圈',
      '微博',
      'QQ',
      '复制',
      '更多',
      '取消分享',
    ])
    await backKey(page)
    await page.tap('立即推荐')
    // A second opening still finds two views: they are shown again, not created again.
    expect(views.views).toHaveLength(2)
  })

  it.each([
    { name: 'the back arrow', x: 12, y: 22 },
    { name: 'the share button', x: W - 20, y: 22 },
    { name: 'the code', x: W / 2, y: 150 },
    { name: 'the bar buttons', x: 60, y: H - 30 },
  ])('while it shows, a tap on $name lands on the mask or the panel', async ({ x, y }) => {
    const page = await referral()
    await page.tap('立即推荐')
    // These are screen coordinates. The points at y 22 and 150 lie above 376 and meet the mask; y
    // 610 lies within the panel. A null would mean that the tap reached the page below.
    expect(page.platform.overlayViews.tapScreen(x, y)).not.toBeNull()
  })

  it.each<{ label: keyof typeof CELLS; provider: string; scene: string }>([
    { label: '微信好友', provider: 'weixin', scene: 'WXSceneSession' },
    { label: '微信朋友圈', provider: 'weixin', scene: 'WXSenceTimeline' },
    { label: '微博', provider: 'sinaweibo', scene: '' },
    { label: 'QQ', provider: 'qq', scene: '' },
  ])('$label shares the link through $provider and stays open', async ({ label, provider, scene }) => {
    const page = await referral()
    await page.tap('立即推荐')
    await tapCell(page, label)
    // Comparing the whole list also proves that one tap shares once. The two weixin cells differ
    // in their scene alone, so a mix-up between them would show there.
    expect(page.platform.share.shared).toEqual([
      {
        provider,
        scene,
        type: 0,
        href: LINK,
        title: 'Marvoli私厨APP下载',
        summary: '享受自由生活,从这里开始',
        imageUrl: `${originOf(settings.serviceHost)}/storage/public/chef_app/logo.png`,
      },
    ])
    // A share that succeeds is silent too: no toast, and the panel stays up for another choice.
    expect([panelShown(page.platform), page.toast()]).toEqual([[true, true], null])
  })

  it.each([['unavailable'], ['cancelled'], ['failed']] as const)('a share that ends %s shows nothing and the panel stays', async (kind) => {
    const page = await referral()
    page.platform.share.result = kind
    await page.tap('立即推荐')
    // Both ways of sharing are tried in one opening of the panel, first through a provider and
    // then through the system sheet.
    await tapCell(page, '微信好友')
    await tapCell(page, '更多')
    expect([page.toast(), panelShown(page.platform)]).toEqual([null, [true, true]])
  })

  it('复制 puts the whole link on the clipboard, then says so with the success icon for the default time, the panel open', async () => {
    vi.useFakeTimers()
    const page = await referral()
    await page.tap('立即推荐')
    await tapCell(page, '复制')
    expect(page.platform.clipboard.text).toBe(LINK)
    // This copy differs from that of the bare code, which toasts for 2000 ms without an icon; here
    // the success icon and 1500 ms are expected.
    expect([page.runtime.overlays.slot.icon, panelShown(page.platform)]).toEqual(['success', [true, true]])
    await expectToast(page, '已复制到剪贴板', 1500)
  })

  it('a copy that failed is not reported as done', async () => {
    const page = await referral()
    page.platform.clipboard.result = 'denied'
    await page.tap('立即推荐')
    await tapCell(page, '复制')
    // The link was handed to the clipboard, but the denied result must hold back the success
    // toast.
    expect([page.platform.clipboard.writes, page.toast(), panelShown(page.platform)]).toEqual([[LINK], null, [true, true]])
  })

  it('更多 opens the system share sheet with the link as its text', async () => {
    const page = await referral()
    await page.tap('立即推荐')
    await tapCell(page, '更多')
    // The empty second list shows that no provider share is started along with the system sheet.
    expect([page.platform.share.systemShared, page.platform.share.shared]).toEqual([[LINK], []])
  })

  it.each([
    { name: 'row 2, column 4', x: 300, y: 150 },
    { name: 'row 2, column 3', x: 200, y: 150 },
    { name: 'the left edge', x: 3, y: 30 },
  ])('a tap on $name does nothing', async ({ x, y }) => {
    const page = await referral()
    await page.tap('立即推荐')
    // The second row has cells in its first two columns only, so x 200 and 300 at y 150 hit empty
    // places; x 3 lies left of the first column.
    page.platform.overlayViews.tap('nvImageMenu', x, y)
    await page.flush()
    expect([
      page.platform.share.shared,
      page.platform.share.systemShared,
      page.platform.clipboard.writes,
      panelShown(page.platform),
    ]).toEqual([[], [], [], [true, true]])
  })

  it.each([
    ['the cancel strip', (p: FakePlatform) => p.overlayViews.tap('nvImageMenu', 180, 250)],
    ['the mask', (p: FakePlatform) => p.overlayViews.tap('nvMask', 180, 100)],
  ])('%s hides the panel and the mask', async (_name, tap) => {
    const page = await referral()
    await page.tap('立即推荐')
    tap(page.platform)
    await page.flush()
    expect(panelShown(page.platform)).toEqual([false, false])
    // The unchanged stack shows that the tap only closed the panel and did not go back as well.
    expect(page.stack()).toEqual([HUB, REFERRAL])
  })

  it('back hides the panel and keeps the screen; the next back leaves it', async () => {
    const page = await referral()
    await page.tap('立即推荐')
    // The open panel uses up the first back press, so the stack keeps the referral screen until
    // the second.
    await backKey(page)
    expect([panelShown(page.platform), page.stack()]).toEqual([
      [false, false],
      [HUB, REFERRAL],
    ])
    await backKey(page)
    expect(page.stack()).toEqual([HUB])
  })

  it('above the open QR overlay, back hides the panel first and leaves the screen at the second press', async () => {
    const page = await referral()
    await page.tap('.recommend__qr')
    // The title bar's button is used because it can open the panel while the QR overlay is up.
    await page.tap('.rt-bar__button[aria-label="分享"]')
    await backKey(page)
    // The first press takes the panel alone and leaves the QR overlay open; the second leaves the
    // screen, since that overlay does not hold the back key.
    expect([panelShown(page.platform), qrOverlayOpen(page), page.stack()]).toEqual([[false, false], true, [HUB, REFERRAL]])
    await backKey(page)
    expect(page.stack()).toEqual([HUB])
  })
})

describe('another cook in the same run', () => {
  const VERSION = 'api.chef.version.get'
  const SIGN_IN = 'api.auth.chef.signin'
  const user = (invite_code: string) => ({ online: 0, city_id: 1, refresh: 10, signup_success: 1, invite_code })

  // The stack check is a precondition for what follows: the visit may start only after the sign-in
  // has finished and led to the work screen.
  async function signIn(page: PageHarness, mobile: string) {
    await page.type('请输入账号', mobile)
    await page.type('请输入密码', 'marvoli123')
    await page.tap('登录')
    expect(page.stack()).toEqual([WORK])
  }

  it('finds the second code on the screen, in the QR code, the copied link and the shared link', async () => {
    // Storage starts without a code, so the first code on the screen can come only from the
    // sign-in reply.
    const platform = phone(null)
    platform.http.reply(VERSION, reply.text('1.3.1'))
    platform.http.reply(SUMMARY, reply.ok({ recommend: { count: 1, money: '50' } }))
    // The two replies are used in order, one for each sign-in: MV8K2Q first, HB5T9R second.
    platform.http.reply(SIGN_IN, reply.ok({ token: 't-1', user: user('MV8K2Q') }), reply.ok({ token: 't-3', user: user('HB5T9R') }))
    const page = await mountPage('pages/login/login', { platform, placeholders: [WORK] })

    // Collects the code from the four places that use it. The fake's lists grow over both visits,
    // so the last entry is taken; the first would still be the earlier cook's.
    const visit = async () => {
      await page.runtime.open(`/${REFERRAL}`)
      await page.flush()
      await page.tap('.recommend__qr')
      await page.tap('.recommend__close')
      await page.tap('立即推荐')
      await tapCell(page, '复制')
      // The share comes after the copy in the same opening, which works because neither closes the
      // panel.
      await tapCell(page, '微信好友')
      // Back hides the panel; the screen stays to be read.
      await backKey(page)
      return {
        code: text(page, 'invite-code'),
        drawn: platform.qr.generated.at(-1)?.text,
        copied: platform.clipboard.text,
        shared: platform.share.shared.at(-1)?.href,
      }
    }

    await signIn(page, '13800138000')
    expect(await visit()).toEqual({ code: 'MV8K2Q', drawn: LINK, copied: LINK, shared: LINK })
    // Back leaves the referral screen, and the relaunch starts again at sign-in. The platform with
    // its storage and overlay views carries over, so anything kept from the first cook would show
    // up now.
    await backKey(page)
    await page.runtime.relaunch('/pages/login/login')
    await page.flush()
    await signIn(page, '13700137000')
    const second = linkOf('HB5T9R')
    expect(await visit()).toEqual({ code: 'HB5T9R', drawn: second, copied: second, shared: second })
    // Both cooks use the same two views. A link fixed when the views were made would still carry
    // MV8K2Q, so the panel has to take the code that is current when a cell is tapped.
    expect(platform.overlayViews.views).toHaveLength(2)
  })
})
