// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestStandIn } from './test-server'

const NEW = '13900139000'
const FINISHED = '13800138000'
const PASSWORD = 'marvoli123'
/**
 * The same few bytes serve for every kind of photo, so only the `type` field tells the uploads
 * apart.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46])

const standIn = useTestStandIn()

type Kind = 'idcardfront' | 'idcardback' | 'healthcert' | 'avatar'
const ALL_PHOTOS: Kind[] = ['idcardfront', 'idcardback', 'healthcert', 'avatar']

/**
 * No Content-Type is set, because fetch has to add the multipart boundary itself. The check at the
 * end makes a failed upload show up here and not as a puzzling refusal later in the test.
 */
async function upload(token: string, kind: Kind) {
  const form = new FormData()
  form.append('type', kind)
  form.append('file', new Blob([JPEG], { type: 'image/jpeg' }), 'photo.jpg')
  const res = await fetch(new URL('v1/api.chef.profile.photo', standIn.url), {
    method: 'POST',
    headers: { 'X-API-Authorization': token },
    body: form,
  })
  expect(((await res.json()) as { error_code: number }).error_code).toBe(0)
}

/** The card data as the app got it from the reading and sends it back. */
async function read(token: string): Promise<Record<string, unknown>> {
  // Needs both card faces uploaded before it; the check on the code stops a test whose preparation
  // is incomplete.
  const { body } = await standIn.post('api.chef.profile.idcard', { side: 'all' }, token)
  expect(body.error_code).toBe(0)
  return body.cardinfo as Record<string, unknown>
}

/**
 * Takes the card as finished text, so that a test can also send something that is no JSON.
 */
const confirm = (token: string, cardinfo: string) => standIn.post('api.chef.profile.update', { cardinfo }, token)
const report = (token: string, type: string, status: string) => standIn.post('api.chef.signup.set', { type, status }, token)
/** The codes the progress screen is answered. */
const progress = async (token: string) =>
  (await standIn.post('api.chef.signup.get', { type: 'all' }, token)).body.signup as { realname: unknown; reservation: unknown }

/** The new demo cook, signed in, with the given photos taken. */
async function newCook(photos: Kind[] = []) {
  const token = await standIn.signIn(NEW, PASSWORD)
  // Uploads one after the other, in the order given.
  for (const kind of photos) await upload(token, kind)
  return token
}

/** The new cook through the real-name step as the app takes it. */
async function realnameDone() {
  // The faces must be there before the reading, and the reading before the confirmation. The face
  // photo comes last, and only then are all the conditions for the report met.
  const token = await newCook(['idcardfront', 'idcardback', 'healthcert'])
  await confirm(token, JSON.stringify(await read(token)))
  await upload(token, 'avatar')
  expect((await report(token, 'realname', '1')).body.error_code).toBe(0)
  return token
}

