/*
 * Checks which kind of order the settings screen selects at opening, what "提交" sends and what ends
 * up under `SetIndex`. `open` prepares storage and, when given, an answer before it pushes the
 * screen over a placeholder of the work screen. `choose` changes the selection on the screen
 * alone; storage follows once a request succeeds, and the stack is then reduced to the work
 * screen. A failed request leaves the selection, the storage and the stack as they were.
 */
import { describe, expect, it, vi } from 'vitest'
import { createFakePlatform, expectToast, mountPage, reply, type FakeReply, type PageHarness } from '@/testing'
import type { StoredValue } from '@/platform'

const SETTINGS = 'pages/My-information/order-set/order-set'
const WORK = 'pages/mine/Mine-Order/Mine-Order'
const ENDPOINT = 'api.chef.accept.model'

/** The settings over the work screen, as the cook opens them. */
async function open(stored?: StoredValue, answer?: FakeReply) {
  vi.useFakeTimers()
  // Compares with `undefined` instead of testing for a truthy value, because a stored 0 is a case
  // of its own and must reach storage.
  const platform = createFakePlatform({ storage: stored === undefined ? {} : { SetIndex: stored } })
  if (answer) platform.http.reply(ENDPOINT, answer)
  const page = await mountPage(WORK, { platform, placeholders: [WORK] })
  await page.runtime.open(`/${SETTINGS}`)
  await page.flush()
  return page
}

const rows = (page: PageHarness) => page.top().findAll('.radio-group__row')
/**
 * The row itself carries `aria-checked`, while `choose` has to click the button inside it.
 */
const selected = (page: PageHarness) =>
  rows(page)
    .filter((r) => r.attributes('aria-checked') === 'true')
    .map((r) => r.text())

async function choose(page: PageHarness, label: string) {
  const row = rows(page).find((r) => r.text() === label)!
  await row.find('.radio-group__button').trigger('click')
  await page.flush()
}

