/*
 * Drives the mounted work screen through the whole reporting flow: the add-menu, the fetched
 * reasons, the popup with its text and photos, and the submission. Replies are queued on a fake
 * platform by endpoint, taps and waits move the screen on, and the assertions read the recorded
 * requests, the rendered popup, the toast, the storage and the released photos. The order of calls
 * matters: the menu needs its opening wait before an entry is tapped and its closing wait before
 * the report starts, which is why most cases go through one shared helper.
 */
import { describe, expect, it } from 'vitest'
import type { FakeShot } from '@/platform/fake'
import { expectToast, reply, type FakeReply, type PageHarness } from '@/testing'
import {
  ACCEPT,
  after,
  atCompletion,
  COMPLETE,
  completed,
  countedDown,
  CURRENT,
  HERE,
  HUB,
  OFFER,
  open,
  ORDER,
  POLL,
  prepare,
  sent,
  step,
  type Opening,
} from '@/testing/work-screen'

/**
 * Asked with the report's type, 2 for a cancellation and 3 for an incident; a note, type 1, goes
 * straight to the popup.
 */
const REASONS = 'api.chef.work.report.msg'
/**
 * This name is a prefix of REASONS. The "neither" row expects no FILE request although the reasons
 * were fetched, so `sent` has to compare whole names.
 */
const FILE = 'api.chef.work.report'

/**
 * A reply wraps such a list in an outer `msg`, so the word appears at two levels: the list itself
 * and the text of one reason.
 */
const CANCEL_REASONS = [{ msg: '客户要求取消订单' }, { msg: '个人身体原因无法服务' }]
const INCIDENT_REASONS = [{ msg: '采购途中发生交通事故' }, { msg: '与客户发生纠纷' }]
/**
 * The path is what the cases follow: it is the shown picture's source, a part of the filed
 * `photos` text and the entry in the camera's released list.
 */
const SHOT_A = { path: '_doc/temp/camera/a.jpg', size: 41_000 }
const SHOT_B = { path: '_doc/temp/camera/b.jpg', size: 43_000 }
const SHOT_C = { path: '_doc/temp/camera/c.jpg', size: 40_000 }
/**
 * The picture's source is how these cases tell a chosen reason from an unchosen one.
 */
const UNCHECKED = '/static/image/Unchecked.png'
const SELECTION = '/static/image/Selection.png'

/**
 * The values double as CSS classes in `menuEntry`, so their uneven capitals have to match the
 * markup. They file as types 1, 2 and 3, in this order.
 */
type Entry = 'preparation' | 'Cancellation' | 'incident'

/** The work screen in service, with the reasons and report replies given. */
function inService(replies: Record<string, FakeReply[] | 'held'> = {}, opening: Opening = {}) {
  // `opening` may override the state 2, but its replies are merged rather than replacing the
  // others; for an endpoint named in both, `replies` wins because it is spread last.
  return open({ state: 2, ...opening, replies: { ...(opening.replies ?? {}), ...replies } })
}

/** Opens the add-menu and taps an entry; the report starts once the menu has closed. */
async function menuEntry(page: PageHarness, entry: Entry) {
  await page.tap('[aria-label="报备菜单"]')
  // The menu gets 350 ms to open before the entry is tapped.
  await after(page, 350)
  await page.tap(`.flixedadd__entry.${entry}`)
  // 200 ms is exactly when the report starts after the tap; at 199 ms the reasons have not been
  // requested yet, as a case below pins down.
  await after(page, 200)
}

/**
 * A function rather than a stored wrapper, because the popup leaves the page on closing and has to
 * be looked up again.
 */
const popup = (page: PageHarness) => page.top().find('[data-testid="report"]')
const marks = (page: PageHarness) =>
  popup(page)
    .findAll('.work__reason-mark')
    .map((m) => m.attributes('src'))
const photos = (page: PageHarness) =>
  popup(page)
    .findAll('.work__report-photo')
    .map((m) => m.attributes('src'))
/**
 * `setValue` replaces the whole text, so a second call does not append to the first.
 */
const typeText = async (page: PageHarness, text: string) => {
  await popup(page).find('textarea').setValue(text)
  await page.flush()
}
const menuShown = (page: PageHarness) => page.top().find('.flixedadd').exists()
/**
 * The mask stays in the page while the menu is closed, hidden by its display style, so existence
 * says nothing about being open. Call this where the menu is shown, since it reads the element
 * directly.
 */
