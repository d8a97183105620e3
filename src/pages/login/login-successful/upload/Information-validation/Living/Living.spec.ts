/*
 * Exercises the face photo screen: the hint overlay, the camera photo with its upload, and the
 * report that completes the real-name step. The tests steer three answers separately: the camera's
 * is queued before the tap, an upload's is given by its index in starting order, and the report's
 * is queued or held. An accepted upload is what makes "上传图片" active, and taking a newer photo
 * voids what the older one earned. `openFace` leaves the overlay up, while `openCamera` closes it,
 * which the photo tests need before they can shoot.
 */
import { describe, expect, it, vi } from 'vitest'
import { expectToast, mountPage, reply, signedInPlatform, type FakeReply, type PageHarness } from '@/testing'
import { fakePhoto } from '@/platform/fake'

const LIVING = 'pages/login/login-successful/upload/Information-validation/Living/Living'
const PROGRESS = 'pages/login/login-successful/login-successful'
const REPORT = 'api.chef.signup.set'
const UPLOAD_FAILED = '上传失败,请检查您的网络'

async function openFace() {
  const platform = signedInPlatform()
  // The progress screen is a placeholder because a successful report ends there and only its place
  // on the stack is checked.
  return mountPage(LIVING, { platform, placeholders: [PROGRESS] })
}

/** The screen with the hints closed. */
async function openCamera() {
  const page = await openFace()
  await page.tap('开始拍摄')
  return page
}

/** Takes a photo with "点击拍摄"; its upload then waits for the test. */
async function shoot(page: PageHarness) {
  const photo = fakePhoto('face')
  // The photo has to be queued before the tap, since the tap itself calls the camera. The returned
  // path lets a test compare the picture shown and the file uploaded with this very photo.
  page.platform.camera.reply(photo)
  await page.tap('.face__capture')
  return photo.path
}

async function answer(page: PageHarness, index: number, outcome: FakeReply) {
  // Uploads are numbered in the order they started, so index 0 belongs to the first photo even
  // when a second one has been taken since. The flush lets the screen react before the test goes
  // on.
  page.platform.upload.uploads[index]!.answer(outcome)
  await page.flush()
}

/**
 * The button is looked up afresh on every call, so `active` reads its present state after each
 * answer.
 */
const uploadButton = (page: PageHarness) => page.top().find('.face__upload')
/** Whether "上传图片" is blue and takes taps. */
const active = (page: PageHarness) =>
  uploadButton(page).attributes('disabled') === undefined && uploadButton(page).classes('face__upload--on')

function shown(page: PageHarness): string | null {
  // A blank photo area has no picture element at all, which reads as null and not as an empty
  // source.
  const picture = page.top().find('.face__picture')
  return picture.exists() ? picture.attributes('src')! : null
}

/** Closes whatever toasts and modals the answers brought up. */
async function dismiss(page: PageHarness) {
  // A loop, because closing one modal may bring up the next; "取消" is the answer that leads no
  // further.
  while (page.modal()) await page.modalTap('取消')
}

describe('the hint overlay', () => {
  it('shows the portrait, the three requirements and the notes over everything, and takes every tap', async () => {
    const page = await openFace()
    const mask = page.top().find('.face__mask')
    expect(mask.find('.face__man').attributes('src')).toBe('/static/image/man.png')
    expect(
      mask.findAll('.face__requirement').map((r) => [r.find('img').attributes('src'), r.find('.face__requirement-label').text()]),
    ).toEqual([
      ['/static/image/ics.png', '正对手机'],
      ['/static/image/ict.png', '光线充足'],
      ['/static/image/icy.png', '衣冠整洁'],
    ])
    expect(mask.findAll('.face__notes p').map((p) => p.text())).toEqual(['注意事项：', '1.请按照要求认真拍', '2.请确保是本人亲自拍摄'])
    // Beneath it nothing can be reached: a tap that gets there anyway takes no photo.
    expect(page.top().find('.face__content').attributes()).toHaveProperty('inert')
    // The tap is aimed at the capture panel under the overlay, and the click after it at the
    // overlay itself: the first must not reach the camera, the second must not close the hints.
    await page.tap('.face__capture')
    await mask.trigger('click')
    expect(page.platform.camera.calls).toEqual([])
    expect(page.top().find('.face__mask').exists()).toBe(true)
  })

  it('"开始拍摄" hides it for good', async () => {
    const page = await openCamera()
    expect(page.top().find('.face__mask').exists()).toBe(false)
    expect(page.top().find('.face__content').attributes()).not.toHaveProperty('inert')
    // Taking a photo and having it accepted both redraw the screen, so the overlay is checked
    // again after them.
    await shoot(page)
    await answer(page, 0, reply.ok())
    expect(page.top().find('.face__mask').exists()).toBe(false)
  })
})

