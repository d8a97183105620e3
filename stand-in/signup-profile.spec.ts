// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestStandIn } from './test-server'

const NEW = '13900139000'
const PASSWORD = 'marvoli123'

const standIn = useTestStandIn()

/**
 * The blanks around the address are deliberate: they show below that the text is recorded without
 * trimming.
 */
const VALID = {
  height: '172',
  weight: '65',
  edu: '5',
  workexp: '2',
  address: ' 北京市朝阳区望京街道 ',
  eme_linkman: '李春生',
  eme_linkphone: '13812345678',
  channel: '朋友圈',
}

const save = (token: string, fields: Record<string, string>) => standIn.post('api.chef.profile.save', fields, token)

/** The new demo cook, signed in, with the exam set as `reservation`. */
async function cookAt(reservation: number | string): Promise<string> {
  // Real-name is set as done together with the exam state, so the exam alone decides whether the
  // profile is accepted.
  const token = await standIn.signIn(NEW, PASSWORD)
  await standIn.controls.setSignup({ mobile: NEW, realname: 1, reservation })
  return token
}

async function signupSuccessAtSignIn(): Promise<unknown> {
  // Signs in again because the value is read from the sign-in reply; it shows what the service has
  // stored, whatever the app claims in `signup_success`.
  const reply = await standIn.post('api.auth.chef.signin', { username: NEW, password: PASSWORD, signup_success: 'false' })
  return (reply.body.user as Record<string, unknown>).signup_success
}

describe('saving the profile', () => {
  // The state may be held as a number or as text, and both forms of 6 must count as passed.
  it.each<[string, number | string]>([
    ['the exam passed', 6],
    ['the exam passed, sent as a text', '6'],
  ])('%s: keeps the eight fields as sent, and the next sign-in finds sign-up finished', async (_, reservation) => {
    const token = await cookAt(reservation)
    expect(await signupSuccessAtSignIn()).toBe(0)
    expect((await save(token, VALID)).body).toEqual({ error_code: 0, error_desc: '' })
    const signup = await standIn.controls.signup(NEW)
    // Compares only the names of the kept fields and their order; the values are compared on the
    // recorded request below.
    expect(Object.keys(signup.profile!)).toEqual(Object.keys(VALID))
    expect(await signupSuccessAtSignIn()).toBe(1)
    const [sent] = await standIn.controls.requests('api.chef.profile.save')
    expect(sent!.fields).toEqual(VALID)
  })

  // Work experience is the one field tested as optional; an empty height, education, contact name
  // or channel is refused further down.
  it('takes a form without work experience', async () => {
    const token = await cookAt(6)
    expect((await save(token, { ...VALID, workexp: '' })).body.error_code).toBe(0)
  })

  // '6.5' guards against a loose reading: parsed as an integer it would become 6 and pass.
  it.each<[string, number | string]>([
    ['booking not made', 0],
    ['in the exam', 5],
    ['the exam failed', -5],
    ['a code of no value', ''],
    ['a code close to it', '6.5'],
  ])('refuses a cook whose exam is not passed (%s) and leaves sign-up open', async (_, reservation) => {
    const token = await cookAt(reservation)
    expect((await save(token, VALID)).body).toEqual({ error_code: 1, error_desc: '请先通过考试' })
    expect((await standIn.controls.signup(NEW)).profile).toBeNull()
    expect(await signupSuccessAtSignIn()).toBe(0)
  })

  // One field is changed per row and the exam is passed, so the refusal names the fault of that
  // field. Units and decimal points are refused, not cut off: "172cm" does not become 172.
  it.each<{ name: string; change: Partial<typeof VALID>; refusal: string }>([
    { name: 'no height', change: { height: '' }, refusal: '身高有误' },
    { name: 'a height with a unit', change: { height: '172cm' }, refusal: '身高有误' },
    { name: 'a weight with a decimal point', change: { weight: '65.5' }, refusal: '体重有误' },
    { name: 'an education code beyond the six', change: { edu: '7' }, refusal: '学历有误' },
    { name: 'no education', change: { edu: '' }, refusal: '学历有误' },
    { name: 'a work experience beyond the four', change: { workexp: '5' }, refusal: '工作经验有误' },
    { name: 'no contact name', change: { eme_linkman: '' }, refusal: '请填写紧急联系人姓名' },
    { name: 'a phone with another second digit', change: { eme_linkphone: '16912345678' }, refusal: '紧急联系人电话有误' },
    { name: 'a phone of ten digits', change: { eme_linkphone: '1381234567' }, refusal: '紧急联系人电话有误' },
    { name: 'no channel', change: { channel: '' }, refusal: '请填写来源渠道' },
  ])('refuses $name and keeps nothing', async ({ change, refusal }) => {
    const token = await cookAt(6)
    expect((await save(token, { ...VALID, ...change })).body).toEqual({ error_code: 1, error_desc: refusal })
    expect((await standIn.controls.signup(NEW)).profile).toBeNull()
    // Checked after the refusal too, so a half-accepted form cannot finish the sign-up.
    expect(await signupSuccessAtSignIn()).toBe(0)
  })

  it('reads a missing field as the empty text', async () => {
    const token = await cookAt(6)
    // Destructuring takes the key out altogether, unlike the row above that sends it empty; both
    // must end in the same refusal.
    const { channel: _, ...withoutChannel } = VALID
    expect((await save(token, withoutChannel)).body.error_desc).toBe('请填写来源渠道')
  })

  it('answers only a signed-in cook', async () => {
    expect((await save('', VALID)).body).toEqual({ error_code: 10, error_desc: '请先登录' })
  })
})