const menuOpen = (page: PageHarness) => page.top().find<HTMLElement>('[data-testid="flixedadd-mask"]').element.style.display !== 'none'

/**
 * Queues the camera's outcomes first, then taps once for each, so the shots are consumed in the
 * order given, cancelled and denied ones included.
 */
async function takePhotos(page: PageHarness, shots: FakeShot[]) {
  page.platform.camera.reply(...shots)
  for (let i = 0; i < shots.length; i++) await page.tap('[aria-label="拍照"]')
}

describe('the add-menu on the work screen', () => {
  // The state may come as a number or as text: '2' shows the menu just as 2 does, while '1' hides
  // it.
  it.each([
    { state: -1, shown: false },
    { state: 0, shown: false },
    { state: '1', shown: false },
    { state: 2, shown: true },
    { state: '2', shown: true },
  ])('state $state: shown $shown', async ({ state, shown: expected }) => {
    const page = await open({ state })
    expect(menuShown(page)).toBe(expected)
  })

  it('the mask closes it and the screen does nothing more', async () => {
    const page = await inService()
    // Counted before the menu opens, so a request sent by opening it would fail the case as well
    // as one sent by closing it.
    const requests = page.platform.http.requests.length
    await page.tap('[aria-label="报备菜单"]')
    await after(page, 350)
    await page.tap('[data-testid="flixedadd-mask"]')
    await after(page, 200)
    expect(menuOpen(page)).toBe(false)
    expect(page.platform.http.requests).toHaveLength(requests)
    expect(popup(page).exists()).toBe(false)
    expect(page.modal()).toBeNull()
  })

  it('an entry asks for its reasons only once the menu has closed', async () => {
    const page = await inService({ [REASONS]: [reply.ok({ msg: INCIDENT_REASONS })] })
    await page.tap('[aria-label="报备菜单"]')
    await after(page, 350)
    await page.tap('.flixedadd__entry.incident')
    // Splits the 200 ms at its edge: after 199 ms nothing has been asked, and the one further
    // millisecond brings the request.
    await after(page, 199)
    expect(sent(page, REASONS)).toEqual([])
    await after(page, 1)
    expect(sent(page, REASONS).map((r) => r.data)).toEqual([{ type: 3 }])
  })

  it('goes when the state leaves 2, and comes back closed with the next order', async () => {
    const page = await atCompletion({
      [COMPLETE]: [reply.ok({ msg: '完成' })],
      [POLL]: [reply.ok({ cheforder: OFFER })],
      [ACCEPT]: [reply.ok()],
    })
    // The menu is left open on purpose when the order completes; otherwise the last assertion,
    // that it comes back closed, would prove nothing.
    await page.tap('[aria-label="报备菜单"]')
    await after(page, 350)
    expect(menuOpen(page)).toBe(true)
    await completed(page)
    await page.tap('继续挣钱')
    expect(menuShown(page)).toBe(false)
    // Gives the queued poll reply time to bring the next offer, which the countdown and the
    // accepting tap depend on.
    await after(page, 10000)
    await countedDown(page)
    await page.tap('立即接单')
    await page.modalTap('确定')
    expect(menuShown(page)).toBe(true)
    expect(menuOpen(page)).toBe(false)
  })
})