describe('"点击拍摄"', () => {
  it('shows the panel and a blank photo area, then takes one camera photo, shows it at once and uploads it as "avatar"', async () => {
    const page = await openCamera()
    expect(page.top().find('.face__capture-icon').attributes('src')).toBe('/static/image/icp.png')
    expect(page.top().find('.face__capture-text').text()).toBe('点击拍摄')
    expect(shown(page)).toBeNull()
    const path = await shoot(page)
    // The upload has no answer yet at this point, so the picture comes from the local file and
    // does not wait for the service.
    expect(shown(page)).toBe(path)
    expect(page.platform.camera.calls).toEqual([{ count: 1 }])
    // The whole list is compared, which also proves that one photo starts one upload. The header
    // carries the stored token.
    expect(page.platform.upload.uploads.map((u) => [u.options.filePath, u.options.name, u.options.formData, u.options.header])).toEqual([
      [path, 'file', { type: 'avatar' }, { 'X-API-Authorization': 'tok' }],
    ])
    // Checked while the upload is still unanswered: it runs in the background, without overlay or
    // question.
    expect([page.loading(), page.modal()]).toEqual([null, null])
  })

  // Closing the camera, refusing access and a camera error are treated alike: no picture, no
  // upload and no message.
  it.each(['cancelled', 'denied', 'failed'] as const)('a %s camera changes nothing and says nothing', async (kind) => {
    const page = await openCamera()
    page.platform.camera.reply(kind)
    await page.tap('.face__capture')
    expect([shown(page), page.toast(), page.modal(), page.platform.upload.uploads]).toEqual([null, null, null, []])
  })

  it('a refused photo toasts the reason for 2000 ms without mask and stays shown', async () => {
    vi.useFakeTimers()
    const page = await openCamera()
    const path = await shoot(page)
    await answer(page, 0, reply.refused(1, '未检测到人脸'))
    expect(page.masked()).toBe(false)
    await expectToast(page, '未检测到人脸', 2000)
    // The refused photo stays visible although it does not count; the table for "上传图片" covers the
    // button staying grey after a refusal.
    expect(shown(page)).toBe(path)
  })

  it.each(['取消', '确定'])('a failed upload asks "上传失败,请检查您的网络", whose "%s" only closes it', async (button) => {
    const page = await openCamera()
    const path = await shoot(page)
    await answer(page, 0, reply.dropped())
    expect(page.modal()).toEqual({ title: '提示', content: UPLOAD_FAILED, buttons: ['取消', '确定'] })
    await page.modalTap(button)
    expect(page.modal()).toBeNull()
    expect(shown(page)).toBe(path)
    // One camera call in total: even "确定" does not start a new shot, so the cook has to tap the
    // panel again.
    expect(page.platform.camera.calls).toHaveLength(1)
  })
})

