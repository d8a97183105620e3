/*
 * Exercises the profile form from its opening to the request it sends and the screens that follow.
 * `open` pushes the form over the progress screen with a level already in storage, `fill` and
 * `pickWork` enter the data, and `save` queues an answer, taps "开始接单" and returns the requests
 * made. The education level reaches the form through storage, while the work experience and the
 * source channel are chosen on the form itself. An answer has to be queued or held before the tap
 * that sends the request.
 */
import { describe, expect, it, vi } from 'vitest'
import { expectToast, mountPage, reply, type FakeReply, type PageHarness } from '@/testing'
import type { StoredValue } from '@/platform'

const FORM = 'pages/My-information/My-information'
const EDUCATION = 'pages/My-information/Education/Education'
const PROGRESS = 'pages/login/login-successful/login-successful'
const WORK = 'pages/mine/Mine-Order/Mine-Order'

const P = {
  height: '请输入身高',
  weight: '请输入体重',
  name: '请输入姓名(必填)',
  phone: '请输入电话(必填)',
  channel: '您是通过什么方式了解到我们(必填)',
} as const

interface Entries {
  height?: string
  weight?: string
  address?: string
  name?: string
  phone?: string
  channel?: string
}

/**
 * Holds neither the level nor the work experience. The level comes from storage, which is why
 * `open` defaults to `BACHELOR`, and a save goes out without a work experience.
 */
const VALID: Required<Entries> = {
  height: '172',
  weight: '65',
  address: '北京市朝阳区望京街道',
  name: '李春生',
  phone: '13812345678',
  channel: '朋友介绍',
}

/** A level chosen at an earlier opening, as the education screen leaves it in storage. */
const BACHELOR = { Education: '本科', EducationNumber: '5' }

/** The form as the progress screen opens it: pushed over the progress screen. */
async function open(storage: Record<string, StoredValue> = BACHELOR): Promise<PageHarness> {
  // The progress and work screens are placeholders, since the tests look at them just as stack
  // entries: the first lies under the form, the second is where a successful save ends.
  const page = await mountPage(PROGRESS, { storage, placeholders: [PROGRESS, WORK] })
  await page.runtime.open(`/${FORM}`)
  await page.flush()
  return page
}

async function fill(page: PageHarness, entries: Entries) {
  for (const [field, value] of Object.entries(entries) as [keyof Entries, string][]) {
    // The address input has no placeholder text to find it by, so it is reached by its name and
    // needs its own flush.
    if (field === 'address') {
      await page.top().find('input[name="address"]').setValue(value)
      await page.flush()
    } else await page.type(P[field], value)
  }
}

const channel = (page: PageHarness, label: string) =>
  page
    .top()
    .findAll('.profile__channel')
    .find((c) => c.text() === label)!
/**
 * Returns a list rather than one label, so that a comparison with a single entry also fails when
 * two options are marked or none is.
 */
const marked = (page: PageHarness) =>
  page
    .top()
    .findAll('.profile__channel')
    .filter((c) => c.find('[role="radio"]').attributes('aria-checked') === 'true')
    .map((c) => c.text())
const shown = (page: PageHarness, testid: string) => page.top().find(`[data-testid="${testid}"]`).text()
/**
 * The picker element stays in the page after closing, so tests read its `data-open` attribute
 * instead of asking whether it exists.
 */
const picker = (page: PageHarness) => page.top().find('[data-testid="option-picker"]')

async function chooseChannel(page: PageHarness, label: string) {
  await channel(page, label).find('[role="radio"]').trigger('click')
  await page.flush()
}

/** Opens the work experience picker, turns to `label` when given, and confirms. */
async function pickWork(page: PageHarness, label?: string) {
  await page.tap('工作经验：')
  expect(picker(page).attributes('data-open')).toBe('true')
  // With no label the wheel is left alone and "确定" takes the entry the picker opened on.
  if (label) {
    const option = picker(page)
      .findAll('.van-picker-column__item')
      .find((o) => o.text() === label)
    await option!.trigger('click')
    await page.flush()
  }
  await page.tap('确定')
}

/** Fills everything, taps "开始接单" with the save answered by `answer`, and returns what was sent. */
async function save(page: PageHarness, answer: FakeReply = reply.ok()) {
  // The answer is queued before the tap because the tap sends the request. When a check stops the
  // form, the returned list is empty and the answer stays unused.
  page.platform.http.reply('api.chef.profile.save', answer)
  await page.tap('开始接单')
  return page.platform.http.sent('api.chef.profile.save')
}

