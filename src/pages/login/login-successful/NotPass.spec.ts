import { describe, expect, it, vi } from 'vitest'
import { expectToast, mountPage, reply, signedInPlatform, type FakeReply, type PageHarness } from '@/testing'

const NOT_PASS = 'pages/login/login-successful/NotPass'
const ENDPOINT = 'api.chef.signup.get'

async function openNotPass(...replies: FakeReply[]) {
  const platform = signedInPlatform()
  if (replies.length) platform.http.reply(ENDPOINT, ...replies)
  return mountPage(NOT_PASS, { platform })
}

const reason = (page: PageHarness) => page.top().find('.not-pass__reason')

describe('the exam-failed screen', () => {
  it('asks for the reason with the type spelt "falid_reason" and shows it under the heading', async () => {
    const page = await openNotPass(reply.ok({ status: '实操考核中刀工不达标' }))
    expect(page.platform.http.sent(ENDPOINT).map((r) => r.data)).toEqual([{ type: 'falid_reason' }])
    const main = page.top().find('.not-pass')
    expect(main.find('.not-pass__picture').attributes('src')).toBe('/static/image/ku.png')
    expect(main.find('.not-pass__heading').text()).toBe('考试未通过')
    expect(main.find('.not-pass__rule').exists()).toBe(true)
    expect(main.findAll('.not-pass__line').map((line) => line.text())).toEqual([
      '经评定审核,您因',
      '本次考核未通过,如有疑问请致电客服：400-820-6688',
    ])
    expect(reason(page).text()).toBe('实操考核中刀工不达标')
    expect(main.find('.not-pass__hotline').text()).toBe('400-820-6688')
  })

  it.each<[string, unknown, string]>([
    ['markup', '<b>刀工</b><img src=x onerror="alert(1)">', '<b>刀工</b><img src=x onerror="alert(1)">'],
    ['a number', 0, '0'],
    ['the empty text', '', ''],
    ['a list', ['刀工'], ''],
    ['nothing', undefined, ''],
  ])('shows a reason given as %s as plain text', async (_, status, shown) => {
    const page = await openNotPass(reply.ok(status === undefined ? {} : { status }))
    expect(reason(page).text()).toBe(shown)
    expect(reason(page).element.children).toHaveLength(0)
    expect(page.toast()).toBeNull()
  })

  it('a refusal toasts its reason for 2000 ms without mask and leaves the panel empty', async () => {
    vi.useFakeTimers()
    const page = await openNotPass(reply.refused(1, '暂无考试记录'))
    expect(page.masked()).toBe(false)
    await expectToast(page, '暂无考试记录', 2000)
    expect(reason(page).text()).toBe('')
  })

  it.each([
    ['HTTP 500', reply.status(500), '网络连接失败'],
    ['a dropped connection', reply.dropped(), '网络连接失败'],
    ['a body that is no reply record', reply.text('<html>gateway</html>'), null],
  ])('%s leaves the panel empty', async (_, failure, toast) => {
    const page = await openNotPass(failure)
    expect(reason(page).text()).toBe('')
    expect(page.toast()).toBe(toast)
  })
})

describe('the hotline', () => {
  it('dials the digits without "-", before the reason has arrived, and only from the number', async () => {
    const platform = signedInPlatform()
    const held = platform.http.hold(ENDPOINT)
    const page = await mountPage(NOT_PASS, { platform })
    await page.tap('经评定审核,您因')
    await page.tap('.not-pass__reason')
    expect(page.platform.phone.calls).toEqual([])
    await page.tap('400-820-6688')
    expect(page.platform.phone.calls).toEqual(['4008206688'])
    ;(await held).answer(reply.ok({ status: '理论考试未及格' }))
    await page.flush()
    expect(reason(page).text()).toBe('理论考试未及格')
  })

  it('ignores how the call ends', async () => {
    const page = await openNotPass(reply.ok({ status: '理论考试未及格' }))
    page.platform.phone.result = 'failed'
    await page.tap('400-820-6688')
    await page.flush()
    expect([page.toast(), page.modal()]).toEqual([null, null])
    expect(page.stack()).toEqual([NOT_PASS])
  })
})
