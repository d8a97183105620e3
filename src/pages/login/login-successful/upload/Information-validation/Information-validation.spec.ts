/*
 * Drives the card confirmation screen on a fake platform and checks what it shows from the sealed
 * `cardinfo` text and what its two buttons do with that record. `openConfirm` fills storage first
 * and opens the screen over the upload screen, so the stack tells going back from leaving for the
 * face photo. Replies to the update are queued or held before the tap, since the tap sends the
 * request. Afterwards the tests read the toast, the stack and both stores, because a refused or
 * failed update must leave the record in place for another try.
 */
import { describe, expect, it, vi } from 'vitest'
import { createFakePlatform, expectToast, mountPage, reply, SIGNED_IN_TOKEN, type FakeReply, type PageHarness } from '@/testing'
import type { StoredValue } from '@/platform'

const UPLOAD = 'pages/login/login-successful/upload/upload'
const CONFIRM = 'pages/login/login-successful/upload/Information-validation/Information-validation'
const LIVING = 'pages/login/login-successful/upload/Information-validation/Living/Living'
const UPDATE = 'api.chef.profile.update'
/**
 * Written as an escape because a no-break space looks like a plain one in source; the label
 * comparison is exact, so padding with plain spaces would fail it.
 */
const NBSP7 = '\u00a0'.repeat(7)

/** A reading as the service gives it, with a field that no row shows. */
const CARD = {
  name: '李春燕',
  cardno: '110101199203154327',
  sex: '女',
  nation: '汉',
  born: '1992年3月15日',
  address: '北京市东城区东华门街道南池子大街12号',
  police: '北京市公安局东城分局',
  issue: '20160301',
  expiry: '20360301',
  serial: 'OCR-20160301-7731',
}

/**
 * The confirmation over the ID upload screen (a placeholder), as the upload screen opens it:
 * `sealed` is the card data's text in secure storage, `plain` what local storage holds besides.
 */
async function openConfirm(sealed: string | 'none' = JSON.stringify(CARD), plain: Record<string, StoredValue> = {}) {
  const platform = createFakePlatform({
    storage: { token: SIGNED_IN_TOKEN, ...plain },
    secure: sealed === 'none' ? {} : { cardinfo: sealed },
  })
  // The face photo screen is a placeholder too: a successful update ends there, and none of its
  // own behaviour matters to these tests.
  const page = await mountPage(UPLOAD, { platform, placeholders: [UPLOAD, LIVING] })
  // Pushing the screen makes the starting stack [UPLOAD, CONFIRM]; the waits that follow let the
  // stored record reach the rows before a test reads them.
  await page.runtime.open(`/${CONFIRM}`)
  await page.runtime.settled()
  await page.flush()
  return page
}

/** Each row as [label, value], block by block. */
function blocks(page: PageHarness): [string, string][][] {
  return page
    .top()
    .findAll('.card-check__block')
    .map((block) =>
      block
        .findAll('.card-check__row')
        .map((row): [string, string] => [row.find('.card-check__label').text(), row.find('.card-check__value').text()]),
    )
}

/**
 * The validity line is the second row of the fourth block, and index 1 of the pair is its value,
 * so reordering the blocks moves this lookup.
 */
const validity = (page: PageHarness) => blocks(page)[3]![1]![1]

/** The card data kept sealed, as a record; `null` when none is kept. */
function sealedCard(page: PageHarness): unknown {
  // The empty text stands for no entry and is tested first, because `JSON.parse('')` would throw.
  const text = page.platform.secureStorage.get('cardinfo')
  return text === '' ? null : JSON.parse(text)
}

describe('the card data', () => {
  it('shows the four blocks with their labels, padded with seven no-break spaces, and the validity line', async () => {
    const page = await openConfirm()
    expect(blocks(page)).toEqual([
      [
        [`姓${NBSP7}名：`, '李春燕'],
        ['身份证号：', '110101199203154327'],
      ],
      [
        [`性${NBSP7}别：`, '女'],
        [`民${NBSP7}族：`, '汉'],
      ],
      [
        ['出生日期：', '1992年3月15日'],
        [`地${NBSP7}址：`, '北京市东城区东华门街道南池子大街12号'],
      ],
      [
        ['签发机构：', '北京市公安局东城分局'],
        ['有效期限：', '2016.03.01-2036.03.01'],
      ],
    ])
    expect(
      page
        .top()
        .findAll('.card-check button')
        .map((b) => b.text()),
    ).toEqual(['识别出错', '确认无误'])
  })

  it.each([
    { name: 'short dates', dates: { issue: '201603', expiry: '2036' }, line: '2016.03.-2036..' },
    { name: 'missing dates', dates: { issue: undefined, expiry: undefined }, line: '..-..' },
    { name: 'dates given as numbers', dates: { issue: 20160301, expiry: 20360301 }, line: '2016.03.01-2036.03.01' },
  ])('with $name keeps both dots of each day', async ({ dates, line }) => {
    // `JSON.stringify` drops fields that are undefined, so the missing dates case stores a record
    // without `issue` and `expiry`. For the short dates, "201603" is cut into "2016", "03" and "",
    // which reads "2016.03.", and "2036" reads "2036..".
    const page = await openConfirm(JSON.stringify({ ...CARD, ...dates }))
    expect(validity(page)).toBe(line)
  })
})

