/*
 * Exercises the ID upload screen: three photo slots that each upload on their own, and the
 * recognition that needs all three accepted. `take` queues a camera photo and taps a slot,
 * `answer` settles an upload by its index in starting order, and `fillAll` does both for every
 * slot. Emptying or refilling a slot cuts it off from its earlier upload, so several tests answer
 * uploads late or out of order. A successful recognition seals the card record in secure storage
 * before the confirmation opens, and the stack, the stores and the messages show the outcome.
 */
import { describe, expect, it, vi } from 'vitest'
import { createFakePlatform, expectToast, mountPage, reply, SIGNED_IN_TOKEN, type FakeReply, type PageHarness } from '@/testing'
import { fakePhoto, type FakeShot } from '@/platform/fake'

const UPLOAD = 'pages/login/login-successful/upload/upload'
const CONFIRM = 'pages/login/login-successful/upload/Information-validation/Information-validation'
const RECOGNISE = 'api.chef.profile.idcard'
const LOAD_TEXT = '请上传正式身份证照片或临时身份证照片'
const MISSING = '请上传正反面身份证照片'
const UPLOAD_FAILED = '上传失败,请检查您的网络'
const RESELECT = '是否要重新选择图片'

/**
 * The order is that of the slots on the screen: `slotOf` uses a name's position here to pick the
 * element, so the two must change together.
 */
const SLOTS = ['portrait face', 'emblem face', 'health certificate'] as const
type SlotName = (typeof SLOTS)[number]
/**
 * The `type` value that a slot's upload has to carry, by which the service can tell the three
 * photos apart.
 */
const KINDS: Record<SlotName, string> = { 'portrait face': 'idcardfront', 'emblem face': 'idcardback', 'health certificate': 'healthcert' }

const CARD = { name: '李春燕', cardno: '110101199003074321', issue: '20160301', expiry: '20360301', serial: 'A-77' }

/** The ID upload screen with its load modal closed; `sealed` is what secure storage holds. */
async function openUpload(options: { sealed?: Record<string, string> } = {}) {
  const platform = createFakePlatform({ storage: { token: SIGNED_IN_TOKEN }, secure: options.sealed })
  const page = await mountPage(UPLOAD, { platform, placeholders: [CONFIRM] })
  // The screen opens with a question; it is closed here so that a modal found later comes from the
  // step under test.
  await page.modalTap('确定')
  return page
}

/** The card data kept sealed, as a record; `null` when none is kept. */
function sealedCard(page: PageHarness): unknown {
  // Nothing stored reads as the empty text, which `JSON.parse` would reject, so it is turned into
  // null first.
  const text = page.platform.secureStorage.get('cardinfo')
  return text === '' ? null : JSON.parse(text)
}

const slotOf = (page: PageHarness, name: SlotName) => page.top().findAll('.photo-slot')[SLOTS.indexOf(name)]!

/** The picture a slot shows: "placeholder" or the photo's path. */
function shown(page: PageHarness, name: SlotName): string {
  const src = slotOf(page, name).find('img').attributes('src')!
  // An empty slot still has an image element, so emptiness is recognised by the placeholder
  // picture and not by a missing element.
  return src === '/static/image/jia.png' ? 'placeholder' : src
}

async function tapSlot(page: PageHarness, name: SlotName) {
  await slotOf(page, name).trigger('click')
  await page.flush()
}

/** Takes a photo in an empty slot; its upload then waits for the test. */
async function take(page: PageHarness, name: SlotName, shot: FakeShot = fakePhoto(name.replace(' ', '-'))) {
  // The slot must be empty: on a filled one the tap raises the re-select question and the queued
  // photo is not taken by it. A shot given as text, such as 'denied', has no path, so the empty
  // text is returned for it.
  page.platform.camera.reply(shot)
  await tapSlot(page, name)
  return typeof shot === 'string' ? '' : shot.path
}

