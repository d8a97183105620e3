/*
 * Mounts the progress screen on a fake platform and checks what it draws, asks for and opens for
 * each answer of one endpoint. The first request goes out as the screen loads, so replies are
 * queued before mounting: the first answers the load and each pull-down uses the next. Tests about
 * the time in between hold a request and answer it themselves. The three steps are read back from
 * the page as pairs of dot and button. The screens it leads to are placeholders, so navigation is
 * judged by the stack alone.
 */
import { describe, expect, it, vi } from 'vitest'
import { createFakePlatform, expectToast, mountPage, reply, signedInPlatform, type FakeReply, type PageHarness } from '@/testing'

const PROGRESS = 'pages/login/login-successful/login-successful'
const ENDPOINT = 'api.chef.signup.get'

const ROUTES = {
  upload: 'pages/login/login-successful/upload/upload',
  city: 'pages/mine/Appointment/city/city',
  booked: 'pages/mine/Appointment/Successful-appointment/Successful-appointment',
  cardMatch: 'pages/login/login-successful/CardMatch',
  healthMatch: 'pages/login/login-successful/HealthMatch',
  notPass: 'pages/login/login-successful/NotPass',
  profile: 'pages/My-information/My-information',
  signIn: 'pages/login/login',
}
/**
 * Derived from `ROUTES`, so a route added there gets its placeholder without a second list to keep
 * up.
 */
const PLACEHOLDERS = Object.values(ROUTES)

/** A reply of the progress request; `undefined` leaves a field out. */
const progress = (realname?: unknown, reservation?: unknown) =>
  reply.ok({ signup: Object.fromEntries(Object.entries({ realname, reservation }).filter(([, v]) => v !== undefined)) })

/** Each step as a cook sees it: whether its dot is blue, and the button in its slot ("…, grey" when grey). */
type Step = [boolean, string | null]

/**
 * Reads the drawn page, not the screen's data, so a step counts only as it is rendered. A grey
 * "已完成" button comes out as "已完成, grey", and a step without a button gives `null`.
 */
function steps(page: PageHarness): Step[] {
  return page
    .top()
    .findAll('.progress__step')
    .map((li) => {
      // Searches the slot alone, because the step's titles may hold the same words as its button.
      const button = li.find('.progress__slot button')
      const label = button.exists() ? `${button.text()}${button.classes('progress__button--grey') ? ', grey' : ''}` : null
      return [li.attributes('data-active') === 'true', label]
    })
}

/**
 * What shows before any reply has been applied. No reply in the table below leads to it: realname
 * 0 also gives "去认证" but closes the training step. Seeing it therefore proves that nothing was
 * taken over yet.
 */
const CREATED: Step[] = [
  [true, '去认证'],
  [true, '预约培训'],
  [false, null],
]

/**
 * Give the replies in the order of the requests: the load's first, then one for each later
 * pull-down.
 */
async function open(...replies: FakeReply[]) {
  const platform = signedInPlatform()
  if (replies.length) platform.http.reply(ENDPOINT, ...replies)
  return mountPage(PROGRESS, { platform, placeholders: PLACEHOLDERS })
}

/** Taps the button in a step's slot (the last step's title reads like its button). */
async function press(page: PageHarness, label: string) {
  const button = page
    .top()
    .findAll('.progress__slot button')
    .find((b) => b.text() === label)
  // Fails loudly when the button is absent. Otherwise the tests that a button leads nowhere would
  // pass without having tapped anything.
  if (!button) throw new Error(`No button "${label}"`)
  await button.trigger('click')
  await page.flush()
}

/**
 * Acts on the bottom entry of the stack, which is the progress screen even while another one
 * covers it. The flush lets a queued reply arrive before the caller looks.
 */
async function pullDown(page: PageHarness) {
  page.runtime.refresh(page.runtime.stack[0]!)
  await page.flush()
}

/**
 * Looks at the bottom of the stack and not at the top, so it still reads the progress screen's
 * indicator when another screen is in front.
 */
const refreshing = (page: PageHarness) => page.runtime.stack[0]!.refreshing

