// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { MAX_PHOTO_BYTES } from './routes/signup-progress'
import { useTestStandIn } from './test-server'

const NEW = '13900139000'
const FINISHED = '13800138000'
const STRANGER = '13512345678'
const PASSWORD = 'marvoli123'

/**
 * All tests work through this one handle and count on finding the seeded state when they start.
 * The refused uploads, for instance, expect `photos` to be empty for the same cook to whom the
 * test before them gives five photos.
 */
const standIn = useTestStandIn()

/**
 * Ten bytes that only open like a photo. They serve as a valid upload as long as the service
 * judges the opening bytes and does not decode the picture.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46])
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0x00])
const GIF = new Uint8Array([0x47, 0x49, 0x46, 0x38, 0x39, 0x61, 0x01, 0x00])

interface Part {
  bytes: Uint8Array<ArrayBuffer>
  name?: string
  type?: string
}

/** Sends a photo as the app does: multipart, the part "file" and the field `type`. */
async function upload(token: string, kind: string | undefined, part: Part | null) {
  const form = new FormData()
  // The field is left out entirely for `undefined`. Appending it regardless would send the text
  // "undefined", which is an unknown kind rather than a missing one.
  if (kind !== undefined) form.append('type', kind)
  // The defaults fill in only what a part leaves out, so the "not a photo" text goes out as
  // photo.jpg with type image/jpeg. A part with zero bytes is still sent as a file, unlike `null`.
  if (part) form.append('file', new Blob([part.bytes], { type: part.type ?? 'image/jpeg' }), part.name ?? 'photo.jpg')
  // No Content-Type is set here because fetch writes it from the form together with the multipart
  // boundary. A hand-written header would lack that boundary and the body could not be split into
  // parts.
  const res = await fetch(new URL('v1/api.chef.profile.photo', standIn.url), {
    method: 'POST',
    headers: { 'X-API-Authorization': token },
    body: form,
  })
  return { status: res.status, body: (await res.json()) as Record<string, unknown> }
}

/**
 * The default applies only when `type` is left out. An empty text is sent as it is, which is how
 * the "no type" case reaches the service.
 */
const progress = (token: string, type = 'all') => standIn.post('api.chef.signup.get', { type }, token)
const recognise = (token: string, side = 'all') => standIn.post('api.chef.profile.idcard', { side }, token)

/** A cook registered just now, signed in. */
async function newlyRegistered(): Promise<string> {
  await standIn.post('api.auth.chef.send', { mobile: STRANGER })
  // The code exists only after the send call above, and it is looked up under the same mobile and
  // the kind 'signup'.
  const code = (await standIn.controls.code(STRANGER, 'signup'))!
  const done = await standIn.post('api.auth.chef.signup2', { mobile: STRANGER, invite_code: '', password: 'chef-2468', code })
  // Stops here when registration fails, so that the failure does not show up later as a puzzling
  // sign-in error.
  expect(done.body.error_code).toBe(0)
  return standIn.signIn(STRANGER, 'chef-2468')
}

describe('sign-up progress', () => {
  it('answers the demo new cook 0/0 and a cook registered just now 0/0', async () => {
    expect((await progress(await standIn.signIn(NEW, PASSWORD))).body).toEqual({
      error_code: 0,
      error_desc: '',
      signup: { realname: 0, reservation: 0 },
    })
    expect((await progress(await newlyRegistered())).body.signup).toEqual({ realname: 0, reservation: 0 })
  })

  // The values must come back with their type unchanged: '1' stays text and 1 stays a number,
  // since `toEqual` tells them apart. Out-of-range '-3' and the empty text are not tidied up
  // either.
  it.each([
    ['numbers', { realname: 1, reservation: 6 }],
    ['numeric texts', { realname: '1', reservation: '-3' }],
    ['the empty text', { realname: 1, reservation: '' }],
  ])('answers codes set by the control as given: %s', async (_, codes) => {
    const token = await standIn.signIn(NEW, PASSWORD)
    await standIn.controls.setSignup({ mobile: NEW, ...codes })
    expect((await progress(token)).body.signup).toEqual(codes)
  })

  it('answers the exam’s reason for "falid_reason", "" until one is set', async () => {
    const token = await standIn.signIn(NEW, PASSWORD)
    // The exact match also proves that this type answers with `status` alone and no `signup`
    // object.
    expect((await progress(token, 'falid_reason')).body).toEqual({ error_code: 0, error_desc: '', status: '' })
    await standIn.controls.setSignup({ mobile: NEW, fail_reason: '实操考试未达标' })
    expect((await progress(token, 'falid_reason')).body.status).toBe('实操考试未达标')
  })

  it.each([
    { name: 'another type', type: 'mine', body: { error_code: 1, error_desc: '查询类型有误' } },
    { name: 'no type', type: '', body: { error_code: 1, error_desc: '查询类型有误' } },
  ])('refuses $name', async ({ type, body }) => {
    expect((await progress(await standIn.signIn(NEW, PASSWORD), type)).body).toEqual(body)
  })

  it('refuses a request without a signed-in cook', async () => {
    // An empty token and an unknown one get the same answer, code 10, which differs from the code
    // 1 of a wrong query type.
    expect((await progress('')).body).toEqual({ error_code: 10, error_desc: '请先登录' })
    expect((await progress('no-such-token')).body).toEqual({ error_code: 10, error_desc: '请先登录' })
  })
})