async function answer(page: PageHarness, index: number, outcome: FakeReply) {
  // The index counts uploads across the slots in starting order, so it need not match a slot's
  // position.
  page.platform.upload.uploads[index]!.answer(outcome)
  await page.flush()
}

/** Every slot filled and its upload answered in turn. */
async function fillAll(page: PageHarness, outcomes: Partial<Record<SlotName, FakeReply | 'running'>> = {}) {
  // A slot not named in `outcomes` is accepted; 'running' leaves its upload open for the test to
  // answer later.
  for (const name of SLOTS) {
    await take(page, name)
    const outcome = outcomes[name] ?? reply.ok()
    // The upload just started is the last in the list, whatever retakes came before it.
    if (outcome !== 'running') await answer(page, page.platform.upload.uploads.length - 1, outcome)
  }
  // Toasts and modals that the answers brought up are not what these tests look at.
  while (page.modal()) await page.modalTap('取消')
}

describe('the screen as it opens', () => {
  it('asks for formal or temporary card photos, with three empty slots, captions and hints', async () => {
    // Mounted directly, without `openUpload`, because the opening question is itself what this
    // test looks at.
    const page = await mountPage(UPLOAD)
    expect(page.modal()).toEqual({ title: '提示', content: LOAD_TEXT, buttons: ['取消', '确定'] })
    await page.modalTap('取消')
    // "取消" closes the question but does not leave the screen.
    expect(page.stack()).toEqual([UPLOAD])
    expect(SLOTS.map((name) => shown(page, name))).toEqual(['placeholder', 'placeholder', 'placeholder'])
    const rows = page.top().findAll('.upload__row')
    expect(
      rows.map((row) => [row.find('.upload__caption').text(), row.find('.upload__word').text(), row.find('.upload__hint').text()]),
    ).toEqual([
      ['上传身份证人像面', '人像', '请保证照片中身份证显示完整字体清晰可见，亮度均匀'],
      ['上传身份证国徽面', '国徽', '请保证照片中身份证显示完整字体清晰可见，亮度均匀'],
      ['上传健康证人像面', '人像', '请保证照片中健康证显示完整字体清晰可见，亮度均匀'],
    ])
    expect(page.top().find('.upload__note').text()).toBe(
      '说明：请您将身份证和健康证放于桌面平整拍摄，文字清晰可见，尽量在光源充足的地方拍摄。',
    )
    expect(page.top().find('button.primary-button').text()).toBe('上传并识别')
  })
})