describe('the three steps as the service reports them', () => {
  // The table fixes how values are matched. A number and its text count the same, but the empty
  // text, a blank and `true` match nothing, although `Number()` would turn them into 0, 0 and 1.
  // The second step is open only with realname 1, whatever the reservation. Reservation 6 turns on
  // the last step whatever the realname, and no later reply turns it off again.
  it.each<{ name: string; replies: FakeReply[]; expected: Step[] }>([
    {
      name: 'realname 0: authenticate, training closed',
      replies: [progress(0, 0)],
      expected: [
        [true, '去认证'],
        [false, null],
        [false, null],
      ],
    },
    {
      name: 'realname "0" as text',
      replies: [progress('0', 2)],
      expected: [
        [true, '去认证'],
        [false, null],
        [false, null],
      ],
    },
    {
      name: 'realname 1, reservation 0',
      replies: [progress(1, 0)],
      expected: [
        [true, '已完成, grey'],
        [true, '预约培训'],
        [false, null],
      ],
    },
    {
      name: 'reservation "0" as text',
      replies: [progress(1, '0')],
      expected: [
        [true, '已完成, grey'],
        [true, '预约培训'],
        [false, null],
      ],
    },
    {
      name: 'texts "1" and "2"',
      replies: [progress('1', '2')],
      expected: [
        [true, '已完成, grey'],
        [true, '预约成功'],
        [false, null],
      ],
    },
    {
      name: 'reservation 1',
      replies: [progress(1, 1)],
      expected: [
        [true, '已完成, grey'],
        [true, '等待审核预约'],
        [false, null],
      ],
    },
    {
      name: 'reservation 3',
      replies: [progress(1, 3)],
      expected: [
        [true, '已完成, grey'],
        [true, '已到场'],
        [false, null],
      ],
    },
    {
      name: 'reservation 4',
      replies: [progress(1, '4')],
      expected: [
        [true, '已完成, grey'],
        [true, '培训中'],
        [false, null],
      ],
    },
    {
      name: 'reservation 5',
      replies: [progress(1, 5)],
      expected: [
        [true, '已完成, grey'],
        [true, '考试中'],
        [false, null],
      ],
    },
    {
      name: 'exam passed',
      replies: [progress(1, 6)],
      expected: [
        [true, '已完成, grey'],
        [true, '考试通过, grey'],
        [true, '领取信息卡'],
      ],
    },
    {
      name: 'exam passed before the real name',
      replies: [progress(0, '6')],
      expected: [
        [true, '去认证'],
        [false, null],
        [true, '领取信息卡'],
      ],
    },
    {
      name: 'reservation -1',
      replies: [progress(1, -1)],
      expected: [
        [true, '已完成, grey'],
        [true, '身份证不符'],
        [false, null],
      ],
    },
    {
      name: 'reservation "-2"',
      replies: [progress(1, '-2')],
      expected: [
        [true, '已完成, grey'],
        [true, '身份证过期'],
        [false, null],
      ],
    },
    {
      name: 'reservation -3',
      replies: [progress(1, -3)],
      expected: [
        [true, '已完成, grey'],
        [true, '健康证不符'],
        [false, null],
      ],
    },
    {
      name: 'reservation -4',
      replies: [progress(1, -4)],
      expected: [
        [true, '已完成, grey'],
        [true, '健康证过期'],
        [false, null],
      ],
    },
    {
      name: 'reservation -5',
      replies: [progress(1, -5)],
      expected: [
        [true, '已完成, grey'],
        [true, '考试未通过'],
        [false, null],
      ],
    },
    {
      name: 'reservation the empty text',
      replies: [progress(1, '')],
      expected: [
        [true, '已完成, grey'],
        [true, null],
        [false, null],
      ],
    },
    {
      name: 'reservation absent',
      replies: [progress(1)],
      expected: [
        [true, '已完成, grey'],
        [true, null],
        [false, null],
      ],
    },
    {
      name: 'reservation unlisted',
      replies: [progress(1, 7)],
      expected: [
        [true, '已完成, grey'],
        [true, null],
        [false, null],
      ],
    },
    {
      name: 'reservation a blank',
      replies: [progress(1, ' ')],
      expected: [
        [true, '已完成, grey'],
        [true, null],
        [false, null],
      ],
    },
    {
      name: 'realname the empty text (not 0)',
      replies: [progress('', 0)],
      expected: [
        [true, null],
        [false, null],
        [false, null],
      ],
    },
    {
      name: 'realname absent',
      replies: [progress(undefined, 0)],
      expected: [
        [true, null],
        [false, null],
        [false, null],
      ],
    },
    {
      name: 'realname unlisted',
      replies: [progress(2, 0)],
      expected: [
        [true, null],
        [false, null],
        [false, null],
      ],
    },
    {
      name: 'realname true',
      replies: [progress(true, 0)],
      expected: [
        [true, null],
        [false, null],
        [false, null],
      ],
    },
    {
      name: 'signup the empty text',
      replies: [reply.ok({ signup: '' })],
      expected: [
        [true, null],
        [false, null],
        [false, null],
      ],
    },
    {
      name: 'no signup at all',
      replies: [reply.ok()],
      expected: [
        [true, null],
        [false, null],
        [false, null],
      ],
    },
    {
      name: 'passed, then exam again: the last step stays',
      replies: [progress(1, 6), progress(1, 5)],
      expected: [
        [true, '已完成, grey'],
        [true, '考试中'],
        [true, '领取信息卡'],
      ],
    },
    {
      name: 'passed, then realname 0: the last step stays',
      replies: [progress(1, 6), progress(0, 0)],
      expected: [
        [true, '去认证'],
        [false, null],
        [true, '领取信息卡'],
      ],
    },
    {
      name: 'passed, then a refusal: all stays',
      replies: [progress(1, 6), reply.refused(1, '系统繁忙')],
      expected: [
        [true, '已完成, grey'],
        [true, '考试通过, grey'],
        [true, '领取信息卡'],
      ],
    },
  ])('$name', async ({ replies, expected }) => {
    const page = await open(...replies)
    // Starts at 1 because mounting has used the first reply; two replies mean one pull-down.
    for (let i = 1; i < replies.length; i++) await pullDown(page)
    expect(steps(page)).toEqual(expected)
  })

  it('asks with type "all" and nothing else but the token header', async () => {
    const page = await open(progress(0, 0))
    // Compares the whole list, so a second request, a further field or a further header would fail
    // as well.
    expect(page.platform.http.sent(ENDPOINT).map((r) => [r.method, r.data, r.header])).toEqual([
      ['POST', { type: 'all' }, { 'X-API-Authorization': 'tok' }],
    ])
  })

  it('shows the created state while the first reply is on its way', async () => {
    const platform = createFakePlatform()
    // Must be held before mounting, since the load's request goes out during the mount.
    const held = platform.http.hold(ENDPOINT)
    const page = await mountPage(PROGRESS, { platform, placeholders: PLACEHOLDERS })
    // The request is still open here, so these steps come from the screen itself.
    expect(steps(page)).toEqual(CREATED)
    ;(await held).answer(progress(1, 2))
    await page.flush()
    expect(steps(page)).toEqual([
      [true, '已完成, grey'],
      [true, '预约成功'],
      [false, null],
    ])
  })

  it('keeps the created state after a failed load until a pull-down succeeds', async () => {
    // The dropped connection meets the load, and the second reply waits for the pull-down.
    const page = await open(reply.dropped(), progress(1, 3))
    expect(page.toast()).toBe('网络连接失败')
    expect(steps(page)).toEqual(CREATED)
    await pullDown(page)
    expect(steps(page)).toEqual([
      [true, '已完成, grey'],
      [true, '已到场'],
      [false, null],
    ])
  })

  it('asks again only on pull-down, not when it shows again', async () => {
    const page = await open(progress(0, 0))
    await page.tap('去认证')
    // Going back uncovers the progress screen, which shows again without being loaded again; the
    // count of one below covers both moments.
    await page.runtime.backKey()
    await page.flush()
    expect(page.stack()).toEqual([PROGRESS])
    expect(page.platform.http.sent(ENDPOINT)).toHaveLength(1)
  })
})

