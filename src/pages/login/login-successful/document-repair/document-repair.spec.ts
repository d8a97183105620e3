/*
 * Runs one set of tests against both repair screens, each described by a `Screen` record, and then
 * a few that only the ID card has because it sends two requests. A test opens the repair screen
 * over a placeholder of the progress screen, fills the slots through the fake camera and upload,
 * and taps submit. Replies are queued or held before the tap that sends the requests. The expected
 * texts, kinds and fields are literals here, not read from the screens' own table, so a changed
 * entry there makes a test fail.
 */
import { describe, expect, it, vi } from 'vitest'
import { expectToast, mountPage, reply, signedInPlatform, type FakeReply, type PageHarness } from '@/testing'
import { fakePhoto } from '@/platform/fake'

const PROGRESS = 'pages/login/login-successful/login-successful'
const RECOGNISE = 'api.chef.profile.idcard'
const REPORT = 'api.chef.signup.set'
const DONE = '上传成功,返回首页'
const CARD_HINT = '请保证照片中身份证显示完整字体清晰可见，亮度均匀'

/**
 * The tests take their loops from this record too: `rows` gives the number of slots to fill, and
 * `requests` the endpoints to queue or hold replies for.
 */
interface Screen {
  route: string
  loadText: string
  /** Each slot's caption, highlighted word, hint and kind. */
  rows: [string, string, string, string][]
  note: string
  missing: string
  /**
   * Compared directly with `page.loading()`, so `null` demands that no overlay is up while a
   * request runs.
   */
  overlay: string | null
  /** The submit's requests, in order, with their fields. */
  requests: [string, Record<string, unknown>][]
}

/**
 * Two slots and two requests. The report's status is the number 1 here and the text "1" in
 * `HEALTH`; the comparison tells them apart, so neither may be normalised.
 */
const CARD: Screen = {
  route: 'pages/login/login-successful/CardMatch',
  loadText: '请重新上传正式身份证照片或临时身份证照片',
  rows: [
    ['上传身份证人像面', '人像', CARD_HINT, 'idcardfront'],
    ['上传身份证国徽面', '国徽', CARD_HINT, 'idcardback'],
  ],
  note: '说明：请您将身份证和健康证放于桌面平整拍摄，文字清晰可见，尽量在光源充足的地方拍摄。',
  missing: '请上传正反面身份证照片',
  overlay: '加载中',
  requests: [
    [RECOGNISE, { side: 'all' }],
    [REPORT, { type: 'reservation', status: 1 }],
  ],
}

const HEALTH: Screen = {
  route: 'pages/login/login-successful/HealthMatch',
  loadText: '请您重新上传健康证',
  rows: [['上传健康证人像面', '人像', '请保证照片中健康证显示完整字体清晰可见，亮度均匀', 'healthcert']],
  note: '说明：请您将健康证放于桌面平整拍摄，文字清晰可见，尽量在光源充足的地方拍摄。',
  missing: '请上传健康证',
  overlay: null,
  requests: [[REPORT, { type: 'reservation', status: '1' }]],
}

/** The repair screen over the progress screen (a placeholder), its load modal still up. */
async function openOver(screen: Screen) {
  // The progress screen lies underneath so that the back key has something to return to.
  const platform = signedInPlatform()
  const page = await mountPage(PROGRESS, { platform, placeholders: [PROGRESS] })
  await page.runtime.open(`/${screen.route}`)
  await page.runtime.settled()
  await page.flush()
  return page
}

/** The repair screen with its load modal closed. */
async function openRepair(screen: Screen) {
  const page = await openOver(screen)
  await page.modalTap('确定')
  return page
}

/**
 * A function rather than a stored list, so each use finds the elements as they are after the
 * latest rendering.
 */
const slots = (page: PageHarness) => page.top().findAll('.photo-slot')

/** Takes a photo in slot `index` and answers its upload (or leaves it running). */
async function take(page: PageHarness, index: number, outcome: FakeReply | 'running' = reply.ok()) {
  // The camera's answer is set before the tap, because the tap is what asks for the photo.
  page.platform.camera.reply(fakePhoto(`slot-${index}`))
  await slots(page)[index]!.trigger('click')
  await page.flush()
  if (outcome !== 'running') {
    // `last()` is the upload that this tap has just started. With an earlier one still running,
    // only the newest is answered.
    page.platform.upload.last().answer(outcome)
    await page.flush()
  }
  // Toasts and modals of the upload are not what these tests look at.
  while (page.modal()) await page.modalTap('取消')
}

/**
 * Goes slot by slot and waits for each, since `take` answers the latest upload.
 */
async function fillAll(page: PageHarness, screen: Screen) {
  for (const index of screen.rows.keys()) await take(page, index)
}

/**
 * Grouped by endpoint, recognitions first, whatever order they went in: good for counting, not for
 * checking order. Recognitions are included for the health certificate too, so one sent there by
 * mistake spoils its counts.
 */
const sentAll = (page: PageHarness) => [RECOGNISE, REPORT].flatMap((endpoint) => page.platform.http.sent(endpoint))