describe('confirming the card data', () => {
  it('takes the reading sent back whole, its fields in any order, and marks the card confirmed', async () => {
    const token = await newCook(['idcardfront', 'idcardback'])
    const card = await read(token)
    // Reversing the entries changes the JSON text but not its content, so the service has to
    // compare field by field and not text with text.
    const reordered = Object.fromEntries(Object.entries(card).reverse())
    expect((await confirm(token, JSON.stringify(reordered))).body).toEqual({ error_code: 0, error_desc: '' })
    expect((await standIn.controls.signup(NEW)).card_confirmed).toBe(true)
  })

  it('refuses before any reading', async () => {
    const token = await newCook()
    // No photo and no reading exist yet, so the refusal names the missing reading and not a
    // mismatch.
    expect((await confirm(token, '{}')).body).toEqual({ error_code: 1, error_desc: '请先识别身份证' })
  })

  // Each row builds its text from the real reading. JSON.stringify drops a field set to undefined,
  // which leaves `serial` out; stringifying twice gives a JSON string instead of an object; and
  // the date as a number keeps its value but changes its type, which must be refused too.
  it.each<[string, (card: Record<string, unknown>) => string]>([
    ['no JSON', () => '{name:'],
    ['a list', (card) => JSON.stringify([card])],
    ['a text', (card) => JSON.stringify(JSON.stringify(card))],
    ['nothing', () => ''],
    ['a changed name', (card) => JSON.stringify({ ...card, name: '李春艳' })],
    ['a field left out', (card) => JSON.stringify({ ...card, serial: undefined })],
    ['a field added', (card) => JSON.stringify({ ...card, note: '' })],
    ['a date as a number', (card) => JSON.stringify({ ...card, issue: Number(card.issue) })],
  ])('refuses %s and leaves the card unconfirmed', async (_, make) => {
    const token = await newCook(['idcardfront', 'idcardback'])
    const card = await read(token)
    expect((await confirm(token, make(card))).body).toEqual({ error_code: 1, error_desc: '身份证信息与识别结果不符' })
    // The card was read but never confirmed before, so false shows that the refused attempt did
    // not confirm it.
    expect((await standIn.controls.signup(NEW)).card_confirmed).toBe(false)
  })

  it('keeps the card data out of its records and its log', async () => {
    const token = await newCook(['idcardfront', 'idcardback'])
    const card = await read(token)
    await confirm(token, JSON.stringify(card))
    const [recorded] = await standIn.controls.requests('api.chef.profile.update')
    // The whole value is masked, not just the card number inside it.
    expect(recorded!.fields).toEqual({ cardinfo: '***' })
    // Searches all log lines together for the card number that the service itself answered.
    expect(standIn.lines.join('\n')).not.toContain(String(card.cardno))
  })

  it('refuses a request without a signed-in cook', async () => {
    expect((await confirm('', '{}')).body).toEqual({ error_code: 10, error_desc: '请先登录' })
  })
})

describe('reporting the real-name step done', () => {
  it('with every photo and the card confirmed sets the step done and the training at its start', async () => {
    // The training state is emptied first, so the 0 found below must have been set by the report
    // and cannot be left over from the seed.
    await standIn.controls.setSignup({ mobile: NEW, reservation: '' })
    const token = await realnameDone()
    expect(await progress(token)).toEqual({ realname: 1, reservation: 0 })
  })

  it('takes the status sent as a JSON number', async () => {
    const token = await newCook(['idcardfront', 'idcardback', 'healthcert', 'avatar'])
    await confirm(token, JSON.stringify(await read(token)))
    // Sent with fetch directly so that `status` travels as the number 1; the `report` helper takes
    // it only as text.
    const res = await fetch(new URL('v1/api.chef.signup.set', standIn.url), {
      method: 'POST',
      headers: { 'X-API-Authorization': token, 'Content-Type': 'application/json' },
      body: JSON.stringify({ type: 'realname', status: 1 }),
    })
    expect(await res.json()).toEqual({ error_code: 0, error_desc: '' })
  })

  // Rows marked confirmed include both card faces, because `read` would fail without them. The
  // last row has every photo and lacks only the confirmation.
  it.each<{ name: string; photos: Kind[]; confirmed: boolean }>([
    { name: 'nothing done', photos: [], confirmed: false },
    { name: 'no face photo', photos: ['idcardfront', 'idcardback', 'healthcert'], confirmed: true },
    { name: 'no health certificate', photos: ['idcardfront', 'idcardback', 'avatar'], confirmed: true },
    { name: 'only the card faces', photos: ['idcardfront', 'idcardback'], confirmed: true },
    { name: 'the card data not confirmed', photos: ALL_PHOTOS, confirmed: false },
  ])('refuses with $name and changes nothing', async ({ photos, confirmed }) => {
    const token = await newCook(photos)
    if (confirmed) await confirm(token, JSON.stringify(await read(token)))
    // The whole sign-up record is compared before and after, so a partial change to any of its
    // fields would fail the test.
    const before = await standIn.controls.signup(NEW)
    expect((await report(token, 'realname', '1')).body).toEqual({ error_code: 1, error_desc: '请先完成实名认证' })
    expect(await standIn.controls.signup(NEW)).toEqual(before)
  })

  it('refuses a cook whose real-name step is done already, whose training goes on', async () => {
    const token = await standIn.signIn(FINISHED, PASSWORD)
    expect((await report(token, 'realname', '1')).body).toEqual({ error_code: 1, error_desc: '实名认证已完成' })
    // The training stays at 6; a second report that was accepted would have put it back to 0, as
    // the first one does.
    expect(await progress(token)).toEqual({ realname: 1, reservation: 6 })
  })

  it.each([
    { name: 'another status', type: 'realname', status: '0', desc: '状态有误' },
    { name: 'a status that is not the code itself', type: 'realname', status: '01', desc: '状态有误' },
    { name: 'no status', type: 'realname', status: '', desc: '状态有误' },
    { name: 'another type', type: 'avatar', status: '1', desc: '类型有误' },
    { name: 'no type', type: '', status: '1', desc: '类型有误' },
  ])('refuses $name', async ({ type, status, desc }) => {
    // Everything needed is in place and only the step's flag is set back to 0, so the type or
    // status alone can cause the refusal. '01' equals 1 as a number but must not pass.
    const token = await realnameDone()
    await standIn.controls.setSignup({ mobile: NEW, realname: 0 })
    expect((await report(token, type, status)).body).toEqual({ error_code: 1, error_desc: desc })
    expect((await progress(token)).realname).toBe(0)
  })
})