describe('"上传图片"', () => {
  // Each step stands for one photo: either the answer its upload gets, or 'running' for an upload
  // left unanswered.
  type Step = FakeReply | 'running'
  it.each<{ name: string; expected: boolean; steps: Step[] }>([
    { name: 'before any photo', expected: false, steps: [] },
    { name: 'while the upload runs', expected: false, steps: ['running'] },
    { name: 'once the upload was accepted', expected: true, steps: [reply.ok()] },
    { name: 'after a refusal', expected: false, steps: [reply.refused(1, '未检测到人脸')] },
    { name: 'after a failed upload', expected: false, steps: [reply.dropped()] },
    { name: 'after a body that is no reply', expected: false, steps: [reply.status(502, '<html>Bad Gateway</html>')] },
    { name: 'for a newer photo still running', expected: false, steps: [reply.ok(), 'running'] },
    { name: 'for a newer photo whose upload failed', expected: false, steps: [reply.ok(), reply.dropped()] },
    { name: 'for a newer photo refused', expected: false, steps: [reply.ok(), reply.refused(1, '未检测到人脸')] },
    { name: 'for a newer photo accepted after a refused one', expected: true, steps: [reply.refused(1, '未检测到人脸'), reply.ok()] },
  ])('$name: active $expected', async ({ expected, steps }) => {
    const page = await openCamera()
    // The step's position doubles as the upload index, since every step takes exactly one photo.
    // With [ok, 'running'], upload 0 is accepted, then a second photo is taken and upload 1 stays
    // open, so the button must be grey again. Modals are closed after each step so that a failed
    // upload's question does not stand in the way of the next shot.
    for (const [index, step] of steps.entries()) {
      await shoot(page)
      if (step !== 'running') await answer(page, index, step)
      await dismiss(page)
    }
    expect(active(page)).toBe(expected)
    if (expected) return
    // A grey look is not enough: the tap is tried as well, and no report may leave.
    await page.tap('.face__upload')
    expect(page.platform.http.sent(REPORT)).toEqual([])
  })

  it('stays grey when the older photo’s acceptance arrives after a newer photo was taken', async () => {
    const page = await openCamera()
    await shoot(page)
    await shoot(page)
    // Upload 0 belongs to the photo already replaced. If any acceptance would do, the button would
    // turn active here for a photo the service has not accepted yet.
    await answer(page, 0, reply.ok())
    expect(active(page)).toBe(false)
    await answer(page, 1, reply.ok())
    expect(active(page)).toBe(true)
  })

  it('reports the real-name step done with the number 1, then leaves the progress screen alone', async () => {
    const page = await openCamera()
    await shoot(page)
    await answer(page, 0, reply.ok())
    // Held so that the absence of an overlay can be seen while the report is running.
    const held = page.platform.http.hold(REPORT)
    await page.tap('上传图片')
    expect(page.loading()).toBeNull()
    const { request, answer: respond } = await held
    // The status must be the number 1, not the text "1", and the strict comparison also rejects
    // extra fields that are undefined.
    expect(request.data).toStrictEqual({ type: 'realname', status: 1 })
    respond(reply.ok())
    await page.flush()
    // The face photo screen has left the stack too, so going back cannot return to a step already
    // reported.
    expect(page.stack()).toEqual([PROGRESS])
    expect(page.query()).toEqual({})
  })

  it('a refusal toasts its reason for 1000 ms without mask and leaves the button active', async () => {
    vi.useFakeTimers()
    const page = await openCamera()
    await shoot(page)
    await answer(page, 0, reply.ok())
    page.platform.http.reply(REPORT, reply.refused(1, '请先完成实名认证'))
    await page.tap('上传图片')
    expect(page.masked()).toBe(false)
    await expectToast(page, '请先完成实名认证', 1000)
    expect(page.stack()).toEqual([LIVING])
    // The photo's acceptance outlives the refused report, so the cook can report again without
    // taking another photo.
    expect(active(page)).toBe(true)
  })

  // Neither outcome carries a usable reason, so the fixed network text appears and the screen
  // stays open.
  it.each([
    ['HTTP 500', reply.status(500)],
    ['a body that is no reply record', reply.text('<html>gateway</html>')],
  ])('%s shows "网络连接失败" and stays', async (_, failure) => {
    const page = await openCamera()
    await shoot(page)
    await answer(page, 0, reply.ok())
    page.platform.http.reply(REPORT, failure)
    await page.tap('上传图片')
    expect(page.toast()).toBe('网络连接失败')
    expect(page.stack()).toEqual([LIVING])
  })

  it('reports once however often it is tapped while the report runs', async () => {
    const page = await openCamera()
    await shoot(page)
    await answer(page, 0, reply.ok())
    const held = page.platform.http.hold(REPORT)
    await page.tap('上传图片')
    // This tap arrives while the first report is held; a second request would show in the count
    // below.
    await page.tap('上传图片')
    ;(await held).answer(reply.ok())
    await page.flush()
    expect(page.platform.http.sent(REPORT)).toHaveLength(1)
    expect(page.stack()).toEqual([PROGRESS])
  })
})