describe('the order-taking settings', () => {
  it('list the three kinds with the first selected at a first opening, and send nothing', async () => {
    const page = await open()
    expect(rows(page).map((r) => r.text())).toEqual(['全部订单', '加工单', '代购单'])
    expect(selected(page)).toEqual(['全部订单'])
    expect(page.platform.http.requests).toEqual([])
  })

  // `sent` is the number 0 as long as nothing was restored or tapped, and a text otherwise: "代购单"
  // and then "全部订单" sends "0". `kept` is a number in each row, so a stored "2" is sent as "2" and
  // written back as 2. A stored 0, 3 or "x" restores nothing and falls back to the number 0.
  it.each<{ name: string; stored: StoredValue | undefined; choices: string[]; shows: string; sent: number | string; kept: number }>([
    { name: 'a first opening, unchanged', stored: undefined, choices: [], shows: '全部订单', sent: 0, kept: 0 },
    { name: 'a first opening, "加工单" chosen', stored: undefined, choices: ['加工单'], shows: '加工单', sent: '1', kept: 1 },
    { name: '"代购单", then "全部订单"', stored: undefined, choices: ['代购单', '全部订单'], shows: '全部订单', sent: '0', kept: 0 },
    { name: '"加工单" restored', stored: 1, choices: [], shows: '加工单', sent: '1', kept: 1 },
    { name: '"代购单" restored from a text', stored: '2', choices: [], shows: '代购单', sent: '2', kept: 2 },
    { name: '"代购单" restored, then "全部订单"', stored: 2, choices: ['全部订单'], shows: '全部订单', sent: '0', kept: 0 },
    { name: '"加工单" restored and tapped again', stored: 1, choices: ['加工单'], shows: '加工单', sent: '1', kept: 1 },
    { name: '0 stored, which restores nothing', stored: 0, choices: [], shows: '全部订单', sent: 0, kept: 0 },
    { name: 'an index of no kind stored', stored: 3, choices: [], shows: '全部订单', sent: 0, kept: 0 },
    { name: 'a text of no kind stored', stored: 'x', choices: [], shows: '全部订单', sent: 0, kept: 0 },
  ])('$name: "提交" sends the kind, stores its index and relaunches the work screen', async ({ stored, choices, shows, sent, kept }) => {
    const page = await open(stored, reply.ok())
    for (const label of choices) await choose(page, label)
    expect(selected(page)).toEqual([shows])
    await page.tap('提交')
    // The comparison tells 0 from "0", and the single entry in the list shows that one tap made
    // one request.
    expect(page.platform.http.sent(ENDPOINT).map((r) => r.data)).toStrictEqual([{ accept_model: sent }])
    expect(page.platform.storage.get('SetIndex')).toBe(kept)
    expect(page.stack()).toEqual([WORK])
  })

  it('the success says "修改成功" for 2000 ms without a mask, and back cannot return to the settings', async () => {
    const page = await open(undefined, reply.ok())
    await choose(page, '代购单')
    await page.tap('提交')
    await page.runtime.settled()
    await page.flush()
    expect(page.stack()).toEqual([WORK])
    expect(page.masked()).toBe(false)
    // The toast is checked after the relaunch, so it has to outlast the screen that raised it.
    await expectToast(page, '修改成功', 2000)
    await page.runtime.backKey('navigateBack')
    expect(page.stack()).toEqual([WORK])
  })

  it('shows no overlay while the request runs', async () => {
    const page = await open()
    const held = page.platform.http.hold(ENDPOINT)
    await page.tap('提交')
    expect(page.loading()).toBeNull()
    ;(await held).answer(reply.ok())
    await page.flush()
    expect(page.stack()).toEqual([WORK])
  })

  it.each<{ name: string; answer: FakeReply; toast: string }>([
    { name: 'a refusal', answer: reply.refused(1, '服务中,无法修改'), toast: '服务中,无法修改' },
    { name: 'a body that is no reply record', answer: reply.text('<html></html>'), toast: '网络连接失败' },
    { name: 'a status other than 200', answer: reply.status(500), toast: '网络连接失败' },
    { name: 'a dropped connection', answer: reply.dropped(), toast: '网络连接失败' },
  ])('after $name nothing is stored, the choice stays and "提交" may be tapped again', async ({ answer, toast }) => {
    const page = await open(2)
    // The two answers are used in order: the failure for the first tap, the success for the
    // second.
    page.platform.http.reply(ENDPOINT, answer, reply.ok())
    await choose(page, '加工单')
    await page.tap('提交')
    expect(page.toast()).toBe(toast)
    // Failure toasts carry a mask, unlike the success toast.
    expect(page.masked()).toBe(true)
    expect(page.platform.storage.get('SetIndex')).toBe(2)
    expect(page.stack()).toEqual([WORK, SETTINGS])
    expect(selected(page)).toEqual(['加工单'])
    // Lets the masked toast run out its 2000 ms before the next tap.
    await vi.advanceTimersByTimeAsync(2000)
    await page.tap('提交')
    // Both requests carry "1", so the second tap reuses the selection that survived the failure.
    expect(page.platform.http.sent(ENDPOINT).map((r) => r.data.accept_model)).toStrictEqual(['1', '1'])
    expect(page.platform.storage.get('SetIndex')).toBe(1)
  })

  it('a refusal shows its reason for 2000 ms', async () => {
    const page = await open(undefined, reply.refused(1, '服务中,无法修改'))
    await page.tap('提交')
    await expectToast(page, '服务中,无法修改', 2000)
  })

  it('each tap sends one request, and the first success relaunches the work screen', async () => {
    const page = await open()
    const first = page.platform.http.hold(ENDPOINT)
    const second = page.platform.http.hold(ENDPOINT)
    await page.tap('提交')
    await choose(page, '加工单')
    await page.tap('提交')
    // The second tap is not blocked by the request still running, and each request carries the
    // selection at the time of its tap.
    expect(page.platform.http.sent(ENDPOINT).map((r) => r.data.accept_model)).toStrictEqual([0, '1'])
    ;(await first).answer(reply.ok())
    await page.flush()
    ;(await second).answer(reply.refused(1, '太频繁'))
    await page.flush()
    expect(page.stack()).toEqual([WORK])
    // The first request sent 0, yet 1 is stored: the index is taken from the selection when the
    // success arrives, by which time "加工单" was chosen.
    expect(page.platform.storage.get('SetIndex')).toBe(1)
    // The second answer lands after the settings have left the stack, so its refusal must not
    // replace the success message.
    expect(page.toast()).toBe('修改成功')
  })

  it('going back before saving sends and stores nothing', async () => {
    // The stored 1 differs from the index 2 of "代购单", so a write made by the choice itself would
    // be noticed.
    const page = await open(1)
    await choose(page, '代购单')
    await page.runtime.backKey('navigateBack')
    expect(page.stack()).toEqual([WORK])
    expect(page.platform.http.requests).toEqual([])
    expect(page.platform.storage.get('SetIndex')).toBe(1)
  })
})