describe('filing a report', () => {
  it('a note opens the popup without reasons and asks for none', async () => {
    const page = await inService()
    await menuEntry(page, 'preparation')
    expect(popup(page).text()).toContain('请填写')
    expect(marks(page)).toEqual([])
    // The popup for a note does not wait on the service, so no reasons reply is queued here.
    expect(sent(page, REASONS)).toEqual([])
    expect(popup(page).find('textarea').attributes('placeholder')).toBe('请输入其他原因')
    expect(popup(page).find('[data-testid="report-count"]').text()).toBe('0/200')
  })

  // `reason` is an index into INCIDENT_REASONS, null for no choice, and `sent` null means the
  // submission is held back. A chosen reason wins over typed text: reason 0 with "车辆抛锚" files
  // "采购途中发生交通事故". A photo alone is not enough, while a cancelled or denied capture leaves the rest
  // of the report usable.
  it.each([
    { name: 'a reason', reason: 1, text: '', shots: [], shown: 0, photoToast: null, sent: { reports: '与客户发生纠纷', photos: '' } },
    {
      name: 'a typed text',
      reason: null,
      text: '车辆抛锚',
      shots: [],
      shown: 0,
      photoToast: null,
      sent: { reports: '车辆抛锚', photos: '' },
    },
    {
      name: 'a reason and a text',
      reason: 0,
      text: '车辆抛锚',
      shots: [],
      shown: 0,
      photoToast: null,
      sent: { reports: '采购途中发生交通事故', photos: '' },
    },
    { name: 'neither', reason: null, text: '', shots: [SHOT_A], shown: 1, photoToast: null, sent: null },
    {
      name: 'one photo',
      reason: 0,
      text: '',
      shots: [SHOT_A],
      shown: 1,
      photoToast: null,
      sent: { reports: '采购途中发生交通事故', photos: SHOT_A.path },
    },
    {
      name: 'two photos',
      reason: 0,
      text: '',
      shots: [SHOT_A, SHOT_B],
      shown: 2,
      photoToast: null,
      sent: { reports: '采购途中发生交通事故', photos: `${SHOT_A.path}|${SHOT_B.path}` },
    },
    {
      name: 'a third photo',
      reason: 0,
      text: '',
      shots: [SHOT_A, SHOT_B, SHOT_C],
      shown: 2,
      photoToast: '只能上传两张图片',
      sent: { reports: '采购途中发生交通事故', photos: `${SHOT_A.path}|${SHOT_B.path}` },
    },
    {
      name: 'a cancelled capture',
      reason: 0,
      text: '',
      shots: ['cancelled', SHOT_B] as FakeShot[],
      shown: 1,
      photoToast: null,
      sent: { reports: '采购途中发生交通事故', photos: SHOT_B.path },
    },
    {
      name: 'a refused camera',
      reason: null,
      text: '车辆抛锚',
      shots: ['denied'] as FakeShot[],
      shown: 0,
      photoToast: null,
      sent: { reports: '车辆抛锚', photos: '' },
    },
  ])('with $name', async ({ reason, text, shots, shown: count, photoToast, sent: expected }) => {
    const page = await inService({ [REASONS]: [reply.ok({ msg: INCIDENT_REASONS })], [FILE]: [reply.ok()] })
    await menuEntry(page, 'incident')
    if (reason !== null) await popup(page).findAll('.work__reason')[reason]!.trigger('click')
    if (text) await typeText(page, text)
    await takePhotos(page, shots)
    expect(photos(page)).toHaveLength(count)
    expect(page.toast()).toBe(photoToast)
    if (photoToast) {
      expect(page.masked()).toBe(false)
      await expectToast(page, photoToast, 2000)
      // The third picture is captured and then given back, while the two already shown stay held
      // and are filed joined by "|".
      expect(page.platform.camera.released).toEqual([SHOT_C.path])
    }
    await page.tap('提交')
    if (expected === null) {
      expect(sent(page, FILE)).toEqual([])
      expect(page.masked()).toBe(false)
      await expectToast(page, '请填写理由', 2000)
      // A submission held back for want of a reason keeps the photos, so the user can add a text
      // and go on.
      expect(photos(page)).toHaveLength(count)
      return
    }
    // Compares the complete list of requests, so a second submission or an extra field would fail
    // too.
    expect(sent(page, FILE).map((r) => r.data)).toEqual([{ work_sn: 'MV2506180001', type: 3, ...expected }])
  })

  // The order's own number comes first, then the stored one, then the empty text. In the first row
  // both exist and differ, which shows the precedence; in the last the report is still sent, with
  // an empty `work_sn`.
  it.each([
    { name: "the current order's number", current: ORDER.work_sn, stored: 'MV2506180009', sentSn: 'MV2506180001' },
    { name: 'the stored number when the current order has none', current: '', stored: 'MV2506180009', sentSn: 'MV2506180009' },
    { name: 'the empty text when there is neither', current: '', stored: undefined, sentSn: '' },
  ])('sends $name', async ({ current, stored, sentSn }) => {
    const page = await inService(
      { [CURRENT]: [reply.ok({ cheforder: { ...ORDER, work_sn: current } })], [FILE]: [reply.ok()] },
      { storage: stored === undefined ? {} : { work_sn: stored } },
    )
    await menuEntry(page, 'preparation')
    await typeText(page, '客户临时加菜')
    await page.tap('提交')
    expect(sent(page, FILE)[0]!.data).toEqual({ work_sn: sentSn, type: 1, reports: '客户临时加菜', photos: '' })
  })

  it("sends the current order's number, not the offer's the screen still holds", async () => {
    const page = await open({
      state: 1,
      fixes: [[HERE]],
      replies: { [POLL]: [reply.ok({ cheforder: OFFER })], [ACCEPT]: [reply.ok()], [FILE]: [reply.ok()] },
    })
    await countedDown(page)
    page.platform.position.reply([HERE])
    await page.tap('立即接单')
    await page.modalTap('确定')
    await menuEntry(page, 'preparation')
    await typeText(page, '客户临时加菜')
    await page.tap('提交')
    // Shows that storage still holds the offer's number, so the next assertion cannot pass by way
    // of the stored value. This works as long as OFFER and ORDER carry different numbers.
    expect(page.platform.storage.get('work_sn')).toBe(OFFER.work_sn)
    expect(sent(page, FILE)[0]!.data.work_sn).toBe(ORDER.work_sn)
  })

  // A note leaves the step button at "开始采购"; the other two types replace its label.
  it.each([
    { entry: 'preparation' as Entry, type: 1, toast: '订单已报备成功,请等待后台审核', button: '开始采购' },
    { entry: 'Cancellation' as Entry, type: 2, toast: '订单已取消成功,请等待后台审核', button: '取消中' },
    { entry: 'incident' as Entry, type: 3, toast: '订单已上报成功,请等待后台审核', button: '处理中' },
  ])(
    'an accepted report of type $type closes the popup, says "$toast" without mask and shows "$button"',
    async ({ entry, type, toast, button }) => {
      const page = await inService({ [REASONS]: [reply.ok({ msg: CANCEL_REASONS })], [FILE]: [reply.ok()] })
      await menuEntry(page, entry)
      // The cancellation puts its warning in front of the popup, so the confirming tap is made
      // just when a modal is up.
      if (page.modal()) await page.modalTap('确定')
      await typeText(page, '客户不在家')
      await takePhotos(page, [SHOT_A])
      await page.tap('提交')
      expect(sent(page, FILE)[0]!.data.type).toBe(type)
      expect(popup(page).exists()).toBe(false)
      expect(step(page)).toBe(button)
      expect(page.masked()).toBe(false)
      await expectToast(page, toast, 2000)
      // Stored as the number 2, not as text: `toBe` would reject '2'.
      expect(page.platform.storage.get('Go_online')).toBe(2)
      expect(menuShown(page)).toBe(true)
    },
  )

  it('"取消中" and "处理中" are inert; an incident after a cancellation shows "处理中", a later note leaves it', async () => {
    // Two lists of reasons are enough for three reports: the cancellation takes the first, the
    // incident the second, and the closing note asks for none.
    const page = await inService({
      [REASONS]: [reply.ok({ msg: CANCEL_REASONS }), reply.ok({ msg: INCIDENT_REASONS })],
      [FILE]: [reply.ok()],
    })
    const file = async (entry: Entry) => {
      await menuEntry(page, entry)
      if (page.modal()) await page.modalTap('确定')
      await typeText(page, '客户不在家')
      await page.tap('提交')
    }
    await file('Cancellation')
    expect(step(page)).toBe('取消中')
    const requests = page.platform.http.requests.length
    await page.tap('取消中')
    expect(page.platform.http.requests).toHaveLength(requests)
    await file('incident')
    expect(step(page)).toBe('处理中')
    await file('preparation')
    // The note is accepted but has no label of its own to set, so the incident's stays.
    expect(step(page)).toBe('处理中')
    expect(sent(page, FILE).map((r) => r.data.type)).toEqual([2, 3, 1])
  })

  it('after an accepted report the next one starts with no text, no photo and no reason', async () => {
    const page = await inService({ [REASONS]: [reply.ok({ msg: INCIDENT_REASONS })], [FILE]: [reply.ok()] })
    await menuEntry(page, 'incident')
    await popup(page).findAll('.work__reason')[1]!.trigger('click')
    await typeText(page, '客户不在家')
    await takePhotos(page, [SHOT_A, SHOT_B])
    await page.tap('提交')
    // Acceptance gives the photos back in the order they were taken; closing the popup without
    // filing keeps them.
    expect(page.platform.camera.released).toEqual([SHOT_A.path, SHOT_B.path])
    await menuEntry(page, 'incident')
    expect(marks(page)).toEqual([UNCHECKED, UNCHECKED])
    expect(photos(page)).toEqual([])
    expect(popup(page).find('[data-testid="report-count"]').text()).toBe('0/200')
    // Submitting the untouched popup proves that nothing of the earlier report lingers: a leftover
    // reason or text would have been filed instead of asking for one.
    await page.tap('提交')
    expect(page.toast()).toBe('请填写理由')
  })
})