describe('what goes wrong', () => {
  it('a refusal toasts its reason for 2000 ms without mask and keeps the steps', async () => {
    // Set before the screen opens, so that the toast's 2000 ms run on the fake clock.
    vi.useFakeTimers()
    const page = await open(progress(1, 4), reply.refused(1, '系统维护中'))
    await pullDown(page)
    expect(page.masked()).toBe(false)
    await expectToast(page, '系统维护中', 2000)
    expect(steps(page)).toEqual([
      [true, '已完成, grey'],
      [true, '培训中'],
      [false, null],
    ])
  })

  // A refusal shows the service's own reason. With an empty reason, or with no proper reply at
  // all, the general network text takes its place.
  it.each<{ name: string; answer: FakeReply; toast: string | null }>([
    { name: 'a success', answer: progress(1, 1), toast: null },
    { name: 'a refusal', answer: reply.refused(2, '请先登录'), toast: '请先登录' },
    { name: 'a refusal without reason', answer: reply.refused(2, ''), toast: '网络连接失败' },
    { name: 'HTTP 500', answer: reply.status(500), toast: '网络连接失败' },
    { name: 'a dropped connection', answer: reply.dropped(), toast: '网络连接失败' },
    { name: 'a body that is no reply', answer: reply.text('<html>gateway</html>'), toast: '网络连接失败' },
  ])('the pull-down indicator stops after $name', async ({ answer, toast }) => {
    const page = await open(progress(0, 0))
    // Held only after the load was answered, so it catches the pull-down's request and not the
    // first one.
    const held = page.platform.http.hold(ENDPOINT)
    page.runtime.refresh(page.runtime.stack[0]!)
    await page.flush()
    // Without this check, an indicator that never started would pass the one after the answer.
    expect(refreshing(page)).toBe(true)
    ;(await held).answer(answer)
    await page.flush()
    expect(refreshing(page)).toBe(false)
    expect(page.toast()).toBe(toast)
  })

  // Differs from a proper reply that lacks `signup`: that one is applied and leaves the first step
  // without a button, while this one counts as a failure and keeps what was there.
  it('a body that is no reply record changes no step', async () => {
    const page = await open(progress(1, 2), reply.text('<html>gateway</html>'))
    await pullDown(page)
    expect(steps(page)).toEqual([
      [true, '已完成, grey'],
      [true, '预约成功'],
      [false, null],
    ])
  })

  it('an older reply that arrives after a newer one is ignored, the exam passed included', async () => {
    const platform = createFakePlatform()
    // Keeps the load's request open while the pull-down sends a second one and has it answered
    // first.
    const load = platform.http.hold(ENDPOINT)
    const page = await mountPage(PROGRESS, { platform, placeholders: PLACEHOLDERS })
    // Queued after mounting, so it goes to the pull-down; the load's request is already held.
    platform.http.reply(ENDPOINT, progress(1, 2))
    await pullDown(page)
    // The newer request alone ends the indicator, though the older one is still open.
    expect(refreshing(page)).toBe(false)
    ;(await load).answer(progress(0, 6))
    await page.flush()
    // The late reply was realname 0 with reservation 6. Applied even in part, it would bring back
    // "去认证" or turn on the last step, and the last step would then stay on for good.
    expect(steps(page)).toEqual([
      [true, '已完成, grey'],
      [true, '预约成功'],
      [false, null],
    ])
  })

  it('the pull-down’s own indicator stops even when another screen came in front meanwhile', async () => {
    const page = await open(progress(0, 0))
    const held = page.platform.http.hold(ENDPOINT)
    // Calls `refresh` directly and does not wait, as the next screen has to open while the
    // pull-down is still running.
    page.runtime.refresh(page.runtime.stack[0]!)
    await page.tap('去认证')
    expect(page.stack()).toEqual([PROGRESS, ROUTES.upload])
    ;(await held).answer(progress(0, 0))
    await page.flush()
    expect(refreshing(page)).toBe(false)
  })
})

