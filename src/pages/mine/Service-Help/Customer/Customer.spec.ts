import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type PageHarness } from '@/testing'
import { swipe } from '@/testing/swipe'
import { settings } from '@/common/config'
import { navigateBack } from '@/runtime'
import { onlineEmoji } from './emoji'

const CHAT = 'pages/mine/Service-Help/Customer/Customer'
const HELP = 'pages/mine/Service-Help/Service-Help'

const emojiPicture = (local: string) => settings.emojiImageBase + onlineEmoji[local]

/** Opens the chat over the help screen, as the cook does, on the fake clock set to `now`. */
async function openChat(now = new Date(2026, 5, 1, 9, 5, 0), query?: Record<string, string>): Promise<PageHarness> {
  vi.useFakeTimers()
  vi.setSystemTime(now)
  const page = await mountPage(HELP, { placeholders: [HELP] })
  await page.runtime.open(`/${CHAT}`, query)
  await page.flush()
  return page
}

/** Every row as the cook sees it: side, name and time where shown, its text and its pictures. */
function rows(page: PageHarness) {
  return page
    .top()
    .findAll('[data-testid="row"]')
    .map((row) => {
      const name = row.find('.name')
      const time = row.find('.time')
      return {
        id: row.attributes('id'),
        side: row.classes('my') ? 'my' : row.classes('other') ? 'other' : '?',
        name: name.exists() ? name.text() : null,
        time: time.exists() ? time.text() : null,
        text: row.find('.bubble').text(),
        pictures: row.findAll('.bubble img').map((img) => img.attributes('src')),
      }
    })
}

const ids = (page: PageHarness) => rows(page).map((r) => r.id)
const panel = (page: PageHarness) => page.top().find('[data-testid="emoji-panel"]')
const panelState = (page: PageHarness) =>
  panel(page)
    .classes()
    .find((c) => c === 'showEmoji' || c === 'hideEmoji') ?? ''

async function type(page: PageHarness, text: string) {
  await page.top().find('[data-testid="text"]').setValue(text)
  await page.flush()
}

async function send(page: PageHarness, text: string) {
  await type(page, text)
  await page.tap('发送')
}

async function wait(ms: number, page: PageHarness) {
  await vi.advanceTimersByTimeAsync(ms)
  await page.flush()
}

afterEach(() => {
  vi.restoreAllMocks()
})

describe('opening the chat', () => {
  it('greets with the agent’s one row at "12:57", without a vibration, under the title "Qiroo"', async () => {
    const page = await openChat()
    expect(page.top().find('.rt-bar__title').text()).toBe('Qiroo')
    expect(rows(page)).toEqual([{ id: 'msg1', side: 'other', name: '售后客服008', time: '12:57', text: '亲,您好', pictures: [] }])
    expect(page.top().find('.other .face').attributes('src')).toBe('/static/image/im/face/face_2.png')
    expect(page.platform.vibration.longs).toBe(0)
  })

  it('shows the query’s name as the title', async () => {
    const page = await openChat(undefined, { name: '售后 & 退款' })
    expect(page.top().find('.rt-bar__title').text()).toBe('售后 & 退款')
  })

  it('starts in text mode with the panel hidden and nothing typed', async () => {
    const page = await openChat()
    expect(page.top().find('.text-mode').classes()).not.toContain('hidden')
    expect(page.top().find('.voice-mode').classes()).toContain('hidden')
    expect(page.top().find('.voice .chat-icon').classes()).toContain('yuyin')
    expect(page.top().find<HTMLTextAreaElement>('[data-testid="text"]').element.value).toBe('')
    expect(panelState(page)).toBe('')
  })
})