describe('the photo upload', () => {
  it('takes a JPEG or PNG of each kind, the latest of a kind winning, named by the service', async () => {
    const token = await standIn.signIn(NEW, PASSWORD)
    for (const kind of ['idcardfront', 'idcardback', 'healthcert', 'avatar', 'bankcard']) {
      expect(await upload(token, kind, { bytes: JPEG })).toEqual({ status: 200, body: { error_code: 0, error_desc: '' } })
    }
    // The bytes decide: a PNG sent under a text name and type is a PNG.
    expect((await upload(token, 'idcardfront', { bytes: PNG, name: 'notes.txt', type: 'text/plain' })).body.error_code).toBe(0)
    const { photos } = await standIn.controls.signup(NEW)
    // Six uploads leave five keys, because the second idcardfront replaces the first. Sorting
    // keeps the check independent of the order in which the kinds are stored.
    expect(Object.keys(photos).sort()).toEqual(['avatar', 'bankcard', 'healthcert', 'idcardback', 'idcardfront'])
    // JPEG and PNG are both ten bytes long, so the size cannot show which upload was kept. Only
    // `format` proves that the later one won.
    expect(photos.idcardfront).toEqual({ format: 'png', size: PNG.length, at: expect.any(Number) })
    expect(JSON.stringify(photos)).not.toContain('notes.txt')
  })

  it.each<{ name: string; kind: string | undefined; part: Part | null; desc: string }>([
    { name: 'an unknown kind', kind: 'selfie', part: { bytes: JPEG }, desc: '图片类型有误' },
    { name: 'no kind', kind: undefined, part: { bytes: JPEG }, desc: '图片类型有误' },
    { name: 'no file', kind: 'idcardfront', part: null, desc: '请上传图片' },
    { name: 'an empty file', kind: 'idcardfront', part: { bytes: new Uint8Array() }, desc: '请上传图片' },
    { name: 'a GIF', kind: 'idcardfront', part: { bytes: GIF, type: 'image/gif', name: 'a.gif' }, desc: '请上传JPG或PNG格式的图片' },
    {
      name: 'a text named and typed as a JPEG',
      kind: 'idcardback',
      part: { bytes: new TextEncoder().encode('not a photo') },
      desc: '请上传JPG或PNG格式的图片',
    },
    {
      name: 'a photo above 5 MB',
      kind: 'healthcert',
      part: {
        bytes: (() => {
          // One byte over the limit, the smallest size that must be refused.
          const big = new Uint8Array(MAX_PHOTO_BYTES + 1)
          // The JPEG opening rules out a refusal for the format, so the size is the only thing
          // wrong with this file.
          big.set(JPEG)
          return big
        })(),
      },
      desc: '图片不能超过5MB',
    },
  ])('refuses $name and keeps nothing', async ({ kind, part, desc }) => {
    const token = await standIn.signIn(NEW, PASSWORD)
    // A refusal still arrives with HTTP 200; only `error_code` and `error_desc` tell it from a
    // success.
    expect(await upload(token, kind, part)).toEqual({ status: 200, body: { error_code: 1, error_desc: desc } })
    expect((await standIn.controls.signup(NEW)).photos).toEqual({})
  })

  it('refuses an upload without a signed-in cook', async () => {
    // Kind and bytes are valid here, so the missing sign-in is the only possible reason for the
    // refusal.
    expect((await upload('', 'idcardfront', { bytes: JPEG })).body).toEqual({ error_code: 10, error_desc: '请先登录' })
  })

  it('records the file and the token without their content', async () => {
    const token = await standIn.signIn(NEW, PASSWORD)
    await upload(token, 'idcardfront', { bytes: JPEG })
    const [recorded] = await standIn.controls.requests('api.chef.profile.photo')
    // A partial match, so the record may hold more fields. The token is masked, the file is
    // reduced to name, size and type, and the content type is expected without its boundary.
    expect(recorded).toMatchObject({
      fields: { type: 'idcardfront' },
      files: { file: { filename: 'photo.jpg', size: JPEG.length, type: 'image/jpeg' } },
      token: '***',
      content_type: 'multipart/form-data',
    })
  })
})