describe('the buttons that lead on', () => {
  // Mismatch and expiry share a screen, for the ID card as for the health certificate. The empty
  // query means that the opened screen is not told which of the two led to it.
  it.each([
    { label: '去认证', answer: progress(0, 0), route: ROUTES.upload },
    { label: '预约培训', answer: progress(1, 0), route: ROUTES.city },
    { label: '预约成功', answer: progress(1, 2), route: ROUTES.booked },
    { label: '身份证不符', answer: progress(1, -1), route: ROUTES.cardMatch },
    { label: '身份证过期', answer: progress(1, -2), route: ROUTES.cardMatch },
    { label: '健康证不符', answer: progress(1, -3), route: ROUTES.healthMatch },
    { label: '健康证过期', answer: progress(1, -4), route: ROUTES.healthMatch },
    { label: '考试未通过', answer: progress(1, -5), route: ROUTES.notPass },
    { label: '领取信息卡', answer: progress(1, 6), route: ROUTES.profile },
  ])('"$label" opens its screen over this one, with no query', async ({ label, answer, route }) => {
    const page = await open(answer)
    await press(page, label)
    expect(page.stack()).toEqual([PROGRESS, route])
    expect(page.query()).toEqual({})
  })

  // Three of these labels are drawn grey or plain alike in effect: "培训中" is not grey and still
  // leads nowhere, so the colour does not tell whether a button opens something.
  it.each([
    ['已完成', progress(1, 1)],
    ['等待审核预约', progress(1, 1)],
    ['已到场', progress(1, 3)],
    ['培训中', progress(1, 4)],
    ['考试中', progress(1, 5)],
    ['考试通过', progress(1, 6)],
  ])('"%s" leads nowhere', async (label, answer) => {
    const page = await open(answer)
    await press(page, label)
    expect(page.stack()).toEqual([PROGRESS])
  })

  it('the buttons of the created state work before any reply', async () => {
    const platform = createFakePlatform()
    // `void` marks the promise as deliberately not awaited: this request stays unanswered for the
    // whole test.
    void platform.http.hold(ENDPOINT)
    const page = await mountPage(PROGRESS, { platform, placeholders: PLACEHOLDERS })
    // The training step opens here although no realname is known yet; only a reply can close it.
    await page.tap('预约培训')
    expect(page.stack()).toEqual([PROGRESS, ROUTES.city])
  })
})