describe('the form', () => {
  it('opens with empty entries, the unit marks, "请选择" on both choice rows and "无" marked', async () => {
    const page = await open({})
    const screen = page.top()
    expect(screen.findAll('.profile__label').map((l) => l.text())).toEqual([
      '身高：',
      '体重：',
      '学历：',
      '工作经验：',
      '现住址：',
      '紧急联系人姓名：',
      '紧急联系人电话：',
      '来源渠道：',
    ])
    expect(screen.findAll('.profile__unit').map((u) => u.text())).toEqual(['cm', 'kg'])
    expect(screen.findAll('.profile__choose').map((c) => [c.text(), c.find('.iconfont.icon-youjiantou').exists()])).toEqual([
      ['请选择', true],
      ['请选择', true],
    ])
    // The channel input is empty although "无" is marked: the mark shown at opening does not fill
    // the input, so an untouched form has no channel to send.
    expect(screen.findAll('input').map((i) => (i.element as HTMLInputElement).value)).toEqual(['', '', '', '', '', ''])
    expect(screen.find('input[name="address"]').attributes('placeholder')).toBeUndefined()
    expect(screen.findAll('input').every((i) => i.attributes('maxlength') === undefined)).toBe(true)
    expect(screen.findAll('.profile__channel').map((c) => c.text())).toEqual([
      '无',
      '58同城',
      '朋友介绍',
      '微信群',
      '朋友圈',
      '百度搜索',
      '其他搜索',
    ])
    expect(marked(page)).toEqual(['无'])
    expect([shown(page, 'education'), shown(page, 'work-experience')]).toEqual(['', ''])
  })
})