describe.each([
  ['the ID card repair', CARD],
  ['the health certificate repair', HEALTH],
])('%s', (_, screen) => {
  it('opens with its question, empty slots, captions with the blue word, hints and the note', async () => {
    // Uses `openOver`, because `openRepair` would already have closed the question checked here.
    const page = await openOver(screen)
    expect(page.modal()).toEqual({ title: '提示', content: screen.loadText, buttons: ['取消', '确定'] })
    await page.modalTap('取消')
    expect(page.stack()).toEqual([PROGRESS, screen.route])
    expect(slots(page).map((slot) => slot.find('img').attributes('src'))).toEqual(screen.rows.map(() => '/static/image/jia.png'))
    expect(
      page
        .top()
        .findAll('.repair__row')
        .map((row) => [row.find('.repair__caption').text(), row.find('.repair__word').text(), row.find('.repair__hint').text()]),
    ).toEqual(screen.rows.map(([caption, word, hint]) => [caption, word, hint]))
    expect(page.top().find('.repair__note').text()).toBe(screen.note)
    expect(page.top().find('button.primary-button').text()).toBe('上传并识别')
  })

  it('uploads each photo with its kind as it is taken', async () => {
    const page = await openRepair(screen)
    // No upload is answered, so this also shows that a second photo can start uploading while the
    // first is still on its way.
    for (const index of screen.rows.keys()) await take(page, index, 'running')
    expect(page.platform.upload.uploads.map((u) => u.options.formData)).toEqual(screen.rows.map(([, , , type]) => ({ type })))
  })

  it('starts empty with its question again at every opening', async () => {
    const page = await openRepair(screen)
    await fillAll(page, screen)
    await page.runtime.backKey()
    await page.flush()
    expect(page.stack()).toEqual([PROGRESS])
    await page.runtime.open(`/${screen.route}`)
    await page.runtime.settled()
    await page.flush()
    expect(page.modal()?.content).toBe(screen.loadText)
    await page.modalTap('确定')
    expect(slots(page).map((slot) => slot.attributes('data-filled'))).toEqual(screen.rows.map(() => 'false'))
    // Photos go through `platform.upload`, not `platform.http`, so filling the slots and leaving
    // counts as no request here.
    expect(sentAll(page)).toEqual([])
  })

  it.each<{ name: string; which: number; outcome: FakeReply | 'running' | 'empty' }>([
    { name: 'an empty first slot', which: 0, outcome: 'empty' },
    { name: 'a refused first photo', which: 0, outcome: reply.refused(1, '照片不清晰') },
    { name: 'a failed first upload', which: 0, outcome: reply.dropped() },
    { name: 'a first upload still running', which: 0, outcome: 'running' },
    { name: 'an empty last slot', which: -1, outcome: 'empty' },
    { name: 'a last upload answered with no reply', which: -1, outcome: reply.status(502, '<html>Bad Gateway</html>') },
  ])('with $name asks for the photos and sends nothing', async ({ which, outcome }) => {
    const page = await openRepair(screen)
    // -1 means the last slot: index 1 for the ID card, 0 for the health certificate, whose only
    // slot is both first and last.
    const odd = which < 0 ? screen.rows.length - 1 : which
    for (const index of screen.rows.keys()) {
      if (index !== odd) await take(page, index)
      else if (outcome !== 'empty') await take(page, index, outcome)
    }
    await page.tap('上传并识别')
    expect(page.modal()).toEqual({ title: '提示', content: screen.missing, buttons: ['取消', '确定'] })
    // The check for photos ends the submit with no overlay left behind the question.
    expect(page.loading()).toBeNull()
    expect(sentAll(page)).toEqual([])
  })

  it('sends its requests in order, the status typed as the screen sends it, then relaunches the progress screen on confirm', async () => {
    const page = await openRepair(screen)
    await fillAll(page, screen)
    // Each request as it goes: its fields, the overlay, and how many requests went so far.
    const seen: [string, Record<string, unknown>, string | null, boolean, number][] = []
    // The holds are in place before the tap. Holding instead of queueing replies keeps each
    // request open long enough to read the overlay during it.
    const holds = screen.requests.map(([endpoint]) => page.platform.http.hold(endpoint))
    await page.tap('上传并识别')
    for (const [index, [endpoint]] of screen.requests.entries()) {
      const held = await holds[index]!
      await page.flush()
      // The count proves the order: for the ID card it is 1 while the recognition is held and 2 at
      // the report, so the report waited for the first answer.
      seen.push([endpoint, held.request.data, page.loading(), page.masked(), sentAll(page).length])
      held.answer(reply.ok())
      await page.flush()
    }
    // The strict comparison also rejects an extra field whose value is `undefined`, which
    // `toEqual` would let pass.
    expect(seen).toStrictEqual(screen.requests.map(([endpoint, fields], index) => [endpoint, fields, screen.overlay, false, index + 1]))
    expect(page.loading()).toBeNull()
    expect(page.modal()).toEqual({ title: '提示', content: DONE, buttons: ['取消', '确定'] })
    await page.modalTap('确定')
    expect(page.stack()).toEqual([PROGRESS])
    expect(page.query()).toEqual({})
  })

  it('cancel on the success question stays with the photos; the back key then leaves without a request', async () => {
    const page = await openRepair(screen)
    await fillAll(page, screen)
    for (const [endpoint] of screen.requests) page.platform.http.reply(endpoint, reply.ok())
    await page.tap('上传并识别')
    await page.modalTap('取消')
    expect(page.stack()).toEqual([PROGRESS, screen.route])
    expect(slots(page).map((slot) => slot.attributes('data-filled'))).toEqual(screen.rows.map(() => 'true'))
    await page.runtime.backKey()
    await page.flush()
    expect(page.stack()).toEqual([PROGRESS])
    // The same number as after the submit, 2 for the ID card and 1 for the health certificate, so
    // leaving added none.
    expect(sentAll(page)).toHaveLength(screen.requests.length)
  })

  it('a refused report hides the overlay and toasts the reason for 2000 ms without mask', async () => {
    // Comes before the screen is mounted, so that the toast's timer is set on the fake clock.
    vi.useFakeTimers()
    const page = await openRepair(screen)
    await fillAll(page, screen)
    // The ID card's recognition has to succeed, or the submit would stop before the report this
    // test is about.
    for (const [endpoint] of screen.requests)
      page.platform.http.reply(endpoint, endpoint === REPORT ? reply.refused(1, '当前状态无法提交审核') : reply.ok())
    await page.tap('上传并识别')
    expect(page.masked()).toBe(false)
    await expectToast(page, '当前状态无法提交审核', 2000)
    expect([page.loading(), page.modal()]).toEqual([null, null])
    expect(page.stack()).toEqual([PROGRESS, screen.route])
  })

  // Neither answer carries a reason from the service, so the general network text is expected
  // where a refusal shows its own.
  it.each([
    ['HTTP 500', reply.status(500)],
    ['a body that is no reply record', reply.text('<html>gateway</html>')],
  ])('a report answered with %s shows "网络连接失败" in the overlay’s place and nothing more', async (_, failure) => {
    const page = await openRepair(screen)
    await fillAll(page, screen)
    for (const [endpoint] of screen.requests) page.platform.http.reply(endpoint, endpoint === REPORT ? failure : reply.ok())
    await page.tap('上传并识别')
    expect([page.toast(), page.loading(), page.modal()]).toEqual(['网络连接失败', null, null])
  })

  it('a tap while the submit runs is ignored; the next tap after a refusal runs it all again', async () => {
    const page = await openRepair(screen)
    await fillAll(page, screen)
    // The first request is the recognition for one screen and the report for the other; holding it
    // keeps the submit running in both cases.
    const [first] = screen.requests[0]!
    const held = page.platform.http.hold(first)
    await page.tap('上传并识别')
    await page.tap('上传并识别')
    ;(await held).answer(reply.refused(1, '请稍后再试'))
    await page.flush()
    // Two taps, one request: the second tap was dropped, not put off until the first submit ended.
    expect(sentAll(page)).toHaveLength(1)
    for (const [endpoint] of screen.requests) page.platform.http.reply(endpoint, reply.ok())
    await page.tap('上传并识别')
    // The one refused request plus a full run: 1 + 2 = 3 for the ID card, 1 + 1 = 2 for the health
    // certificate.
    expect(sentAll(page)).toHaveLength(1 + screen.requests.length)
    expect(page.modal()?.content).toBe(DONE)
  })
})

