/*
 * Opens the work screen with scripted service replies, acts on it as the cook would, and checks
 * both what the screen shows and which requests went out. The first group covers the popup of
 * important messages, from stepping through them to the single read report; the second covers the
 * notice ticker, from its titles to the notice screen and its reload after a completion. A reply
 * or a hold has to be in place before the action that sends the request.
 */
import { describe, expect, it } from 'vitest'
import { reply, type PageHarness } from '@/testing'
import { ALWAYS_HERE, atCompletion, COMPLETE, LOCK, NOTICE, NOTICE_SCREEN, open, ROUTE, sent } from '@/testing/work-screen'

const READ = 'api.chef.message.important.read'

/**
 * The ids are a number, a numeric text and a plain text, so the checks on last_id also show that
 * an id goes back in the form it came.
 */
const MESSAGES_THREE = [
  { message_id: 31, title: '平台服务规范更新', content: '请阅读新的服务规范。' },
  { message_id: '32', title: '端午节排班', content: '端午节期间订单较多。' },
  { message_id: 'm-33', title: '保险说明', content: '服务期间意外险已生效。' },
]
/**
 * Four non-breaking spaces, as in the button's own label; ordinary spaces would not equal them.
 */
const GAP = '\u00a0\u00a0\u00a0\u00a0'

describe('important messages', () => {
  // Both are functions because the popup comes and goes: each check has to search the page as it
  // is then.
  const important = (page: PageHarness) => page.top().find('[data-testid="important"]')
  const button = (page: PageHarness) => important(page).find('.work__message-button')

  // With three messages the counter starts at 1 and each press shows the message at that index,
  // then adds one: 1 to 2, then 2 to 3, where 3 >= 3 turns the label into 完成. A single message has
  // the closing label from the start.
  it.each([
    { name: 'one', list: MESSAGES_THREE.slice(0, 1), buttons: [`完成${GAP}(1/1)`], lastId: 31 },
    { name: 'three', list: MESSAGES_THREE, buttons: [`下一条${GAP}(1/3)`, `下一条${GAP}(2/3)`, `完成${GAP}(3/3)`], lastId: 'm-33' },
  ])('$name: stepped through, then read up to the last one', async ({ list, buttons, lastId }) => {
    const page = await open({ state: 0, replies: { [LOCK]: [reply.ok({ message: list })], [READ]: [reply.ok()] } })
    for (const [i, label] of buttons.entries()) {
      expect(important(page).find('.work__message-title').text()).toBe(list[i]!.title)
      expect(important(page).find('[data-testid="important-body"]').text()).toBe(list[i]!.content)
      expect(button(page).text()).toBe(label)
      // Checked before each press, the last included, so only the closing press can have sent the
      // read report.
      expect(sent(page, READ)).toEqual([])
      await button(page).trigger('click')
      await page.flush()
    }
    expect(important(page).exists()).toBe(false)
    expect(sent(page, READ).map((r) => r.data)).toEqual([{ last_id: lastId }])
  })

  // An accepted reply can still hold nothing to show; the load then returns before it touches the
  // popup's fields, and with no popup there is no button to report from.
  it.each([
    { name: 'the empty text', message: '' },
    { name: 'an empty list', message: [] },
    { name: 'a list of no records', message: ['一条', 3] },
  ])('$name shows no popup and sends nothing', async ({ message }) => {
    const page = await open({ state: 0, replies: { [LOCK]: [reply.ok({ message })] } })
    expect(important(page).exists()).toBe(false)
    expect(sent(page, READ)).toEqual([])
  })

  it.each([
    { name: 'refused', answer: reply.refused(1, '标记失败'), toast: '标记失败' },
    { name: 'rejected', answer: reply.status(500), toast: '网络连接失败' },
  ])('the popup goes before the read reply and stays gone when it is $name', async ({ answer, toast }) => {
    const page = await open({ state: 1, fixes: ALWAYS_HERE, replies: { [LOCK]: [reply.ok({ message: MESSAGES_THREE.slice(0, 1) })] } })
    // The hold keeps the read request open, so the check after the press proves that the popup
    // closes without waiting for the answer.
    const read = page.platform.http.hold(READ)
    await button(page).trigger('click')
    await page.flush()
    expect(important(page).exists()).toBe(false)
    ;(await read).answer(answer)
    await page.flush()
    expect(page.toast()).toBe(toast)
    // Leaving for the waiting orders and coming back shows the screen again. The single LOCK
    // request proves that the messages are not asked for a second time, which would bring the
    // popup back.
    await page.tap('待接单')
    await page.runtime.back()
    await page.flush()
    expect(important(page).exists()).toBe(false)
    expect(sent(page, READ)).toHaveLength(1)
    expect(sent(page, LOCK)).toHaveLength(1)
  })

  it.each([{ state: -1 }, { state: 2 }])('shows in state $state too', async ({ state }) => {
    const page = await open({ state, replies: { [LOCK]: [reply.ok({ message: MESSAGES_THREE })] } })
    expect(button(page).text()).toBe(`下一条${GAP}(1/3)`)
  })

  it('takes every touch of its mask; only the body scrolls', async () => {
    const page = await open({ state: 0, replies: { [LOCK]: [reply.ok({ message: MESSAGES_THREE })] } })
    // The event must be cancelable, or defaultPrevented would stay false whatever the handlers do,
    // and it must bubble, so that a touch on the title reaches the mask around it.
    const move = (el: Element) => {
      const event = new Event('touchmove', { bubbles: true, cancelable: true })
      el.dispatchEvent(event)
      return event.defaultPrevented
    }
    // A tap on the mask neither closes the popup nor steps on: the counter still stands at 1/3.
    await important(page).trigger('click')
    expect(button(page).text()).toBe(`下一条${GAP}(1/3)`)
    expect(move(important(page).element)).toBe(true)
    expect(move(important(page).find('.work__message-title').element)).toBe(true)
    expect(move(important(page).find('[data-testid="important-body"]').element)).toBe(false)
  })

  it('shows a message with markup as text', async () => {
    // Rendered as HTML, the tags would be parsed away, the text would no longer equal the source,
    // and a link element would exist.
    const markup = '<a href="javascript:alert(1)">点此</a><script>1</script>'
    const page = await open({ state: 0, replies: { [LOCK]: [reply.ok({ message: [{ message_id: 1, title: markup, content: markup }] })] } })
    expect(important(page).find('.work__message-title').text()).toBe(markup)
    expect(important(page).find('[data-testid="important-body"]').text()).toBe(markup)
    expect(important(page).find('a').exists()).toBe(false)
  })
})