// The untouched form breaks all six checks and must show the height message, which fixes the
// order. The name rows follow the code unit range in `isContactName`: "𠮷野" is the units D842, DFB7
// and 91CE, all between 0391 and FFE5, so it passes. The middle dot 00B7 lies below that range and
// fails, while the katakana dot 30FB lies inside it and passes. A height of "0" passes since
// digits are checked, not size.
describe('checks, in order', () => {
  // Each row is the valid form with one change; "sent" when the save goes out.
  it.each<{ name: string; change: Entries; storage: Record<string, StoredValue>; outcome: string }>([
    {
      name: 'an untouched form',
      change: { height: '', weight: '', address: '', name: '', phone: '', channel: '' },
      storage: {},
      outcome: '请输入您的身高',
    },
    { name: 'a height with a decimal point', change: { height: '172.5' }, storage: BACHELOR, outcome: '请输入您的身高' },
    { name: 'a height with its unit typed', change: { height: '172cm' }, storage: BACHELOR, outcome: '请输入您的身高' },
    { name: 'a height with a leading space', change: { height: ' 172' }, storage: BACHELOR, outcome: '请输入您的身高' },
    { name: 'a height of 0', change: { height: '0' }, storage: BACHELOR, outcome: 'sent' },
    { name: 'no weight', change: { weight: '' }, storage: BACHELOR, outcome: '请输入您的体重' },
    { name: 'a weight with its unit typed', change: { weight: '65kg' }, storage: BACHELOR, outcome: '请输入您的体重' },
    { name: 'no level ever chosen', change: {}, storage: {}, outcome: '请选择您的学历' },
    { name: 'no contact name', change: { name: '' }, storage: BACHELOR, outcome: '请输入您的紧急联系人姓名' },
    { name: 'a name with a space', change: { name: '李 春生' }, storage: BACHELOR, outcome: '请输入您的紧急联系人姓名' },
    { name: 'a name with a trailing space', change: { name: '李春生 ' }, storage: BACHELOR, outcome: '请输入您的紧急联系人姓名' },
    { name: 'a name with an ASCII digit', change: { name: '李春生2' }, storage: BACHELOR, outcome: '请输入您的紧急联系人姓名' },
    { name: 'a name with the middle dot', change: { name: '阿依·买买提' }, storage: BACHELOR, outcome: '请输入您的紧急联系人姓名' },
    { name: 'a name with ASCII punctuation', change: { name: "O'Neil" }, storage: BACHELOR, outcome: '请输入您的紧急联系人姓名' },
    { name: 'a name in Chinese characters', change: { name: '欧阳春生' }, storage: BACHELOR, outcome: 'sent' },
    { name: 'a name in Latin letters', change: { name: 'Chunsheng' }, storage: BACHELOR, outcome: 'sent' },
    { name: 'a name in Greek and Cyrillic letters', change: { name: 'ΑλέξηςИван' }, storage: BACHELOR, outcome: 'sent' },
    { name: 'a name with a character beyond U+FFFF', change: { name: '𠮷野' }, storage: BACHELOR, outcome: 'sent' },
    { name: 'a name with the katakana middle dot', change: { name: '阿依・买买提' }, storage: BACHELOR, outcome: 'sent' },
    { name: 'a phone whose second digit is 6', change: { phone: '16812345678' }, storage: BACHELOR, outcome: '请输入您的紧急联系人电话' },
    { name: 'a phone whose second digit is 9', change: { phone: '19812345678' }, storage: BACHELOR, outcome: '请输入您的紧急联系人电话' },
    { name: 'a phone of 10 digits', change: { phone: '1381234567' }, storage: BACHELOR, outcome: '请输入您的紧急联系人电话' },
    { name: 'a phone of 12 digits', change: { phone: '138123456789' }, storage: BACHELOR, outcome: '请输入您的紧急联系人电话' },
    {
      name: 'a phone in fullwidth digits',
      change: { phone: '１３８１２３４５６７８' },
      storage: BACHELOR,
      outcome: '请输入您的紧急联系人电话',
    },
    { name: 'a phone whose second digit is 4', change: { phone: '14712345678' }, storage: BACHELOR, outcome: 'sent' },
    { name: 'an empty channel with "无" still marked', change: { channel: '' }, storage: BACHELOR, outcome: '请您输入您了解我们的方式' },
  ])('$name → $outcome', async ({ change, storage, outcome }) => {
    // Fake timers go in before the page opens, so that timers set from then on can be moved by the
    // test instead of waited for.
    vi.useFakeTimers()
    const page = await open(storage)
    // `change` is spread last and overrides the valid entry. A row that changes one field leaves
    // the others passing, so the message can be traced to that field.
    await fill(page, { ...VALID, ...change })
    const sent = await save(page)
    // The return ends the test here for rows that are sent; the checks below hold for a form that
    // was stopped.
    if (outcome === 'sent') return expect(sent).toHaveLength(1)
    // A failed check leaves neither an overlay nor a mask behind, because the form is refused
    // before any request starts.
    expect(page.loading()).toBeNull()
    expect(page.masked()).toBe(false)
    await expectToast(page, outcome, 1000)
    expect(sent).toEqual([])
  })

  it('a valid form sends exactly the eight fields, in order, under the overlay "提交中" without a mask', async () => {
    const page = await open()
    // The spaces at both ends must arrive unchanged in the request, which shows that the address
    // is not trimmed.
    await fill(page, { ...VALID, address: ' 望京 SOHO ' })
    await pickWork(page, '3-5年')
    // Holding the request keeps it unanswered, so the overlay can be observed while the save is
    // still running.
    const held = page.platform.http.hold('api.chef.profile.save')
    await page.tap('开始接单')
    const request = await held
    expect(page.loading()).toBe('提交中')
    expect(page.masked()).toBe(false)
    // Comparing entries instead of the object makes the key order count, which `toEqual` ignores
    // on plain objects. It also fixes the types: `edu` is the text "5", while `workexp` is the
    // number 3 of the entry "3-5年".
    expect(Object.entries(request.request.data)).toEqual([
      ['height', '172'],
      ['weight', '65'],
      ['edu', '5'],
      ['workexp', 3],
      ['address', ' 望京 SOHO '],
      ['eme_linkman', '李春生'],
      ['eme_linkphone', '13812345678'],
      ['channel', '朋友介绍'],
    ])
    request.answer(reply.ok())
  })
})

