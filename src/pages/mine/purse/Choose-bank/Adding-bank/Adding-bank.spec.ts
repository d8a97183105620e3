/*
 * Checks the screen that adds a bank card: the grouping of the number while it is typed, the scan
 * that fills in number and bank, and the saving. A scan passes through three fakes in turn, the
 * camera, the upload and the READ request, and the tests answer each step themselves, so they can
 * stop, fail or reorder it. The keyboard helpers change the input element and then send the event
 * a browser would send, because the page's reaction depends on the kind of input. `open` mounts
 * the screen with fake timers and a fixed window height.
 */
import { describe, expect, it, vi } from 'vitest'
import { fakePhoto, type FakeShot } from '@/platform/fake'
import { expectToast, mountPage, reply, signedInPlatform, SIGNED_IN_TOKEN, type FakeReply, type PageHarness } from '@/testing'

const ADD = 'pages/mine/purse/Choose-bank/Adding-bank/Adding-bank'
const ADDED = 'pages/mine/purse/Choose-bank/Adding-bank/Adding-success/Adding-success'
const READ = 'api.chef.withdraw.readbankcard'
const SAVE = 'api.chef.withdraw.bankcard'

const NAME = '请填写您的姓名'
const NUMBER = '请填写您的银行卡号'

/**
 * The reading lies two levels deep, in `bankcard.result`. The values are `unknown` so that a test
 * can send a number or null where a text is usual.
 */
const reading = (bank_card_number: unknown, bank_name: unknown) => reply.ok({ bankcard: { result: { bank_card_number, bank_name } } })

async function open(): Promise<PageHarness> {
  vi.useFakeTimers()
  const platform = signedInPlatform()
  // Set before the mount because the page's style is checked against this 700; the spread keeps
  // the other screen values.
  platform.screen.current = { ...platform.screen.current, windowHeight: 700 }
  return mountPage(ADD, { platform, placeholders: [ADDED] })
}

const numberField = (page: PageHarness) => page.top().find<HTMLInputElement>(`input[placeholder="${NUMBER}"]`).element

/** A key on the phone's keyboard in the number field, as the browser handles it: the field's own limit first. */
async function press(page: PageHarness, key: string) {
  const field = numberField(page)
  if (key === 'Backspace') {
    // Assigning `value` from a script fires no event, so the element is changed first and the
    // input event sent by hand, in the order a browser keeps.
    field.value = field.value.slice(0, -1)
    field.dispatchEvent(new InputEvent('input', { inputType: 'deleteContentBackward', bubbles: true }))
  } else {
    // `maxlength` holds back a user's typing but not a script's assignment, so the limit is
    // applied here. On a field without the attribute `maxLength` is -1, and this line would then
    // swallow every key.
    if (field.value.length >= field.maxLength) return
    field.value += key
    field.dispatchEvent(new InputEvent('input', { inputType: 'insertText', data: key, bubbles: true }))
  }
  await page.flush()
}

async function typeKeys(page: PageHarness, keys: string) {
  // Each key waits for the page to settle, because the page may add a space that the next key has
  // to land behind.
  for (const key of keys) await press(page, key)
}

/** Pastes `text` over the number field's content. */
async function paste(page: PageHarness, text: string) {
  const field = numberField(page)
  // The text goes in whole, without the limit that `press` applies; the empty text clears the
  // field in one step.
  field.value = text
  field.dispatchEvent(new InputEvent('input', { inputType: 'insertFromPaste', bubbles: true }))
  await page.flush()
}

/** Taps the scan glyph with the camera answering `shot`. */
async function scan(page: PageHarness, shot: FakeShot) {
  // The answer has to be ready before the tap, which is what opens the camera.
  page.platform.camera.reply(shot)
  await page.tap('.adding__scan')
}