describe('reading the identity card', () => {
  it.each([
    ['no photo', []],
    ['the portrait face only', ['idcardfront']],
    ['the emblem face and the health certificate', ['idcardback', 'healthcert']],
  ])('with %s refuses "请先上传身份证照片"', async (_, kinds) => {
    const token = await standIn.signIn(NEW, PASSWORD)
    for (const kind of kinds) await upload(token, kind, { bytes: JPEG })
    expect((await recognise(token)).body).toEqual({ error_code: 1, error_desc: '请先上传身份证照片' })
    // A refused reading must leave no trace: `recognition` stays null until both faces have been
    // read.
    expect((await standIn.controls.signup(NEW)).recognition).toBeNull()
  })

  it('refuses a refused photo as none', async () => {
    const token = await standIn.signIn(NEW, PASSWORD)
    await upload(token, 'idcardfront', { bytes: JPEG })
    // The GIF is refused and not stored, so only the front face counts and the reading fails as if
    // the back had never been sent.
    await upload(token, 'idcardback', { bytes: GIF })
    expect((await recognise(token)).body.error_desc).toBe('请先上传身份证照片')
  })

  it('with both faces answers the card data, eight-digit dates and an extra field, and remembers it', async () => {
    const token = await standIn.signIn(NEW, PASSWORD)
    await upload(token, 'idcardfront', { bytes: JPEG })
    await upload(token, 'idcardback', { bytes: PNG })
    const { body } = await recognise(token)
    expect(body).toEqual({
      error_code: 0,
      error_desc: '',
      cardinfo: {
        name: '李春燕',
        cardno: expect.stringMatching(/^\d{17}[\dX]$/),
        sex: '女',
        nation: '汉',
        born: expect.any(String),
        address: expect.any(String),
        police: expect.any(String),
        issue: expect.stringMatching(/^\d{8}$/),
        expiry: expect.stringMatching(/^\d{8}$/),
        serial: expect.any(String),
      },
    })
    const { recognition } = await standIn.controls.signup(NEW)
    // Comparing the key lists as arrays checks the order of the fields as well as their names.
    expect(Object.keys(recognition!)).toEqual(Object.keys(body.cardinfo as object))
    // The controls reveal which fields were read but mask each value.
    expect(Object.values(recognition!).every((v) => v === '***')).toBe(true)
  })

  it('reads a cook without a card of the demo data under the cook’s own name', async () => {
    const token = await newlyRegistered()
    await upload(token, 'idcardfront', { bytes: JPEG })
    await upload(token, 'idcardback', { bytes: JPEG })
    const { body } = await recognise(token)
    expect((body.cardinfo as Record<string, string>).issue).toMatch(/^\d{8}$/)
  })

  it.each([['front'], ['']])('refuses side "%s"', async (side) => {
    // No photo has been uploaded at this point, yet the answer names the side and not the missing
    // photos. The side is therefore checked first.
    expect((await recognise(await standIn.signIn(NEW, PASSWORD), side)).body).toEqual({ error_code: 1, error_desc: '识别类型有误' })
  })
})

describe('the sign-up controls', () => {
  it('show a cook’s whole sign-up, the finished demo cook past the exam', async () => {
    expect(await standIn.controls.signup(FINISHED)).toEqual({
      realname: 1,
      reservation: 6,
      fail_reason: '',
      photos: {},
      recognition: null,
      card_confirmed: true,
      booking: { address_id: '101', date: '2026-2-24', time: '10:00' },
      booking_changes_left: 3,
      profile: null,
    })
  })

  it('change only what they are given, and reset brings the seed back', async () => {
    await standIn.controls.setSignup({ mobile: NEW, reservation: 2 })
    // `realname` was not part of the change, so it has to keep its seeded 0 while `reservation`
    // moves to 2.
    expect(await standIn.controls.signup(NEW)).toMatchObject({ realname: 0, reservation: 2 })
    await standIn.controls.reset()
    expect(await standIn.controls.signup(NEW)).toMatchObject({ realname: 0, reservation: 0 })
  })

  it.each([
    ['an unknown mobile', { mobile: '13011112222', realname: 1 }],
    ['a code that is no number or text', { mobile: NEW, reservation: [1] }],
    ['a reason that is no text', { mobile: NEW, fail_reason: 3 }],
  ])('refuse %s with HTTP 400', async (_, body) => {
    // Posted directly so that the HTTP status can be read. The control refuses with a real 400,
    // whereas the photo upload reports its refusals with status 200.
    const res = await fetch(new URL('__stand-in/signup', standIn.url), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    })
    expect(res.status).toBe(400)
  })
})