// Only this screen has a step before the report, so what happens between the two requests is
// tested here alone.
describe('the ID card repair', () => {
  it('sends no state request when the recognition is refused, and toasts its reason in the overlay’s place', async () => {
    vi.useFakeTimers()
    const page = await openRepair(CARD)
    await fillAll(page, CARD)
    page.platform.http.reply(RECOGNISE, reply.refused(1, '请先上传身份证照片'))
    await page.tap('上传并识别')
    expect(page.platform.http.sent(REPORT)).toEqual([])
    expect(page.loading()).toBeNull()
    await expectToast(page, '请先上传身份证照片', 2000)
  })

  it('repeats the recognition when only the report failed', async () => {
    const page = await openRepair(CARD)
    await fillAll(page, CARD)
    // Each endpoint has its own queue, used in order: the first submit gets a good recognition and
    // a dropped report, the second succeeds in both.
    page.platform.http.reply(RECOGNISE, reply.ok(), reply.ok())
    page.platform.http.reply(REPORT, reply.dropped(), reply.ok())
    await page.tap('上传并识别')
    expect(page.toast()).toBe('网络连接失败')
    await page.tap('上传并识别')
    // A recognition that succeeded is not remembered: the second submit starts from the beginning,
    // giving two of each.
    expect([page.platform.http.sent(RECOGNISE).length, page.platform.http.sent(REPORT).length]).toEqual([2, 2])
  })
})