describe('the source channel', () => {
  it('an option and then "无" puts "无" into the input and sends it', async () => {
    const page = await open()
    await fill(page, { ...VALID, channel: '' })
    // The detour over another option is needed. "无" is marked from the start, and tapping an
    // option that is already marked changes nothing, so "无" would not reach the input directly.
    await chooseChannel(page, '58同城')
    expect(page.value(P.channel)).toBe('58同城')
    await chooseChannel(page, '无')
    expect(page.value(P.channel)).toBe('无')
    expect(marked(page)).toEqual(['无'])
    const [sent] = await save(page)
    expect(sent!.data.channel).toBe('无')
  })

  it('typing over a chosen option sends the typed text and leaves the option marked', async () => {
    const page = await open()
    await fill(page, { ...VALID, channel: '' })
    await chooseChannel(page, '朋友圈')
    // The mark and the input are separate: typing replaces the text but leaves the mark, and the
    // request takes its channel from the input.
    await page.type(P.channel, '抖音广告')
    expect(marked(page)).toEqual(['朋友圈'])
    // The option already marked changes nothing, by its mark or by its text.
    await chooseChannel(page, '朋友圈')
    await page.tap('朋友圈')
    expect(page.value(P.channel)).toBe('抖音广告')
    const [sent] = await save(page)
    expect(sent!.data.channel).toBe('抖音广告')
  })

  it('a tap on an option’s text chooses it as its mark does', async () => {
    const page = await open()
    await page.tap('微信群')
    expect(page.value(P.channel)).toBe('微信群')
    expect(marked(page)).toEqual(['微信群'])
  })
})

describe('the work experience picker', () => {
  it('offers the four entries, and a confirm without turning gives the first', async () => {
    const page = await open()
    await page.tap('工作经验：')
    expect(
      picker(page)
        .findAll('.van-picker-column__item')
        .map((o) => o.text()),
    ).toEqual(['一年以内', '1-3年', '3-5年', '5年以上'])
    await page.tap('确定')
    expect(picker(page).attributes('data-open')).toBe('false')
    expect(shown(page, 'work-experience')).toBe('一年以内')
    await fill(page, VALID)
    const [sent] = await save(page)
    // The request carries the entry's `value`, neither its label nor its position: the first
    // entry, at index 0, goes out as 1.
    expect(sent!.data.workexp).toBe(1)
  })

  it('a turned wheel gives its entry, and opening it again starts on the first', async () => {
    const page = await open()
    await pickWork(page, '5年以上')
    expect(shown(page, 'work-experience')).toBe('5年以上')
    // The wheel was last confirmed on "5年以上". Confirming now without turning it gives "一年以内", so
    // the picker does not reopen on the earlier choice.
    await pickWork(page)
    expect(shown(page, 'work-experience')).toBe('一年以内')
  })

  it.each(['取消', 'the shade beside the sheet'])('%s closes it and changes nothing', async (how) => {
    const page = await open()
    await pickWork(page, '1-3年')
    await page.tap('工作经验：')
    const option = picker(page)
      .findAll('.van-picker-column__item')
      .find((o) => o.text() === '5年以上')
    // The wheel is turned before closing so that there is something to discard. If closing took
    // the turned entry, the request would carry 4 instead of the 2 confirmed before.
    await option!.trigger('click')
    if (how === '取消') await page.tap('取消')
    else await page.tap('.van-overlay')
    expect(picker(page).attributes('data-open')).toBe('false')
    expect(shown(page, 'work-experience')).toBe('1-3年')
    await fill(page, VALID)
    const [sent] = await save(page)
    expect(sent!.data.workexp).toBe(2)
  })

  it('with no choice confirmed sends an empty work experience', async () => {
    const page = await open()
    await page.tap('工作经验：')
    await page.tap('取消')
    await fill(page, VALID)
    const [sent] = await save(page)
    // Work experience has no entry in `PROFILE_CHECKS`, so leaving it out does not stop the save;
    // the field is still sent, as an empty text.
    expect(sent!.data.workexp).toBe('')
  })
})

describe('the education row', () => {
  it('shows a level chosen at an earlier opening at once', async () => {
    const page = await open(BACHELOR)
    expect(shown(page, 'education')).toBe('本科')
  })

  it('opens the education screen, whose choice the form shows on return with its entries kept', async () => {
    // Storage starts without a level, so what the row shows later can come from nowhere but the
    // education screen.
    const page = await open({})
    await fill(page, { height: '180', name: '张伟' })
    await page.tap('学历：')
    // The education screen loads on its first opening.
    await vi.waitFor(() => expect(page.stack()).toEqual([PROGRESS, FORM, EDUCATION]))
    await page.flush()
    // The education screen is opened without parameters; its choice travels back through storage,
    // which the form has to read again on return.
    expect(page.query()).toEqual({})
    const level = page
      .top()
      .findAll('.education__row')
      .find((r) => r.text() === '大专')!
    await level.find('[role="radio"]').trigger('click')
    await page.flush()
    expect(page.stack()).toEqual([PROGRESS, FORM])
    expect(shown(page, 'education')).toBe('大专')
    // The form stayed on the stack under the education screen, so its typed entries must survive
    // the round trip.
    expect([page.value(P.height), page.value(P.name)]).toEqual(['180', '张伟'])
    await fill(page, { ...VALID, height: '180' })
    const [sent] = await save(page)
    // "大专" is stored with the code "4", and the request must carry that code as a text, not the
    // label.
    expect(sent!.data.edu).toBe('4')
  })
})