describe('the layout', () => {
  it('puts a strip of the status bar’s height above the header, then the picture and the step titles', async () => {
    const platform = createFakePlatform()
    // Set before mounting, and spread so that the other screen measures keep their values. The
    // unusual 31 shows that the height is read from the platform.
    platform.screen.current = { ...platform.screen.current, statusBarHeight: 31 }
    platform.http.reply(ENDPOINT, progress(0, 0))
    const page = await mountPage(PROGRESS, { platform })
    expect(page.top().find('.progress__status-bar').attributes('style')).toContain('height: 31px')
    expect(page.top().find('.progress__header').text()).toBe('恭喜您成功注册Marvoli厨师！完成三步即可接单赚钱')
    expect(page.top().find('.progress__picture').attributes('src')).toBe('/static/image/cook.png')
    expect(
      page
        .top()
        .findAll('.progress__step')
        .map((li) => li.find('.progress__titles').text()),
    ).toEqual(['实名认证身份证上传加本人认证', '现场培训预约到场、培训及考试', '领取信息卡持牌上岗专业服务'])
  })
})

describe('the back key', () => {
  it('says "再按一次退出程序" for 2000 ms, then the app goes to the background with the same steps', async () => {
    const page = await open(progress(1, 5))
    const drawn: string[] = []
    // Keeps the function in use, so that the replacement can record a toast and still have it
    // drawn.
    const draw = page.runtime.overlays.toastFunction
    page.runtime.overlays.replaceToastFunction((title, options) => {
      drawn.push(`${title} ${options.duration}`)
      return draw(title, options)
    })
    await page.runtime.backKey()
    await page.flush()
    // A single press leads to both recorded toasts. The list holds only what went through the
    // replaced function, and the text read next from the page is not in it.
    expect(drawn).toEqual(['再按一次退出程序 2000', '再按一次退出应用 2000'])
    expect(page.toast()).toBe('再按一次返回桌面')
    expect(page.platform.app.events).toEqual(['moveToBackground'])
    page.platform.app.foreground()
    await page.flush()
    expect(page.stack()).toEqual([PROGRESS])
    expect(steps(page)).toEqual([
      [true, '已完成, grey'],
      [true, '考试中'],
      [false, null],
    ])
    // Coming back from the background keeps the steps without asking the service again.
    expect(page.platform.http.sent(ENDPOINT)).toHaveLength(1)
  })
})

describe('signing out', () => {
  // Holds more keys than signing out removes, so the tests can see what stays as well as what
  // goes.
  const STORED = { token: 'tok', userName: '13900139000', Go_online: 0, signup_success: 0, city: 1 }
  const SEALED = { userPsw: 'marvoli123', cardinfo: JSON.stringify({ name: '李春燕' }) }

  async function withKeys() {
    const platform = createFakePlatform({ storage: STORED, secure: SEALED })
    // Answers the request of the load, which is sent here too; its result plays no part in signing
    // out.
    platform.http.reply(ENDPOINT, progress(0, 0))
    return mountPage(PROGRESS, { platform, placeholders: PLACEHOLDERS })
  }

  it('asks first; cancel keeps the screen and every key', async () => {
    const page = await withKeys()
    await page.tap('退出登录')
    expect(page.modal()).toEqual({ title: '提示', content: '您确定要退出吗?', buttons: ['取消', '确定'] })
    await page.modalTap('取消')
    expect(page.stack()).toEqual([PROGRESS])
    // Compares both stores whole, so a key removed before the answer to the question would show.
    expect([page.platform.storage.dump(), page.platform.secureStorage.dump()]).toEqual([STORED, SEALED])
  })

  it('confirm leaves the sign-in screen alone, without the token and the card data', async () => {
    const page = await withKeys()
    await page.tap('退出登录')
    await page.modalTap('确定')
    // The sign-in screen is the only entry left, so the back key cannot lead to the progress
    // screen again.
    expect(page.stack()).toEqual([ROUTES.signIn])
    // Copies everything but the token into `kept` and leaves the shared `STORED` as it is.
    const { token: _token, ...kept } = STORED
    // The user name and the other plain keys stay, as does the password entry in the secure store;
    // only `token` and `cardinfo` go.
    expect([page.platform.storage.dump(), page.platform.secureStorage.dump()]).toEqual([kept, { userPsw: 'marvoli123' }])
  })
})