describe('the reasons', () => {
  it('show unmarked until one is chosen; a choice can move but not be undone', async () => {
    // Mixes in malformed entries: the bare text is dropped, and the numeric `msg` is shown as "5",
    // so four entries give three rows.
    const page = await inService({ [REASONS]: [reply.ok({ msg: [...INCIDENT_REASONS, '一段文字', { msg: 5 }] })] })
    await menuEntry(page, 'incident')
    expect(
      popup(page)
        .findAll('.work__reason')
        .map((r) => r.text()),
    ).toEqual(['采购途中发生交通事故', '与客户发生纠纷', '5'])
    expect(marks(page)).toEqual([UNCHECKED, UNCHECKED, UNCHECKED])
    const rows = () => popup(page).findAll('.work__reason')
    await rows()[0]!.trigger('click')
    expect(marks(page)).toEqual([SELECTION, UNCHECKED, UNCHECKED])
    await rows()[1]!.trigger('click')
    // The second tap on the same row leaves it marked, so a choice is not a toggle.
    await rows()[1]!.trigger('click')
    expect(marks(page)).toEqual([UNCHECKED, SELECTION, UNCHECKED])
  })

  it('a new report starts with no reason chosen, so a text typed then is what is sent', async () => {
    const page = await inService({ [REASONS]: [reply.ok({ msg: INCIDENT_REASONS })], [FILE]: [reply.ok()] })
    await menuEntry(page, 'incident')
    await popup(page).findAll('.work__reason')[0]!.trigger('click')
    await page.tap('[aria-label="关闭"]')
    await menuEntry(page, 'incident')
    // Text and photos outlive a closed popup, but the choice does not. Had reason 0 survived, it
    // would have taken precedence over the text typed next.
    expect(marks(page)).toEqual([UNCHECKED, UNCHECKED])
    await typeText(page, '车辆抛锚')
    await page.tap('提交')
    expect(sent(page, FILE)[0]!.data.reports).toBe('车辆抛锚')
  })

  it('only the reasons of the report started last count', async () => {
    const { platform, mount } = prepare({ state: 2 })
    // The hold catches the cancellation's request and the reply queued after it serves the
    // incident's, so the earlier request is answered last.
    const cancelReasons = platform.http.hold(REASONS)
    platform.http.reply(REASONS, reply.ok({ msg: INCIDENT_REASONS }))
    const page = await mount()
    await menuEntry(page, 'Cancellation')
    await menuEntry(page, 'incident')
    ;(await cancelReasons).answer(reply.ok({ msg: CANCEL_REASONS }))
    await page.flush()
    // The late cancellation answer must not raise its warning over the incident's popup, nor
    // replace the rows checked below.
    expect(page.modal()).toBeNull()
    expect(
      popup(page)
        .findAll('.work__reason')
        .map((r) => r.text()),
    ).toEqual(['采购途中发生交通事故', '与客户发生纠纷'])
  })

  it('the cancellation warns first: its cancel opens nothing and sends nothing, its OK opens the reasons', async () => {
    const page = await inService({ [REASONS]: [reply.ok({ msg: CANCEL_REASONS })] })
    await menuEntry(page, 'Cancellation')
    // The reasons are fetched before the warning appears, so the cancel button has nothing left to
    // undo on the service's side.
    expect(sent(page, REASONS).map((r) => r.data)).toEqual([{ type: 2 }])
    expect(page.modal()).toEqual({ title: '提示', content: '厨师单方面取消订单,系统将会根据情况进行相应的惩罚', buttons: ['取消', '确定'] })
    expect(popup(page).exists()).toBe(false)
    const requests = page.platform.http.requests.length
    await page.modalTap('取消')
    expect(popup(page).exists()).toBe(false)
    expect(page.platform.http.requests).toHaveLength(requests)
    await menuEntry(page, 'Cancellation')
    await page.modalTap('确定')
    expect(
      popup(page)
        .findAll('.work__reason')
        .map((r) => r.text()),
    ).toEqual(['客户要求取消订单', '个人身体原因无法服务'])
  })

  // A refusal shows the service's own words, while an unreadable body and a failed status share
  // the general network message.
  it.each([
    { name: 'refused', entry: 'Cancellation' as Entry, answer: reply.refused(1, '暂无可选原因'), toast: '暂无可选原因' },
    { name: 'unreadable', entry: 'incident' as Entry, answer: reply.text('<html>'), toast: '网络连接失败' },
    { name: 'rejected', entry: 'incident' as Entry, answer: reply.status(502), toast: '网络连接失败' },
  ])('$name reasons open nothing', async ({ entry, answer, toast }) => {
    const page = await inService({ [REASONS]: [answer] })
    await menuEntry(page, entry)
    expect(page.toast()).toBe(toast)
    // Matters most for the cancellation, whose warning would otherwise follow the reasons.
    expect(page.modal()).toBeNull()
    expect(popup(page).exists()).toBe(false)
  })
})