describe('a photo slot', () => {
  it('takes one camera photo, shows it at once and uploads it with its kind and no overlay', async () => {
    const page = await openUpload()
    // No upload is answered inside the loop, so the three run side by side and none blocks the
    // next slot.
    for (const name of SLOTS) {
      const path = await take(page, name)
      expect(shown(page, name)).toBe(path)
    }
    expect(page.platform.camera.calls).toEqual([{ count: 1 }, { count: 1 }, { count: 1 }])
    // The paths are read back from the slots, which ties each file to both the slot showing it and
    // the kind sent with it.
    expect(page.platform.upload.uploads.map((u) => [u.options.filePath, u.options.formData, u.options.name])).toEqual(
      SLOTS.map((name) => [shown(page, name), { type: KINDS[name] }, 'file']),
    )
    expect(page.loading()).toBeNull()
    expect(page.modal()).toBeNull()
  })

  it.each(['cancelled', 'denied', 'failed'] as const)('a %s camera leaves the slot empty and says nothing', async (kind) => {
    const page = await openUpload()
    await take(page, 'emblem face', kind)
    expect(shown(page, 'emblem face')).toBe('placeholder')
    expect([page.toast(), page.modal(), page.platform.upload.uploads]).toEqual([null, null, []])
  })

  it('every tap reaches the camera, even one that never said it closed; the latest tap’s photo is kept', async () => {
    // No photo is queued, so both camera calls stay open. A slot that waited for its first call to
    // close would be stuck for good if that close was not reported.
    const page = await openUpload()
    await tapSlot(page, 'portrait face')
    await tapSlot(page, 'portrait face')
    expect(page.platform.camera.calls).toHaveLength(2)
    const [late, kept] = [fakePhoto('late'), fakePhoto('kept')]
    // The calls are answered in the order they were made: the first tap gets `late`, the second
    // gets `kept`.
    await page.platform.camera.answer(late)
    await page.platform.camera.answer(kept)
    await page.flush()
    expect(shown(page, 'portrait face')).toBe(kept.path)
    expect(page.platform.upload.uploads.map((u) => u.options.filePath)).toEqual([kept.path])
    // The photo that lost is not uploaded, and its file is released so that it does not stay
    // behind.
    expect(page.platform.camera.released).toEqual([late.path])
  })

  it('sends the upload even without a stored token, with an empty header', async () => {
    const page = await mountPage(UPLOAD)
    // The opening question is still up here; `take` clicks the slot element itself, so the upload
    // starts regardless. The header field is sent even though there is no token to put in it.
    await take(page, 'health certificate')
    expect(page.platform.upload.last().options.header).toEqual({ 'X-API-Authorization': '' })
  })

  // The body decides, not the HTTP status: a readable code with a reason is a refusal even under
  // 500 or 413, and the numeric text "4" counts as a code.
  it.each([
    ['HTTP 200', reply.refused(1, '照片不清晰')],
    ['HTTP 500', reply.status(500, '{"error_code":1,"error_desc":"照片不清晰"}')],
    ['HTTP 413 and a text code', reply.status(413, '{"error_code":"4","error_desc":"照片不清晰"}')],
  ])('a refusal with %s toasts its reason for 2000 ms without mask and keeps the photo', async (_, refusal) => {
    vi.useFakeTimers()
    const page = await openUpload()
    const path = await take(page, 'portrait face')
    await answer(page, 0, refusal)
    expect(page.masked()).toBe(false)
    expect(page.modal()).toBeNull()
    await expectToast(page, '照片不清晰', 2000)
    expect(shown(page, 'portrait face')).toBe(path)
  })

  // A refusal with an empty reason has nothing to toast, so it joins the failures that raise the
  // question.
  it.each([
    ['a body that is no JSON', reply.status(502, '<html>Bad Gateway</html>')],
    ['a dropped transfer', reply.dropped()],
    ['a refusal without reason', reply.refused(1, '')],
    ['a code that is no number', reply.text('{"error_code":"x"}')],
  ])('%s asks "上传失败,请检查您的网络"; cancel keeps the photo', async (_, failure) => {
    const page = await openUpload()
    const path = await take(page, 'emblem face')
    await answer(page, 0, failure)
    expect(page.toast()).toBeNull()
    expect(page.modal()).toEqual({ title: '提示', content: UPLOAD_FAILED, buttons: ['取消', '确定'] })
    await page.modalTap('取消')
    expect(page.modal()).toBeNull()
    expect(shown(page, 'emblem face')).toBe(path)
  })

  it('after a failed upload, confirm leads to the re-select question, whose confirm empties the slot', async () => {
    const page = await openUpload()
    await take(page, 'emblem face')
    await answer(page, 0, reply.dropped())
    // The two questions come one after the other: the first confirm does not empty the slot yet,
    // it only leads on to the second question.
    await page.modalTap('确定')
    expect(page.modal()?.content).toBe(RESELECT)
    await page.modalTap('确定')
    expect(shown(page, 'emblem face')).toBe('placeholder')
    // Still the one call from the first photo: emptying a slot does not open the camera by itself.
    expect(page.platform.camera.calls).toHaveLength(1)
  })

  it('a tap on a filled slot asks first: cancel keeps it, confirm only empties it', async () => {
    const page = await openUpload()
    const path = await take(page, 'health certificate')
    await tapSlot(page, 'health certificate')
    expect(page.modal()).toEqual({ title: '提示', content: RESELECT, buttons: ['取消', '确定'] })
    await page.modalTap('取消')
    expect(shown(page, 'health certificate')).toBe(path)
    await tapSlot(page, 'health certificate')
    await page.modalTap('确定')
    expect(shown(page, 'health certificate')).toBe('placeholder')
    // Both counts stay at one after the confirm, so a new photo takes another tap on the slot, now
    // empty.
    expect(page.platform.camera.calls).toHaveLength(1)
    expect(page.platform.upload.uploads).toHaveLength(1)
  })

  it('a success that arrives after the slot was emptied leaves it empty', async () => {
    const page = await openUpload()
    await take(page, 'portrait face')
    await tapSlot(page, 'portrait face')
    await page.modalTap('确定')
    // Upload 0 was still running when the slot was emptied. Its success must neither bring the
    // picture back nor mark the slot as done.
    await answer(page, 0, reply.ok())
    expect(shown(page, 'portrait face')).toBe('placeholder')
  })

  it('after a retake, only the new photo’s answer counts', async () => {
    const page = await openUpload()
    await take(page, 'portrait face')
    await tapSlot(page, 'portrait face')
    await page.modalTap('确定')
    const second = await take(page, 'portrait face')
    // Upload 0 is the first photo's and upload 1 the second's. Accepting 0 now leaves the slot
    // waiting for 1.
    await answer(page, 0, reply.ok())
    expect(shown(page, 'portrait face')).toBe(second)
    // The portrait slot is already filled, so here `fillAll` raises the re-select question instead
    // of taking a photo, and its closing loop cancels it. Upload 1 stays open while the other two
    // slots are accepted.
    await fillAll(page, { 'portrait face': 'running' })
    // The first photo's success does not stand for the second, still on its way.
    await page.tap('上传并识别')
    expect(page.modal()?.content).toBe(MISSING)
    await page.modalTap('确定')
    // With the second photo's own acceptance the three slots are complete, and the same tap now
    // sends the recognition.
    await answer(page, 1, reply.ok())
    page.platform.http.reply(RECOGNISE, reply.ok({ cardinfo: CARD }))
    await page.tap('上传并识别')
    expect(page.platform.http.sent(RECOGNISE)).toHaveLength(1)
  })

  it('a stale refusal or failure shows nothing', async () => {
    const page = await openUpload()
    await take(page, 'portrait face')
    await take(page, 'emblem face')
    // Both slots are emptied before either answer arrives. The refusal would otherwise toast and
    // the dropped transfer would otherwise ask, so both ways of reporting are covered.
    for (const name of ['portrait face', 'emblem face'] as const) {
      await tapSlot(page, name)
      await page.modalTap('确定')
    }
    await answer(page, 0, reply.refused(1, '照片不清晰'))
    await answer(page, 1, reply.dropped())
    expect([page.toast(), page.modal()]).toEqual([null, null])
  })

  it('uploads of different slots end in any order, each for its own slot', async () => {
    vi.useFakeTimers()
    const page = await openUpload()
    await take(page, 'portrait face')
    await take(page, 'emblem face')
    // Index 1 is the emblem face, answered before the portrait face at index 0. The later success
    // must not take away the toast of the other slot.
    await answer(page, 1, reply.refused(1, '国徽面不清晰'))
    await answer(page, 0, reply.ok())
    await expectToast(page, '国徽面不清晰', 2000)
  })

  it('an answer that arrives after the screen was closed shows nothing and throws nothing', async () => {
    const platform = createFakePlatform()
    // Code 0 for the real-name step is what gives the progress screen its "去认证" button, the way
    // into the upload screen used here. Starting there leaves a screen to go back to, so the back
    // key really closes the upload screen.
    platform.http.reply('api.chef.signup.get', reply.ok({ signup: { realname: 0, reservation: 0 } }))
    const page = await mountPage('pages/login/login-successful/login-successful', { platform })
    await page.tap('去认证')
    await page.modalTap('确定')
    await take(page, 'portrait face')
    await take(page, 'emblem face')
    await page.runtime.backKey()
    await page.flush()
    expect(page.stack()).toEqual(['pages/login/login-successful/login-successful'])
    // One answer that would toast and one that would ask: neither may show up over the progress
    // screen.
    await answer(page, 0, reply.refused(1, '照片不清晰'))
    await answer(page, 1, reply.dropped())
    expect([page.toast(), page.modal()]).toEqual([null, null])
  })
})