describe('the form', () => {
  it('shows the two rows on a grey ground as high as the window', async () => {
    const page = await open()
    expect(page.top().find('.adding').attributes('style')).toContain('height: 700px')
    // Nine non-breaking spaces hold the two characters of the label apart; ordinary ones would
    // collapse into one on the screen.
    expect(
      page
        .top()
        .findAll('.adding__label')
        .map((l) => l.element.textContent),
    ).toEqual([`姓${'\u00a0'.repeat(9)}名`, '银行卡号'])
    const name = page.top().find(`input[placeholder="${NAME}"]`)
    expect(name.attributes('maxlength')).toBeUndefined()
    // 23 characters are 19 digits and 4 spaces, the longest number in groups of four.
    expect(page.top().find(`input[placeholder="${NUMBER}"]`).attributes()).toMatchObject({ type: 'text', maxlength: '23' })
    expect(page.top().find(`input[placeholder="${NUMBER}"]`).attributes('inputmode')).toBeUndefined()
    expect(page.top().find('.adding__scan .iconfont').classes()).toContain('icon-saomiao')
    // Two characters repeated 40 times make 80, and all of them stay: the name has no limit.
    await page.type(NAME, '欧阳'.repeat(40))
    expect(page.value(NAME)).toHaveLength(80)
  })

  it('groups the digits by four as they are typed, and takes a space away with the backspace', async () => {
    const page = await open()
    await typeKeys(page, '6225')
    expect(page.value(NUMBER)).toBe('6225 ')
    await press(page, '8')
    await press(page, 'Backspace')
    // Removing the 8 from "6225 8" leaves "6225 ", and the page drops the trailing space with it.
    // Without that, the space would need a backspace of its own.
    expect(page.value(NUMBER)).toBe('6225')
    await typeKeys(page, '8801')
    // The space taken away does not come back: one is added only when a group is completed at the
    // end of the text, and what already stands is not regrouped.
    expect(page.value(NUMBER)).toBe('62258801')
    await paste(page, '')
    await typeKeys(page, '62258801234567891234')
    // The twentieth digit is lost: after 19 digits and 4 spaces the field is at its limit of 23,
    // so the last 4 never gets in.
    expect(page.value(NUMBER)).toBe('6225 8801 2345 6789 123')
    expect(page.value(NUMBER)).toHaveLength(23)
  })

  it('groups text composed through an input method once, when the composition ends', async () => {
    const page = await open()
    const field = numberField(page)
    field.dispatchEvent(new CompositionEvent('compositionstart', { bubbles: true }))
    // Text in the making: the input method first shows full-width digits and then replaces them
    // with plain ones.
    field.value = '６２２５'
    field.dispatchEvent(new InputEvent('input', { inputType: 'insertCompositionText', isComposing: true, bubbles: true }))
    await page.flush()
    field.value = '6225'
    field.dispatchEvent(new InputEvent('input', { inputType: 'insertCompositionText', isComposing: true, bubbles: true }))
    await page.flush()
    // No space yet, although four digits stand there: rewriting the field during a composition
    // could disturb the input method. The grouping waits for `compositionend`.
    expect(page.value(NUMBER)).toBe('6225')
    field.dispatchEvent(new CompositionEvent('compositionend', { data: '6225', bubbles: true }))
    await page.flush()
    expect(page.value(NUMBER)).toBe('6225 ')
  })
})