describe('the report popup', () => {
  // The mask is the popup's root element, so its selector is the same one `popup` uses; the next
  // case covers taps that land inside the box.
  it.each([
    { name: 'its close picture', control: '[aria-label="关闭"]' },
    { name: 'its mask', control: '[data-testid="report"]' },
  ])('closes by $name and keeps its content for the next time', async ({ control }) => {
    const page = await inService()
    await menuEntry(page, 'preparation')
    await typeText(page, '客户临时加菜')
    await takePhotos(page, [SHOT_A])
    await page.tap(control)
    expect(popup(page).exists()).toBe(false)
    await menuEntry(page, 'preparation')
    expect(popup(page).find('textarea').element.value).toBe('客户临时加菜')
    expect(photos(page)).toEqual([SHOT_A.path])
  })

  it('a tap inside the box does not close it', async () => {
    const page = await inService()
    await menuEntry(page, 'preparation')
    await page.tap('请填写')
    expect(popup(page).exists()).toBe(true)
  })

  it('keeps at most 200 characters and counts them', async () => {
    const page = await inService()
    await menuEntry(page, 'preparation')
    // The emoji takes two UTF-16 units, so the text is 199 + 2 = 201 long, one over the limit.
    // Cutting at 200 would leave half a symbol, so the whole emoji goes and the count is 199.
    await typeText(page, '菜'.repeat(199) + '🍲')
    const count = () => popup(page).find('[data-testid="report-count"]').text()
    expect(count()).toBe('199/200')
    await typeText(page, '菜'.repeat(250))
    expect(popup(page).find('textarea').element.value).toBe('菜'.repeat(200))
    expect(count()).toBe('200/200')
  })

  it.each([
    { name: 'refused', answer: reply.refused(1, '订单号有误'), toast: '订单号有误' },
    { name: 'unreadable', answer: reply.text('OK'), toast: '网络连接失败' },
    { name: 'rejected', answer: reply.status(500), toast: '网络连接失败' },
  ])('a $name report keeps the popup with its reason, text and photos, and the step', async ({ answer, toast }) => {
    const page = await inService({ [REASONS]: [reply.ok({ msg: INCIDENT_REASONS })], [FILE]: [answer] })
    await menuEntry(page, 'incident')
    await popup(page).findAll('.work__reason')[1]!.trigger('click')
    await typeText(page, '车辆抛锚')
    await takePhotos(page, [SHOT_A])
    await page.tap('提交')
    expect(page.toast()).toBe(toast)
    expect(marks(page)).toEqual([UNCHECKED, SELECTION])
    expect(popup(page).find('textarea').element.value).toBe('车辆抛锚')
    expect(photos(page)).toEqual([SHOT_A.path])
    // An accepted incident would show "处理中"; the unchanged label shows that the step moves on
    // acceptance, not on sending.
    expect(step(page)).toBe('开始采购')
  })

  it('"提交" ignores taps while its report is on its way', async () => {
    const page = await inService()
    // Holding the answer keeps the first report on its way, so the second tap falls within that
    // time.
    const first = page.platform.http.hold(FILE)
    await menuEntry(page, 'preparation')
    await typeText(page, '客户临时加菜')
    await page.tap('提交')
    await page.tap('提交')
    expect(sent(page, FILE)).toHaveLength(1)
    ;(await first).answer(reply.refused(1, '请稍后再试'))
    await page.flush()
    page.platform.http.reply(FILE, reply.ok())
    // The refusal frees the button and keeps the typed text, so this tap files again without
    // retyping and the total becomes 2.
    await page.tap('提交')
    expect(sent(page, FILE)).toHaveLength(2)
  })

  it('gives back the photos it still holds when the screen goes', async () => {
    const page = await inService()
    await menuEntry(page, 'preparation')
    await takePhotos(page, [SHOT_A, SHOT_B])
    // The popup is still open with two unfiled photos, so their release here comes from the
    // screen's going and not from an accepted report.
    await page.runtime.relaunch(`/${HUB}`)
    await page.flush()
    expect(page.platform.camera.released).toEqual([SHOT_A.path, SHOT_B.path])
  })
})
