// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestStandIn } from './test-server'

const FINISHED = '13800138000'
const NEW = '13900139000'
const BANNED = '13700137000'
const PASSWORD = 'marvoli123'
/**
 * Must stay out of the seeded cooks, since `register` can only take a number that has no account.
 */
const STRANGER = '13512345678'

const standIn = useTestStandIn()

/**
 * Signs in afresh on each call, so it also works after a reset and needs no token from the caller.
 * It returns the whole body, envelope included.
 */
async function figuresOf(mobile: string) {
  return (await standIn.post('api.chef.recommend.data', {}, await standIn.signIn(mobile, PASSWORD))).body
}

/**
 * Runs the real sign-up in its required order: send a code, read it through the controls, then
 * register with it. An empty `inviteCode` registers without an inviter. The check at the end makes
 * a refused registration fail here instead of as a wrong count later.
 */
async function register(mobile: string, inviteCode: string) {
  await standIn.post('api.auth.chef.send', { mobile })
  const code = (await standIn.controls.code(mobile, 'signup'))!
  const reply = await standIn.post('api.auth.chef.signup2', { mobile, invite_code: inviteCode, password: 'secret66', code })
  expect(reply.body.error_code).toBe(0)
}

describe('api.chef.recommend.data', () => {
  it.each([
    { who: 'the finished demo cook', mobile: FINISHED, recommend: { count: 3, money: '100.00' } },
    { who: 'the banned demo cook', mobile: BANNED, recommend: { count: 5, money: '100.50' } },
    { who: 'a cook who invited nobody', mobile: NEW, recommend: { count: 0, money: '0.00' } },
  ])('answers the figures of $who', async ({ mobile, recommend }) => {
    expect(await figuresOf(mobile)).toEqual({ error_code: 0, error_desc: '', recommend })
  })

  it.each([
    ['no token', ''],
    ['an unknown token', 'not-a-token'],
  ])('refuses %s', async (_name, token) => {
    const reply = await standIn.post('api.chef.recommend.data', {}, token)
    expect([reply.status, reply.body]).toEqual([200, { error_code: 10, error_desc: '请先登录' }])
  })

  it('counts each cook who registers with the code, for that inviter only', async () => {
    // The code is given in lower case on purpose: sign-up upper-cases it before looking for the
    // inviter, so it must still count for the cook holding MV8K2Q.
    await register(STRANGER, 'mv8k2q')
    await register('13512345679', '')
    // One of the two registrations named this cook, so the count goes from 3 to 4, while the money
    // stays as seeded.
    expect((await figuresOf(FINISHED)).recommend).toEqual({ count: 4, money: '100.00' })
    expect((await figuresOf(BANNED)).recommend).toEqual({ count: 5, money: '100.50' })
  })

  it('goes back to the seed at reset', async () => {
    // Registers the same number as the test above, which works only if that registration is no
    // longer in the state.
    await register(STRANGER, 'MV8K2Q')
    await standIn.controls.reset()
    expect((await figuresOf(FINISHED)).recommend).toEqual({ count: 3, money: '100.00' })
  })
})

describe('the invitation page', () => {
  // An unknown or empty code still gets a 200 page that repeats it; only the hint differs.
  it.each([
    { name: 'a cook’s code', path: '/invite/?code=MV8K2Q', code: 'MV8K2Q', hint: '下载Marvoli厨师端，注册时填写此邀请码' },
    { name: 'an unknown code', path: '/invite/?code=ZZZZZZ', code: 'ZZZZZZ', hint: '该邀请码不存在' },
    { name: 'no code', path: '/invite/?code=', code: '', hint: '该邀请码不存在' },
  ])('names $name', async ({ path, code, hint }) => {
    const page = await standIn.get(path)
    expect([page.status, page.headers.get('content-type')]).toEqual([200, 'text/html; charset=UTF-8'])
    // The code goes into the pattern unescaped, which holds as long as the cases use only letters
    // and digits. For the empty code the pattern demands an empty paragraph.
    expect(page.text).toMatch(new RegExp(`<p data-code[^>]*>${code}</p>`))
    expect(page.text).toContain(hint)
  })

  it('shows a code as text, never as markup', async () => {
    // Encoding keeps the markup intact through the query string, so the page receives the literal
    // tag and has to escape it itself.
    const page = await standIn.get(`/invite/?code=${encodeURIComponent('<script>alert(1)</script>')}`)
    expect(page.text).not.toContain('<script>')
    expect(page.text).toContain('&lt;script&gt;alert(1)&lt;/script&gt;')
  })

  it('leaves the code out of the log', async () => {
    await standIn.get('/invite/?code=MV8K2Q')
    expect(standIn.lines.join('\n')).not.toContain('MV8K2Q')
  })
})
