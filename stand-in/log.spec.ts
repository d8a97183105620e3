// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { requestLine } from './log'
import { useTestStandIn } from './test-server'

const standIn = useTestStandIn()

describe('the log', () => {
  it('has one line per request and never a password, token or code', async () => {
    const mobile = '13512345678'
    await standIn.post('api.auth.chef.send', { mobile })
    // If no code came back, the empty text would fail the check below, since every line contains
    // ''. A missing code therefore cannot pass unnoticed.
    const signupCode = (await standIn.controls.code(mobile, 'signup')) ?? ''
    await standIn.post('api.auth.chef.signup2', { mobile, invite_code: 'MV8K2Q', password: 'Tulip-Sauce-77', code: signupCode })
    const token = await standIn.signIn(mobile, 'Tulip-Sauce-77')
    await standIn.post('api.auth.reset.send', { mobile }, token)
    const resetCode = (await standIn.controls.code(mobile, 'reset')) ?? ''
    await standIn.post('api.auth.chef.reset', { mobile, password: 'Basil-Broth-88', code: resetCode }, token)
    await standIn.get(`__stand-in/codes?mobile=${mobile}&kind=reset`)
    await standIn.get('__map/v3/geocode/regeo?key=map-key-123&location=116.4,39.9')

    // Six calls are made directly; the two code lookups and the sign-in add one each, which makes
    // nine.
    expect(standIn.lines).toHaveLength(9)
    for (const line of standIn.lines) {
      expect(line).toMatch(/^(GET|POST) \/\S* \d{3} \d+ms$/)
      for (const secret of ['Tulip-Sauce-77', 'Basil-Broth-88', token, signupCode, resetCode, 'map-key-123'])
        expect(line).not.toContain(secret)
    }
  })

  // The first two rows are cut at `?` or `#`; the absolute address goes through `URL`, whose
  // `pathname` leaves out host, query and fragment. 3.4 ms is rounded to 3.
  it.each([
    ['/v1/api.auth.chef.signin', '/v1/api.auth.chef.signin'],
    ['/__stand-in/codes?mobile=13800138000&kind=reset', '/__stand-in/codes'],
    ['http://127.0.0.1:8787/__map/v3/geocode/regeo?key=abc#x', '/__map/v3/geocode/regeo'],
  ])('writes %s as the path alone', (url, path) => {
    expect(requestLine('GET', url, 200, 3.4)).toBe(`GET ${path} 200 3ms`)
  })
})