describe('sending a text', () => {
  it('gives ids in the order rows come, each echo 3000 ms after its own send', async () => {
    const page = await openChat()
    await send(page, '第一条')
    await wait(1000, page)
    await send(page, '第二条')
    expect(ids(page)).toEqual(['msg1', 'msg2', 'msg3'])
    await wait(1999, page)
    expect(ids(page)).toEqual(['msg1', 'msg2', 'msg3'])
    await wait(1, page)
    expect(rows(page).slice(3)).toEqual([{ id: 'msg4', side: 'other', name: '售后客服008', time: '9:5', text: '第一条', pictures: [] }])
    await wait(999, page)
    expect(ids(page)).toHaveLength(4)
    await wait(1, page)
    expect(rows(page).map((r) => [r.id, r.side, r.text])).toEqual([
      ['msg1', 'other', '亲,您好'],
      ['msg2', 'my', '第一条'],
      ['msg3', 'my', '第二条'],
      ['msg4', 'other', '第一条'],
      ['msg5', 'other', '第二条'],
    ])
  })

  it('gives an echo its id when it arrives, after a row sent meanwhile', async () => {
    const page = await openChat()
    await send(page, '甲')
    await wait(2000, page)
    await send(page, '乙')
    await wait(1000, page)
    await send(page, '丙')
    await wait(3000, page)
    expect(rows(page).map((r) => [r.id, r.side, r.text])).toEqual([
      ['msg1', 'other', '亲,您好'],
      ['msg2', 'my', '甲'],
      ['msg3', 'my', '乙'],
      ['msg4', 'other', '甲'],
      ['msg5', 'my', '丙'],
      ['msg6', 'other', '乙'],
      ['msg7', 'other', '丙'],
    ])
  })

  it('keeps the time of sending on an echo that arrives in the next minute', async () => {
    const page = await openChat(new Date(2026, 5, 1, 9, 5, 59))
    await send(page, '你好')
    await wait(3000, page)
    expect(new Date().getMinutes()).toBe(6)
    expect(rows(page).slice(1)).toEqual([
      { id: 'msg2', side: 'my', name: null, time: null, text: '你好', pictures: [] },
      { id: 'msg3', side: 'other', name: '售后客服008', time: '9:5', text: '你好', pictures: [] },
    ])
  })

  it.each([
    { at: new Date(2026, 5, 1, 0, 0, 0), time: '0:0' },
    { at: new Date(2026, 5, 1, 23, 59, 30), time: '23:59' },
    { at: new Date(2026, 5, 1, 12, 7, 0), time: '12:7' },
  ])('writes $at as "$time"', async ({ at, time }) => {
    const page = await openChat(at)
    await send(page, '时间')
    await wait(3000, page)
    expect(rows(page)[2]!.time).toBe(time)
  })

  it('vibrates once for each echo, never for the cook’s rows', async () => {
    const page = await openChat()
    await send(page, '一')
    await send(page, '二')
    expect(page.platform.vibration.longs).toBe(0)
    await wait(3000, page)
    expect(page.platform.vibration.longs).toBe(2)
  })

  it('shows the cook’s rows on the right with the cook’s face and no name or time', async () => {
    const page = await openChat()
    await send(page, '我的')
    const mine = page.top().find('#msg2')
    expect(mine.classes()).toEqual(expect.arrayContaining(['row', 'my']))
    expect(mine.find('.name').exists()).toBe(false)
    expect(mine.find('.time').exists()).toBe(false)
    expect(mine.find('.face').attributes('src')).toBe('/static/image/im/face/face.jpg')
  })

  it('sends nothing for an empty box and starts no timer, but closes the panel', async () => {
    const page = await openChat()
    await page.tap('.em')
    const timers = vi.getTimerCount()
    await page.tap('发送')
    expect(ids(page)).toEqual(['msg1'])
    expect(vi.getTimerCount()).toBe(timers)
    expect(panelState(page)).toBe('hideEmoji')
  })

  it('sends spaces alone, and empties the box after a send', async () => {
    const page = await openChat()
    await send(page, '   ')
    expect(rows(page)[1]!.side).toBe('my')
    expect(page.top().find('#msg2 .rich-text').element.textContent).toBe('   ')
    expect(page.top().find<HTMLTextAreaElement>('[data-testid="text"]').element.value).toBe('')
  })

  it.each([
    { name: 'a tag', text: '<b>粗体</b>' },
    { name: 'an event attribute', text: '<img src=x onerror="alert(1)">' },
    { name: 'an entity', text: '&lt;&amp;' },
  ])('shows $name typed in the box literally, in the row and in its echo', async ({ text }) => {
    const page = await openChat()
    await send(page, text)
    await wait(3000, page)
    for (const id of ['#msg2', '#msg3']) {
      const bubble = page.top().find(`${id} .rich-text`)
      expect(bubble.element.textContent).toBe(text)
      expect(bubble.findAll('b, img, script')).toHaveLength(0)
    }
  })

  it('keeps the mode after a send', async () => {
    const page = await openChat()
    await page.tap('.voice')
    await page.tap('.voice')
    await send(page, '文字')
    expect(page.top().find('.text-mode').classes()).not.toContain('hidden')
  })
})

describe('scrolling', () => {
  it('stands at the end after the load and brings every new row into view, animated', async () => {
    const seen: { id: string; behavior: unknown }[] = []
    vi.spyOn(Element.prototype, 'scrollIntoView').mockImplementation(function (this: Element, options?: boolean | ScrollIntoViewOptions) {
      seen.push({ id: this.id, behavior: typeof options === 'object' ? options.behavior : undefined })
    })
    const page = await openChat()
    expect(page.top().find<HTMLElement>('.msg-list').element.scrollTop).toBe(9999)
    await send(page, '看得见')
    await wait(3000, page)
    expect(seen).toEqual([
      { id: 'msg2', behavior: 'smooth' },
      { id: 'msg3', behavior: 'smooth' },
    ])
  })
})