describe('"确认无误"', () => {
  it('sends the whole record, the unshown field too, as compact JSON, with no overlay', async () => {
    const page = await openConfirm()
    // Holding the request keeps the update running, so the check for no overlay looks at the
    // moment when one could be showing.
    const held = page.platform.http.hold(UPDATE)
    await page.tap('确认无误')
    expect(page.loading()).toBeNull()
    const { request } = await held
    // This compares texts, so field order and spacing count. `serial` has no row in the blocks,
    // which makes it the proof that the record is sent whole and not rebuilt from the rows.
    expect(request.data).toEqual({ cardinfo: JSON.stringify(CARD) })
    expect(JSON.parse(request.data.cardinfo as string)).toEqual(CARD)
  })

  it('on success removes the card data, then leaves the face photo screen alone on the stack', async () => {
    const page = await openConfirm()
    page.platform.http.reply(UPDATE, reply.ok())
    await page.tap('确认无误')
    // The token has to survive while `cardinfo` goes: clearing the stores wholesale would fail
    // here.
    expect([page.platform.storage.dump(), page.platform.secureStorage.dump()]).toEqual([{ token: 'tok' }, {}])
    expect(page.stack()).toEqual([LIVING])
    expect(page.query()).toEqual({})
  })

  it('a refusal toasts its reason for 1000 ms without mask, keeps the card data and stays', async () => {
    // Fake timers go in before the toast is raised, as a timer already started on the real clock
    // could not be steered by the test.
    vi.useFakeTimers()
    const page = await openConfirm()
    page.platform.http.reply(UPDATE, reply.refused(1, '身份证信息与识别结果不符'))
    await page.tap('确认无误')
    expect(page.masked()).toBe(false)
    await expectToast(page, '身份证信息与识别结果不符', 1000)
    expect(sealedCard(page)).toEqual(CARD)
    expect(page.stack()).toEqual([UPLOAD, CONFIRM])
  })

  // A refusal has a reason to show; these four outcomes give none that can be relied on, so they
  // share one fixed text. The last body is valid JSON, but its code "x" is no number.
  it.each<[string, FakeReply]>([
    ['HTTP 500', reply.status(500)],
    ['a dropped connection', reply.dropped()],
    ['a body that is no reply record', reply.text('<html>gateway</html>')],
    ['a code that is no number', reply.text('{"error_code":"x","error_desc":""}')],
  ])('%s shows "网络连接失败" and keeps the card data and the screen', async (_, failure) => {
    const page = await openConfirm()
    page.platform.http.reply(UPDATE, failure)
    await page.tap('确认无误')
    expect(page.toast()).toBe('网络连接失败')
    expect(sealedCard(page)).toEqual(CARD)
    expect(page.stack()).toEqual([UPLOAD, CONFIRM])
  })

  it('sends once however often it is tapped while the update runs, and can be tapped again after a refusal', async () => {
    const page = await openConfirm()
    const held = page.platform.http.hold(UPDATE)
    await page.tap('确认无误')
    // The second tap falls while the first request is still held, so it must be dropped and not
    // queued.
    await page.tap('确认无误')
    ;(await held).answer(reply.refused(1, '请稍后再试'))
    await page.flush()
    expect(page.platform.http.sent(UPDATE)).toHaveLength(1)
    page.platform.http.reply(UPDATE, reply.ok())
    await page.tap('确认无误')
    // The count includes the refused first request: 2 means that the refusal made the button work
    // again and that the tap during the run left nothing behind.
    expect(page.platform.http.sent(UPDATE)).toHaveLength(2)
    expect(page.stack()).toEqual([LIVING])
  })

  // The bare name makes JSON parsing fail, the list parses but is no record, and `{}` is a record
  // that `cardInfoOf` turns into none. The last case fills plain local storage instead, which must
  // not serve as a source for the rows.
  it.each<[string, string, Record<string, StoredValue>]>([
    ['no card data', 'none', {}],
    ['a text that is no JSON', CARD.name, {}],
    ['a list', JSON.stringify([CARD.name]), {}],
    ['a record without any field', '{}', {}],
    ['only a reading an earlier version left in plain local storage', 'none', { cardinfo: CARD }],
  ])('with %s kept shows empty values and goes back instead of sending', async (_, sealed, plain) => {
    const page = await openConfirm(sealed, plain)
    expect(
      blocks(page)
        .flat()
        .map(([, value]) => value),
    ).toEqual(['', '', '', '', '', '', '', ''])
    await page.tap('确认无误')
    expect(page.platform.http.sent(UPDATE)).toEqual([])
    expect(page.stack()).toEqual([UPLOAD])
    // For the case with a plain `cardinfo` this shows that the entry has been removed by now, not
    // merely ignored.
    expect(page.platform.storage.dump()).toEqual({ token: 'tok' })
  })
})

describe('"识别出错"', () => {
  it('goes back one screen and keeps the card data', async () => {
    const page = await openConfirm()
    // No reply is queued, as this button sends nothing; the record stays until a new recognition
    // replaces it or an update succeeds.
    await page.tap('识别出错')
    expect(page.stack()).toEqual([UPLOAD])
    expect(sealedCard(page)).toEqual(CARD)
  })
})