describe('reporting a repaired document', () => {
  /** The cook after the real-name step, the given document state set by the service. */
  async function found(reservation: number | string) {
    // The real-name step comes first because its report sets the training to 0 and would overwrite
    // the state set here. The photos it took are from before the finding and do not count as a
    // repair.
    const token = await realnameDone()
    await standIn.controls.setSignup({ mobile: NEW, reservation })
    return token
  }

  // One state is set as a number and the other as text; both have to be recognised.
  it.each([
    ['an identity card that does not match', -1],
    ['an expired identity card', '-2'],
  ])('takes %s with both new faces read again, back under review', async (_, reservation) => {
    const token = await found(reservation)
    await upload(token, 'idcardfront')
    await upload(token, 'idcardback')
    // The reading must follow both uploads: new faces that were not read again are refused further
    // down.
    await read(token)
    expect((await report(token, 'reservation', '1')).body).toEqual({ error_code: 0, error_desc: '' })
    expect(await progress(token)).toEqual({ realname: 1, reservation: 1 })
  })

  it.each([
    ['a health certificate that does not match', -3],
    ['an expired health certificate', -4],
  ])('takes %s with a new photo of it, back under review', async (_, reservation) => {
    const token = await found(reservation)
    // A certificate has no data to read, so the new photo alone is enough.
    await upload(token, 'healthcert')
    expect((await report(token, 'reservation', '1')).body.error_code).toBe(0)
    expect((await progress(token)).reservation).toBe(1)
  })

  // Each repair is incomplete or belongs to the other document, and the refusal names the document
  // that the state asks for: the card for -1 and -2, the certificate for -3 and -4.
  it.each<{ name: string; reservation: number; repair: (token: string) => Promise<unknown>; desc: string }>([
    {
      name: 'new faces not read again',
      reservation: -1,
      // The uploads may run side by side because their order does not matter without a reading.
      repair: async (t) => Promise.all([upload(t, 'idcardfront'), upload(t, 'idcardback')]),
      desc: '请先重新上传身份证',
    },
    {
      name: 'only one new face, read again',
      reservation: -2,
      // The comma expression waits for the upload and then returns the promise of the reading, so
      // the reading starts only once the new face is stored.
      repair: async (t) => (await upload(t, 'idcardback'), read(t)),
      desc: '请先重新上传身份证',
    },
    { name: 'the old faces read again', reservation: -1, repair: read, desc: '请先重新上传身份证' },
    { name: 'a new certificate for the card', reservation: -1, repair: (t) => upload(t, 'healthcert'), desc: '请先重新上传身份证' },
    { name: 'no new certificate', reservation: -3, repair: async () => undefined, desc: '请先重新上传健康证' },
    {
      name: 'new card faces for the certificate',
      reservation: -4,
      repair: async (t) => (await upload(t, 'idcardfront'), upload(t, 'idcardback')),
      desc: '请先重新上传健康证',
    },
  ])('refuses $name and keeps the state', async ({ reservation, repair, desc }) => {
    const token = await found(reservation)
    await repair(token)
    expect((await report(token, 'reservation', '1')).body).toEqual({ error_code: 1, error_desc: desc })
    // toBe also compares the type, so the state must come back as the very number that was set.
    expect((await progress(token)).reservation).toBe(reservation)
  })

  // All documents are renewed and read, so nothing but the state can be the cause. State 1 is
  // included: a cook already under review cannot report again.
  it.each([0, 1, 2, 6, -5, ''])('refuses from the state %j', async (reservation) => {
    const token = await found(reservation)
    await upload(token, 'idcardfront')
    await upload(token, 'idcardback')
    await upload(token, 'healthcert')
    await read(token)
    expect((await report(token, 'reservation', '1')).body).toEqual({ error_code: 1, error_desc: '当前状态无法提交审核' })
  })

  it('refuses a second report and a status other than 1', async () => {
    const token = await found(-3)
    await upload(token, 'healthcert')
    // The wrong status must not use up the repair or move the state, since the correct report
    // right after it has to succeed.
    expect((await report(token, 'reservation', '0')).body).toEqual({ error_code: 1, error_desc: '状态有误' })
    expect((await report(token, 'reservation', '1')).body.error_code).toBe(0)
    // The accepted report moved the state from -3 to 1, which is no longer a state to report from.
    expect((await report(token, 'reservation', '1')).body).toEqual({ error_code: 1, error_desc: '当前状态无法提交审核' })
  })

  it('asks for new documents again each time the service finds them wrong', async () => {
    const token = await found(-3)
    await upload(token, 'healthcert')
    await report(token, 'reservation', '1')
    // The photo uploaded for the first finding was spent on the first report, so the new finding
    // needs another one even though a certificate is on file.
    await standIn.controls.setSignup({ mobile: NEW, reservation: -4 })
    expect((await report(token, 'reservation', '1')).body.error_desc).toBe('请先重新上传健康证')
  })
})

describe('the exam’s reason', () => {
  // The service spells this type `falid_reason`; the request has to use the same spelling.
  const reason = async (token: string) => (await standIn.post('api.chef.signup.get', { type: 'falid_reason' }, token)).body.status

  it('is the service’s usual one for a failed exam that was given none, and the control’s own when given', async () => {
    const token = await standIn.signIn(NEW, PASSWORD)
    await standIn.controls.setSignup({ mobile: NEW, realname: 1, reservation: -5 })
    expect(await reason(token)).toBe('实操考核中刀工与出品未达到上岗标准，食品安全知识答题未达到及格线')
    // The state is given as text this time, and the reason has to come back with its markup
    // untouched.
    await standIn.controls.setSignup({ mobile: NEW, reservation: '-5', fail_reason: '<b>理论考试</b>未及格' })
    expect(await reason(token)).toBe('<b>理论考试</b>未及格')
  })

  it('stays empty for any other state', async () => {
    const token = await standIn.signIn(NEW, PASSWORD)
    // -4 is also a failed state, but one of the documents and not of the exam, so no usual reason
    // is filled in.
    await standIn.controls.setSignup({ mobile: NEW, reservation: -4 })
    expect(await reason(token)).toBe('')
  })
})