describe('leaving the chat', () => {
  it('ends every echo: after the unload nothing arrives, nothing vibrates and no timer is left', async () => {
    const page = await openChat()
    await send(page, '一')
    await wait(1000, page)
    await send(page, '二')
    await navigateBack()
    await page.flush()
    expect(page.stack()).toEqual([HELP])
    await wait(10_000, page)
    expect(page.platform.vibration.longs).toBe(0)
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('the emoji panel', () => {
  it('opens on the emoji button, closes on a second tap and opens again on a third', async () => {
    const page = await openChat()
    const states: string[] = []
    for (let i = 0; i < 3; i++) {
      await page.tap('.em')
      states.push(panelState(page))
    }
    expect(states).toEqual(['showEmoji', 'hideEmoji', 'showEmoji'])
    // The input bar rises with the panel.
    expect(page.top().find('.input-box').classes()).toContain('showEmoji')
  })

  it.each([
    {
      name: 'a touch on the conversation',
      touch: (page: PageHarness) => page.top().find('.content').trigger('touchstart'),
    },
    {
      name: 'a mouse press on the conversation',
      touch: (page: PageHarness) => page.top().find('.content').trigger('pointerdown', { pointerType: 'mouse' }),
    },
    { name: 'the mode switch', touch: (page: PageHarness) => page.tap('.voice') },
    { name: 'the image button', touch: (page: PageHarness) => page.tap('.more') },
    { name: '"发送"', touch: (page: PageHarness) => page.tap('发送') },
  ])('$name closes an open panel, and a second one settles it', async ({ touch }) => {
    const page = await openChat()
    await page.tap('.em')
    await touch(page)
    await page.flush()
    expect(panelState(page)).toBe('hideEmoji')
    await touch(page)
    await page.flush()
    expect(panelState(page)).toBe('')
  })

  it('leaves the panel alone for a finger’s own pointer events on the conversation', async () => {
    const page = await openChat()
    await page.tap('.em')
    await page.top().find('.content').trigger('pointerdown', { pointerType: 'touch' })
    expect(panelState(page)).toBe('showEmoji')
  })

  it('puts three tapped tokens behind the typed text, in the order of tapping', async () => {
    const page = await openChat()
    await type(page, '你好')
    await page.tap('.em')
    for (const alt of ['[微笑]', '[ok]', '[哭]']) await page.tap(`.emoji[aria-label="${alt}"]`)
    expect(page.top().find<HTMLTextAreaElement>('[data-testid="text"]').element.value).toBe('你好[微笑][ok][哭]')
  })

  it('shows five pages of 24 pictures shipped with the app, with a dot for each page', async () => {
    // The pager measures its width to turn; the test page lays nothing out.
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(375)
    const page = await openChat()
    await page.tap('.em')
    const pages = page.top().findAll('.emoji-page')
    expect(pages.map((p) => p.findAll('.emoji').length)).toEqual([24, 24, 24, 24, 24])
    expect(pages[0]!.find('img').attributes('src')).toBe('/static/image/emoji/100.gif')
    expect(pages[4]!.findAll('img').at(-1)!.attributes('src')).toBe('/static/image/emoji/219.png')
    const current = () =>
      page
        .top()
        .findAll('.emoji-dot')
        .map((d) => d.classes('emoji-dot--current'))
    expect(current()).toEqual([true, false, false, false, false])
    await swipe(page.top(), -300)
    expect(page.top().find('.van-swipe__track').attributes('style')).toContain('transition-duration: 150ms')
    await wait(200, page)
    expect(current()).toEqual([false, true, false, false, false])
  })

  it('sends the tokens as pictures from the remote base, the first entry for a repeated one, in the row and its echo', async () => {
    const page = await openChat()
    await type(page, '好的')
    await page.tap('.em')
    // "[微笑]" of the last page and "[礼物]" at its end both repeat earlier entries.
    const lastPage = page.top().findAll('.emoji-page')[4]!.findAll('.emoji')
    await lastPage[4]!.trigger('click')
    await lastPage[23]!.trigger('click')
    expect(page.top().find<HTMLTextAreaElement>('[data-testid="text"]').element.value).toBe('好的[微笑][礼物]')
    await page.tap('发送')
    await wait(3000, page)
    const pictures = [emojiPicture('100.gif'), emojiPicture('177.gif')]
    expect(rows(page).slice(1)).toEqual([
      { id: 'msg2', side: 'my', name: null, time: null, text: '好的', pictures },
      { id: 'msg3', side: 'other', name: '售后客服008', time: '9:5', text: '好的', pictures },
    ])
  })
})