describe('scanning the card', () => {
  it('uploads one camera photo with the token, reads it under an overlay without a mask and fills the number and the bank', async () => {
    const page = await open()
    await page.type(NAME, '王建国')
    // Something to overwrite: the reading must replace this number but leave the name alone.
    await typeKeys(page, '1111')
    // Held so that the overlay can be looked at between the end of the upload and the reading.
    const asked = page.platform.http.hold(READ)
    await scan(page, fakePhoto('card'))
    expect(page.platform.camera.calls).toEqual([{ count: 1 }])
    expect(page.loading()).toBe('识别中')
    expect(page.masked()).toBe(false)
    const upload = page.platform.upload.last()
    expect(upload.options).toMatchObject({
      url: expect.stringMatching(/\/v1\/api\.chef\.profile\.photo$/),
      name: 'file',
      formData: { type: 'bankcard' },
      header: { 'X-API-Authorization': SIGNED_IN_TOKEN },
    })
    upload.answer({ status: 200, body: { error_code: 0, error_desc: '' } })
    await page.flush()
    // The photo is given back as soon as the upload has ended, while the reading is still open.
    expect(page.platform.camera.released).toEqual([upload.options.filePath])
    const held = await asked
    // The reading is asked for without data, so it does not name the photo; it only makes sense
    // once the upload has succeeded.
    expect(held.request.data).toEqual({})
    // One overlay covers both steps; it must not vanish between the upload and the reading.
    expect(page.loading()).toBe('识别中')
    held.answer(reading('6214 8301 5566 7788', '招商银行'))
    await page.flush()
    expect(page.loading()).toBeNull()
    expect(page.value(NUMBER)).toBe('6214 8301 5566 7788')
    expect(page.value(NAME)).toBe('王建国')

    page.platform.http.reply(SAVE, reply.ok())
    await page.tap('下一步')
    // The bank appears in neither of the two fields, so the save request is where the scanned name
    // can be seen.
    expect(page.platform.http.sent(SAVE).map((r) => r.data)).toEqual([
      { name: '王建国', card_number: '6214 8301 5566 7788', bank_name: '招商银行' },
    ])
  })

  // Neither outcome yields a photo, so the scan has to end silently before the upload, without an
  // overlay left behind.
  it.each<{ name: string; shot: FakeShot }>([
    { name: 'a cancelled camera', shot: 'cancelled' },
    { name: 'a refused camera', shot: 'denied' },
  ])('$name shows nothing and sends nothing', async ({ shot }) => {
    const page = await open()
    await scan(page, shot)
    expect(page.loading()).toBeNull()
    expect(page.toast()).toBeNull()
    expect(page.modal()).toBeNull()
    expect(page.platform.upload.uploads).toEqual([])
  })

  it('tells an upload refusal for 2000 ms without a mask and reads nothing', async () => {
    const page = await open()
    await scan(page, fakePhoto('card'))
    page.platform.upload.last().answer({ status: 200, body: { error_code: 1, error_desc: '请上传JPG或PNG格式的图片' } })
    await page.flush()
    expect(page.loading()).toBeNull()
    expect(page.masked()).toBe(false)
    await expectToast(page, '请上传JPG或PNG格式的图片', 2000)
    expect(page.platform.http.sent(READ)).toEqual([])
  })

  // An upload without a usable reply brings a modal to confirm, unlike a refusal, which shows the
  // service's text as a toast. The JSON case comes with status 200, so the status alone does not
  // count as success.
  it.each<{ name: string; answer: FakeReply }>([
    { name: 'no answer', answer: { drop: true } },
    { name: 'a body that is no JSON', answer: { status: 200, body: '<html>502</html>' } },
    { name: 'an error code that is no number', answer: { status: 200, body: { error_code: 'no' } } },
  ])('after an upload with $name: the failure modal, no overlay, no reading', async ({ answer }) => {
    const page = await open()
    await typeKeys(page, '1234')
    await scan(page, fakePhoto('card'))
    page.platform.upload.last().answer(answer)
    await page.flush()
    expect(page.loading()).toBeNull()
    expect(page.modal()).toEqual({ title: '提示', content: '上传失败,请检查您的网络', buttons: ['确定'] })
    await page.modalTap('确定')
    expect(page.platform.http.sent(READ)).toEqual([])
    expect(page.value(NUMBER)).toBe('1234 ')
    // The photo has to be given back after a failed upload too, not only after a good one.
    expect(page.platform.camera.released).toHaveLength(1)
  })

  // A reply in order but without a result is passed over silently, hence the null toast; only a
  // refusal or a failed request tells the cook anything.
  it.each<{ name: string; answer: FakeReply; toast: string | null; masked: boolean }>([
    { name: 'a reply without result', answer: reply.ok({ bankcard: {} }), toast: null, masked: false },
    { name: 'a bankcard that is the empty text', answer: reply.ok({ bankcard: '' }), toast: null, masked: false },
    { name: 'a refusal', answer: reply.refused(1, '未能识别银行卡'), toast: '未能识别银行卡', masked: false },
    { name: 'a body that is no reply', answer: reply.text('busy'), toast: '网络连接失败', masked: false },
    // The client's own toast, as for every request that gets no answer.
    { name: 'no answer', answer: reply.dropped(), toast: '网络连接失败', masked: true },
  ])('a reading with $name changes no field and hides the overlay', async ({ answer, toast, masked }) => {
    const page = await open()
    await page.type(NAME, '王建国')
    await typeKeys(page, '6225')
    page.platform.http.reply(READ, answer)
    await scan(page, fakePhoto('card'))
    page.platform.upload.last().answer({ status: 200, body: { error_code: 0, error_desc: '' } })
    await page.flush()
    expect(page.loading()).toBeNull()
    expect(page.toast()).toBe(toast)
    expect(page.masked()).toBe(masked)
    expect([page.value(NAME), page.value(NUMBER)]).toEqual(['王建国', '6225 '])
    page.platform.http.reply(SAVE, reply.ok())
    // Gives a toast time to run out before the next tap, since one of the cases shows its toast
    // with a mask.
    await vi.advanceTimersByTimeAsync(2000)
    await page.tap('下一步')
    expect(page.platform.http.sent(SAVE)[0]!.data).toMatchObject({ bank_name: '' })
  })

  it('reads the values of a reading as texts', async () => {
    const page = await open()
    page.platform.http.reply(READ, reading(6214830155667788, null))
    await scan(page, fakePhoto('card'))
    page.platform.upload.last().answer({ status: 200, body: { error_code: 0, error_desc: '' } })
    await page.flush()
    // A reading is taken over as it comes: the number turns into text without spaces, as the
    // grouping belongs to typing. The value is below 2^53, so no digit is lost on the way.
    expect(page.value(NUMBER)).toBe('6214830155667788')
  })

  it('takes overlapping scans as their replies arrive, and keeps the overlay until the last ends', async () => {
    const page = await open()
    const first = page.platform.http.hold(READ)
    const second = page.platform.http.hold(READ)
    await scan(page, fakePhoto('first'))
    await scan(page, fakePhoto('second'))
    const [one, two] = page.platform.upload.uploads
    // The uploads are answered in reverse order, so the scans do not finish in the order they were
    // started.
    two!.answer({ status: 200, body: { error_code: 0 } })
    one!.answer({ status: 200, body: { error_code: 0 } })
    await page.flush()
    const [early, late] = [await first, await second]
    late.answer(reading('6222 0000 1111 2222', '中国工商银行'))
    await page.flush()
    expect(page.value(NUMBER)).toBe('6222 0000 1111 2222')
    expect(page.loading()).toBe('识别中')
    early.answer(reading('6214 8301 5566 7788', '招商银行'))
    await page.flush()
    // The reply that arrives last wins, even though its request was the earlier one: 6222… is
    // replaced by 6214…. The overlay stays after the first reply, so the end of one scan must not
    // hide it for the other.
    expect(page.value(NUMBER)).toBe('6214 8301 5566 7788')
    expect(page.loading()).toBeNull()
    expect(page.platform.camera.released).toHaveLength(2)
  })

  it('gives the photo back when the screen closes during its upload, and shows nothing later', async () => {
    // Built without `open`, because going back needs a page underneath. That page asks for its own
    // card, hence the extra reply.
    const platform = signedInPlatform()
    platform.http.reply('api.chef.withdraw.getbankcard', reply.ok({ bankcard: { card_number: '' } }))
    const page = await mountPage('pages/mine/purse/Choose-bank/Choose-bank', { platform })
    await page.runtime.open(`/${ADD}`)
    await page.flush()
    await scan(page, fakePhoto('card'))
    await page.runtime.back()
    await page.flush()
    // On an open screen this dropped upload would bring up the failure modal; after closing, only
    // the release of the photo may still happen.
    page.platform.upload.last().answer({ drop: true })
    await page.flush()
    expect(page.platform.camera.released).toHaveLength(1)
    expect(page.modal()).toBeNull()
    expect(page.loading()).toBeNull()
  })
})