describe('"上传并识别"', () => {
  // Slots left out of a case are filled and accepted, so each case fails only for the slots it
  // names. 'empty' means that no photo is taken at all, which `fillAll` cannot express.
  it.each<[string, Partial<Record<SlotName, FakeReply | 'running' | 'empty'>>]>([
    ['nothing taken', { 'portrait face': 'empty', 'emblem face': 'empty', 'health certificate': 'empty' }],
    ['only the health certificate missing', { 'health certificate': 'empty' }],
    ['the emblem face missing', { 'emblem face': 'empty' }],
    ['a refused portrait face', { 'portrait face': reply.refused(1, '照片不清晰') }],
    ['a failed health certificate', { 'health certificate': reply.dropped() }],
    ['an upload still on its way', { 'emblem face': 'running' }],
  ])('with %s asks for the photos and sends nothing', async (_, outcomes) => {
    const page = await openUpload()
    for (const name of SLOTS) {
      const outcome = outcomes[name] ?? reply.ok()
      if (outcome === 'empty') continue
      await take(page, name)
      if (outcome !== 'running') await answer(page, page.platform.upload.uploads.length - 1, outcome)
      // Questions from failed uploads are closed here, so the modal found after the tap can only
      // be the one asking for the photos.
      while (page.modal()) await page.modalTap('取消')
    }
    await page.tap('上传并识别')
    expect(page.modal()).toEqual({ title: '提示', content: MISSING, buttons: ['取消', '确定'] })
    expect(page.loading()).toBeNull()
    expect(page.platform.http.sent(RECOGNISE)).toEqual([])
  })

  it('reads the card under "识别中" without mask, stores the record whole, then opens the confirmation', async () => {
    const page = await openUpload()
    await fillAll(page)
    const held = page.platform.http.hold(RECOGNISE)
    const stackWhenStored: string[][] = []
    const set = page.platform.secureStorage.set
    // The wrapper notes the stack at the moment of writing and then passes the call on, so the
    // record is still stored. This makes the order of storing and opening visible.
    page.platform.secureStorage.set = (key, value) => {
      stackWhenStored.push(page.stack())
      return set(key, value)
    }
    await page.tap('上传并识别')
    expect([page.loading(), page.masked()]).toEqual(['识别中', false])
    const request = await held
    // The request carries no card data or photo: the service works from the photos uploaded
    // before.
    expect([request.request.data, request.request.header]).toEqual([{ side: 'all' }, { 'X-API-Authorization': 'tok' }])
    request.answer(reply.ok({ cardinfo: CARD }))
    await page.flush()
    // Kept sealed, never in plain local storage.
    expect(sealedCard(page)).toEqual(CARD)
    expect(page.platform.storage.dump()).toEqual({ token: 'tok' })
    // One entry means one write, and [UPLOAD] means that it happened before the confirmation was
    // pushed. In the other order the confirmation could open without finding the record.
    expect(stackWhenStored).toEqual([[UPLOAD]])
    expect(page.stack()).toEqual([UPLOAD, CONFIRM])
    // The record travels through secure storage, so nothing of it appears in the route.
    expect(page.query()).toEqual({})
    expect(page.loading()).toBeNull()
  })

  // These are replies without a record to confirm. The earlier one has to go, or the confirmation
  // would present the previous card as the result of the new photos.
  it.each([
    ['the empty text', ''],
    ['a list', []],
    ['a record without any field', {}],
    ['nothing', undefined],
  ])('a success whose card data is %s removes an earlier record and still opens the confirmation', async (_, cardinfo) => {
    const page = await openUpload({ sealed: { cardinfo: JSON.stringify(CARD) } })
    await fillAll(page)
    // For the undefined case the field is left out of the reply altogether.
    page.platform.http.reply(RECOGNISE, reply.ok(cardinfo === undefined ? {} : { cardinfo }))
    await page.tap('上传并识别')
    expect(page.platform.secureStorage.dump()).toEqual({})
    expect(page.stack()).toEqual([UPLOAD, CONFIRM])
  })

  it('a refused recognition toasts its reason for 2000 ms without mask and keeps the earlier record', async () => {
    vi.useFakeTimers()
    // The changed name tells the earlier record apart from the usual `CARD`, so a swap would be
    // noticed.
    const earlier = { ...CARD, name: '旧记录' }
    const page = await openUpload({ sealed: { cardinfo: JSON.stringify(earlier) } })
    await fillAll(page)
    page.platform.http.reply(RECOGNISE, reply.refused(1, '请先上传身份证照片'))
    await page.tap('上传并识别')
    expect(page.masked()).toBe(false)
    await expectToast(page, '请先上传身份证照片', 2000)
    // Unlike a success without card data, a refusal leaves the stored record untouched.
    expect(sealedCard(page)).toEqual(earlier)
    expect(page.stack()).toEqual([UPLOAD])
  })

  it.each([
    ['HTTP 500', reply.status(500)],
    ['a dropped connection', reply.dropped()],
    ['a body that is no reply', reply.text('<html>gateway</html>')],
  ])('%s leaves "网络连接失败", stores nothing and stays', async (_, failure) => {
    const page = await openUpload()
    await fillAll(page)
    page.platform.http.reply(RECOGNISE, failure)
    await page.tap('上传并识别')
    expect([page.toast(), page.loading()]).toEqual(['网络连接失败', null])
    // Secure storage starts empty here, so the empty dump shows that a failed recognition writes
    // nothing.
    expect([page.platform.storage.dump(), page.platform.secureStorage.dump()]).toEqual([{ token: 'tok' }, {}])
    expect(page.stack()).toEqual([UPLOAD])
  })

  it('a second tap while the recognition runs sends nothing more', async () => {
    const page = await openUpload()
    await fillAll(page)
    const held = page.platform.http.hold(RECOGNISE)
    await page.tap('上传并识别')
    // The first recognition is still held at this tap; a second request could store its record
    // after the confirmation has opened.
    await page.tap('上传并识别')
    ;(await held).answer(reply.ok({ cardinfo: CARD }))
    await page.flush()
    expect(page.platform.http.sent(RECOGNISE)).toHaveLength(1)
    expect(page.stack()).toEqual([UPLOAD, CONFIRM])
  })

  it('coming back keeps the photos, asks nothing, and a new recognition stores the new record', async () => {
    const page = await openUpload()
    await fillAll(page)
    const paths = SLOTS.map((name) => shown(page, name))
    // The two replies are used in order: the first recognition gets the original record, the one
    // after coming back gets the changed name.
    page.platform.http.reply(RECOGNISE, reply.ok({ cardinfo: CARD }), reply.ok({ cardinfo: { ...CARD, name: '李春艳' } }))
    await page.tap('上传并识别')
    await page.runtime.backKey()
    await page.flush()
    expect(page.stack()).toEqual([UPLOAD])
    // The opening question belongs to the first opening of the screen and must not return when the
    // screen is uncovered again.
    expect(page.modal()).toBeNull()
    expect(SLOTS.map((name) => shown(page, name))).toEqual(paths)
    // No photo is taken again, so this tap works only if the slots have also kept their accepted
    // state. The new record then replaces the first one.
    await page.tap('上传并识别')
    expect(sealedCard(page)).toEqual({ ...CARD, name: '李春艳' })
  })
})
