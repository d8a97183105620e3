// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestStandIn } from './test-server'

const PASSWORD = 'marvoli123'
const PROFILE = 'api.chef.profile.get'

const standIn = useTestStandIn()

describe('api.chef.profile.get', () => {
  // The three rows cover full figures, all zeros with a portrait, and a cook without a portrait.
  // Money is expected as text with two decimals, so 35 yuan reads '35.00'.
  it.each([
    { mobile: '13800138000', name: '王建国', orders: 8, msg: 3, money: '1286.50', pay: 128, rank: 560, portrait: 'cook-1' },
    { mobile: '13900139000', name: '李春燕', orders: 0, msg: 0, money: '0.00', pay: 0, rank: 0, portrait: 'cook-2' },
    { mobile: '13700137000', name: '赵大海', orders: 3, msg: 0, money: '35.00', pay: 12, rank: 80, portrait: null },
  ])("answers $name's own figures", async ({ mobile, name, orders, msg, money, pay, rank, portrait }) => {
    const token = await standIn.signIn(mobile, PASSWORD)
    const { body } = await standIn.post(PROFILE, {}, token)
    // The whole body is compared, so an added or renamed field fails here too. A cook without a
    // portrait must get an empty text for `avatar`, not null or an empty record.
    expect(body).toEqual({
      error_code: 0,
      error_desc: '',
      user: {
        msg_count: msg,
        avatar: portrait
          ? {
              thumb: `${standIn.url}storage/public/chef_app/avatar/${portrait}-thumb.png`,
              large: `${standIn.url}storage/public/chef_app/avatar/${portrait}.png`,
            }
          : '',
        name,
        username: mobile,
        order_count: orders,
        chefmoney: money,
        pay_points: pay,
        rank_points: rank,
      },
    })
  })

  it('serves both sizes of the portrait it names', async () => {
    const token = await standIn.signIn('13800138000', PASSWORD)
    const { body } = await standIn.post(PROFILE, {}, token)
    const avatar = (body.user as { avatar: { thumb: string; large: string } }).avatar
    for (const address of [avatar.thumb, avatar.large]) {
      // The absolute address is cut to its path without the leading slash, such as
      // storage/public/chef_app/avatar/cook-1-thumb.png.
      const reply = await standIn.get(new URL(address).pathname.slice(1))
      expect(reply.status, address).toBe(200)
      expect(reply.headers.get('content-type')).toBe('image/png')
    }
  })

  it('a cook registered since the seed shows zeros and no portrait', async () => {
    const mobile = '13512345678'
    // Sign-up needs a sent code first, and sending is refused for a registered number, so this
    // mobile must not be in the seed.
    await standIn.post('api.auth.chef.send', { mobile })
    const code = await standIn.controls.code(mobile, 'signup')
    // Should no code be live, an empty one is sent and the `error_code` check below fails, rather
    // than the profile comparison later.
    const joined = await standIn.post('api.auth.chef.signup2', { mobile, invite_code: '', password: PASSWORD, code: code ?? '' })
    expect(joined.body.error_code).toBe(0)
    // Registration answers no token, so the new cook has to sign in separately.
    const token = await standIn.signIn(mobile, PASSWORD)
    const { body } = await standIn.post(PROFILE, {}, token)
    expect(body.user).toEqual({
      msg_count: 0,
      avatar: '',
      name: '',
      username: mobile,
      order_count: 0,
      chefmoney: '0.00',
      pay_points: 0,
      rank_points: 0,
    })
  })

  // A missing token and an unrecognised one must give the same answer, code 10.
  it.each([
    ['no token', ''],
    ['an unknown token', 'not-a-token'],
  ])('with %s asks to sign in', async (_name, token) => {
    const { body } = await standIn.post(PROFILE, {}, token)
    expect(body).toEqual({ error_code: 10, error_desc: '请先登录' })
  })
})
