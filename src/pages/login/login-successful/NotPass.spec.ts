/*
 * Checks the exam-failed screen, which asks the service for a reason as it opens and offers a
 * number to dial. `openNotPass` queues the replies on a signed-in platform and then mounts the
 * screen, and `reason` finds the panel where the text should appear. The request and the dialling
 * are independent: a failed request leaves the panel empty, and the number works while the reply
 * is still pending.
 */
import { describe, expect, it, vi } from 'vitest'
import { expectToast, mountPage, reply, signedInPlatform, type FakeReply, type PageHarness } from '@/testing'

const NOT_PASS = 'pages/login/login-successful/NotPass'
const ENDPOINT = 'api.chef.signup.get'

async function openNotPass(...replies: FakeReply[]) {
  const platform = signedInPlatform()
  // Replies are queued before mounting because the screen sends its request on opening.
  if (replies.length) platform.http.reply(ENDPOINT, ...replies)
  return mountPage(NOT_PASS, { platform })
}

const reason = (page: PageHarness) => page.top().find('.not-pass__reason')

describe('the exam-failed screen', () => {
  it('asks for the reason with the type spelt "falid_reason" and shows it under the heading', async () => {
    const page = await openNotPass(reply.ok({ status: '实操考核中刀工不达标' }))
    // The type is compared letter by letter, so respelling it in the screen fails here.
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

  it.each<{ name: string; status: unknown; shown: string }>([
    { name: 'markup', status: '<b>刀工</b><img src=x onerror="alert(1)">', shown: '<b>刀工</b><img src=x onerror="alert(1)">' },
    { name: 'a number', status: 0, shown: '0' },
    { name: 'the empty text', status: '', shown: '' },
    { name: 'a list', status: ['刀工'], shown: '' },
    { name: 'nothing', status: undefined, shown: '' },
  ])('shows a reason given as $name as plain text', async ({ status, shown }) => {
    // For `undefined` the key is left out of the reply altogether, which stands for a service that
    // gives no reason.
    const page = await openNotPass(reply.ok(status === undefined ? {} : { status }))
    expect(reason(page).text()).toBe(shown)
    // Text and child count belong together: parsed markup would leave just "刀工" as text and add
    // elements, while plain text has no child elements.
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
    { name: 'HTTP 500', failure: reply.status(500), toast: '网络连接失败' },
    { name: 'a dropped connection', failure: reply.dropped(), toast: '网络连接失败' },
    { name: 'a body that is no reply record', failure: reply.text('<html>gateway</html>'), toast: null },
  ])('$name leaves the panel empty', async ({ failure, toast }) => {
    const page = await openNotPass(failure)
    expect(reason(page).text()).toBe('')
    // A body that is no reply record stays silent, while HTTP 500 and a dropped connection raise
    // the toast; the panel is empty in all three cases.
    expect(page.toast()).toBe(toast)
  })
})

describe('the hotline', () => {
  it('dials the digits without "-", before the reason has arrived, and only from the number', async () => {
    const platform = signedInPlatform()
    // The held request keeps the reason pending, so the taps below happen on a screen still
    // waiting for its reply.
    const held = platform.http.hold(ENDPOINT)
    const page = await mountPage(NOT_PASS, { platform })
    await page.tap('经评定审核,您因')
    await page.tap('.not-pass__reason')
    // Neither the line of text nor the reason panel may dial, so the list of calls is still empty
    // before the number itself is tapped.
    expect(page.platform.phone.calls).toEqual([])
    await page.tap('400-820-6688')
    expect(page.platform.phone.calls).toEqual(['4008206688'])
    ;(await held).answer(reply.ok({ status: '理论考试未及格' }))
    // The reply arrives after the call was started and must still fill the panel.
    await page.flush()
    expect(reason(page).text()).toBe('理论考试未及格')
  })

  it('ignores how the call ends', async () => {
    const page = await openNotPass(reply.ok({ status: '理论考试未及格' }))
    // The outcome is set before the tap, so the call fails; the screen must then show neither a
    // toast nor a dialog and stay where it is.
    page.platform.phone.result = 'failed'
    await page.tap('400-820-6688')
    await page.flush()
    expect([page.toast(), page.modal()]).toEqual([null, null])
    expect(page.stack()).toEqual([NOT_PASS])
  })
})