describe('saving', () => {
  it('a refusal shows its text for 2000 ms and keeps the entries and the storage', async () => {
    vi.useFakeTimers()
    const page = await open()
    await fill(page, VALID)
    await save(page, reply.refused(1, '请先通过考试'))
    expect(page.loading()).toBeNull()
    await expectToast(page, '请先通过考试', 2000)
    expect(page.value(P.name)).toBe('李春生')
    // The dump still equals the starting storage, so a refusal writes no `signup_success` either.
    expect(page.platform.storage.dump()).toEqual(BACHELOR)
    expect(page.stack()).toEqual([PROGRESS, FORM])
  })

  it.each<{ name: string; answer: FakeReply; message: string }>([
    { name: 'a body that is no record', answer: reply.text('<html>502 Bad Gateway</html>'), message: '网络连接失败' },
    {
      name: 'an error code that is no number',
      answer: { status: 200, body: { error_code: 'x', error_desc: '' } },
      message: '网络连接失败',
    },
    { name: 'another HTTP status', answer: reply.status(500), message: '网络连接失败' },
  ])('$name counts as a failure with $message, nothing stored, the form stays', async ({ answer, message }) => {
    const page = await open()
    await fill(page, VALID)
    await save(page, answer)
    expect(page.loading()).toBeNull()
    // None of these answers carries a usable reason, and the second has an empty `error_desc`, so
    // the text has to be the general failure message.
    expect(page.toast()).toBe(message)
    expect(page.platform.storage.dump()).toEqual(BACHELOR)
    expect(page.stack()).toEqual([PROGRESS, FORM])
    expect(page.value(P.phone)).toBe('13812345678')
  })

  it('success stores signup_success as true and leaves the work screen alone on the stack', async () => {
    // The flag starts as 0, so the test sees it overwritten by the boolean `true`, not merely
    // created.
    const page = await open({ ...BACHELOR, signup_success: 0 })
    await fill(page, VALID)
    await save(page)
    expect(page.platform.storage.get('signup_success')).toBe(true)
    // The progress screen and the form are both gone, so going back cannot lead to a form already
    // saved.
    expect(page.stack()).toEqual([WORK])
    expect(page.query()).toEqual({})
    expect(page.loading()).toBeNull()
    // The stored level and its code outlive a successful save; the flag is the one change.
    expect(page.platform.storage.dump()).toEqual({ ...BACHELOR, signup_success: true })
  })

  it('a refusal that lands while the education screen covers the form says nothing over it and leaves its overlay up', async () => {
    const page = await open()
    await fill(page, VALID)
    const held = page.platform.http.hold('api.chef.profile.save')
    await page.tap('开始接单')
    expect(page.loading()).toBe('提交中')
    await page.tap('.profile__row--choice')
    expect(page.stack()).toEqual([PROGRESS, FORM, EDUCATION])
    // This overlay stands for one raised by the covering screen. Its own title lets the last check
    // tell it from "提交中"; a form that hid the overlay on its late answer would leave `null` here.
    page.runtime.showLoading({ title: '学历的加载' })
    ;(await held).answer(reply.refused(1, '请先通过考试'))
    await page.flush()
    expect(page.toast()).toBeNull()
    expect(page.loading()).toBe('学历的加载')
  })

  it('ignores taps while a save runs, and takes the next once it is answered', async () => {
    const page = await open()
    await fill(page, VALID)
    const first = page.platform.http.hold('api.chef.profile.save')
    await page.tap('开始接单')
    await page.tap('开始接单')
    // Two taps, one request: the second tap is dropped, not queued, while the first save waits for
    // its answer.
    expect(page.platform.http.sent('api.chef.profile.save')).toHaveLength(1)
    ;(await first).answer(reply.refused(1, '请稍后再试'))
    await page.flush()
    page.platform.http.reply('api.chef.profile.save', reply.ok())
    await page.tap('开始接单')
    // The count rises from 1 to 2, which shows that a refusal releases the form for another save.
    expect(page.platform.http.sent('api.chef.profile.save')).toHaveLength(2)
  })
})