describe('the notice ticker', () => {
  // The second id holds a space and the characters /, &, =, # and %, which would split, cut or
  // change a query if they went into it unencoded.
  const NOTICES = [
    { notice_id: 3, title: '端午节服务安排' },
    { notice_id: 'notice 2025/06&端午=高温#%20', title: '高温天气服务提醒' },
  ]
  const titles = (page: PageHarness) =>
    page
      .top()
      .findAll('[data-testid="notice-ticker"] .work__notice')
      .map((n) => n.text())

  // A query carries text only, so the number 3 arrives as '3'.
  it.each([
    { name: 'a number', index: 0, id: '3' },
    { name: 'a text that needs encoding', index: 1, id: 'notice 2025/06&端午=高温#%20' },
  ])('a title opens the notice with its id, $name, as the ticker held it', async ({ index, id }) => {
    const page = await open({ state: 0, replies: { [NOTICE]: [reply.ok({ notice: NOTICES })] } })
    expect(titles(page)).toEqual(['端午节服务安排', '高温天气服务提醒'])
    await page.top().findAll('.work__notice')[index]!.trigger('click')
    await page.flush()
    expect(page.stack()).toEqual([ROUTE, NOTICE_SCREEN])
    expect(page.query()).toEqual({ id })
  })

  it('an empty list leaves the horn alone', async () => {
    const page = await open({ state: 0, replies: { [NOTICE]: [reply.ok({ notice: '' })] } })
    expect(titles(page)).toEqual([])
    expect(page.top().find('.work__laba').attributes('src')).toBe('/static/image/laba.png')
  })

  it('a completion replaces the list; coming back from a notice asks for none', async () => {
    // The first notice reply serves the load and the second the completion. A reload on the way
    // back from the notice screen would make a third request, so the count of two at the end rules
    // it out.
    const page = await atCompletion({
      [COMPLETE]: [reply.ok({ msg: '完成' })],
      [NOTICE]: [reply.ok({ notice: NOTICES }), reply.ok({ notice: [{ notice_id: 9, title: '七月结算说明' }] })],
    })
    expect(titles(page)).toEqual(['端午节服务安排', '高温天气服务提醒'])
    await page.tap('订单完成')
    // The new list is in place before the modal is confirmed, so the reload does not wait for that
    // tap.
    expect(titles(page)).toEqual(['七月结算说明'])
    await page.modalTap('确定')
    await page.top().find('.work__notice').trigger('click')
    await page.flush()
    await page.runtime.back()
    await page.flush()
    expect(sent(page, NOTICE)).toHaveLength(2)
  })
})