describe('saving the card', () => {
  it('sends the fields as they stand under "请等待...", and opens the added screen', async () => {
    const page = await open()
    await page.type(NAME, ' 王 建国 ')
    await typeKeys(page, '6225880123456789')
    const asked = page.platform.http.hold(SAVE)
    await page.tap('下一步')
    expect(page.loading()).toBe('请等待...')
    expect(page.masked()).toBe(true)
    const held = await asked
    // Nothing is trimmed: the name keeps its blanks, and the number keeps the space that the
    // grouping added after the sixteenth digit, 20 characters in all.
    expect(held.request.data).toEqual({ name: ' 王 建国 ', card_number: '6225 8801 2345 6789 ', bank_name: '' })
    held.answer(reply.ok())
    await page.flush()
    expect(page.loading()).toBeNull()
    expect(page.stack()).toEqual([ADD, ADDED])
  })

  it('sends empty fields empty and shows the service’s reason for 2000 ms with a mask, the fields kept', async () => {
    const page = await open()
    page.platform.http.reply(SAVE, reply.refused(1, '请填写持卡人姓名'))
    await page.tap('下一步')
    // The screen does not check for empty fields itself; the request goes out and the service
    // gives the reason.
    expect(page.platform.http.sent(SAVE).map((r) => r.data)).toEqual([{ name: '', card_number: '', bank_name: '' }])
    expect(page.loading()).toBeNull()
    expect(page.masked()).toBe(true)
    await expectToast(page, '请填写持卡人姓名', 2000)
    expect(page.stack()).toEqual([ADD])
  })

  it('sends one request for two taps', async () => {
    const page = await open()
    // The open request keeps the screen in place for the second click, so only the page's own
    // guard can stop a second saving.
    const asked = page.platform.http.hold(SAVE)
    const button = page.top().find('.adding__next')
    await button.trigger('click')
    await button.trigger('click')
    ;(await asked).answer(reply.ok())
    await page.flush()
    expect(page.platform.http.sent(SAVE)).toHaveLength(1)
    expect(page.stack()).toEqual([ADD, ADDED])
  })

  it.each<{ name: string; answer: FakeReply }>([
    { name: 'a body that is no reply', answer: reply.text('OK') },
    { name: 'an error code that is no number', answer: reply.ok({ error_code: 'fine' }) },
    { name: 'no answer', answer: reply.dropped() },
  ])('after $name: "网络连接失败", the overlay gone and nothing opened', async ({ answer }) => {
    const page = await open()
    await page.type(NAME, '王建国')
    page.platform.http.reply(SAVE, answer)
    await page.tap('下一步')
    expect(page.loading()).toBeNull()
    expect(page.toast()).toBe('网络连接失败')
    expect(page.stack()).toEqual([ADD])
    // The entry has to survive a failure, so that the cook can tap again without retyping.
    expect(page.value(NAME)).toBe('王建国')
  })
})
