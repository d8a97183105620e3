/*
 * Plays through the support chat on a fake clock: texts, scrolling, the emoji panel, voice rows,
 * photos and what is left after leaving. A case opens the chat with `openChat`, acts through
 * helpers such as `send`, `toVoiceMode` and `finger`, and moves time on with `wait`, because a row
 * the cook sends comes back as the agent's echo 3000 ms later. Rows are numbered as they arrive,
 * starting with the greeting as msg1, so the number of an echo depends on what was sent before it
 * came.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type PageHarness } from '@/testing'
import { swipe } from '@/testing/swipe'
import { settings } from '@/common/config'
import { navigateBack } from '@/runtime'
import { onlineEmoji } from './emoji'

const CHAT = 'pages/mine/Service-Help/Customer/Customer'
const HELP = 'pages/mine/Service-Help/Service-Help'

/**
 * Gives the address a sent emoji should have. The panel shows files shipped with the app, whereas
 * a message uses the remote base and the name that `onlineEmoji` maps the local file to.
 */
const emojiPicture = (local: string) => settings.emojiImageBase + onlineEmoji[local]

/** Opens the chat over the help screen, as the cook does, on the fake clock set to `now`. */
async function openChat(now = new Date(2026, 5, 1, 9, 5, 0), query?: Record<string, string>): Promise<PageHarness> {
  // The clock is faked before the mount, so the chat's timers and the times it writes both follow
  // `now`. The default of 9:05 is why many echoes below read "9:5".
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
      // The cook's rows have no name or time. Absence is turned into null here, because reading
      // the text of an element that was not found would throw.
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
/**
 * There are three states: empty when the panel is settled, "showEmoji" while it is open and
 * "hideEmoji" just after it was closed.
 */
const panelState = (page: PageHarness) =>
  panel(page)
    .classes()
    .find((c) => c === 'showEmoji' || c === 'hideEmoji') ?? ''

async function type(page: PageHarness, text: string) {
  // `setValue` replaces the content of the box; it does not add to it.
  await page.top().find('[data-testid="text"]').setValue(text)
  await page.flush()
}

/**
 * Returns without waiting for the echo; a case that needs it has to move the clock itself.
 */
async function send(page: PageHarness, text: string) {
  await type(page, text)
  await page.tap('发送')
}

async function wait(ms: number, page: PageHarness) {
  // Moving the clock runs the timers that are due; the flush after it lets the page catch up
  // before a case reads it.
  await vi.advanceTimersByTimeAsync(ms)
  await page.flush()
}

afterEach(() => {
  // Some cases spy on element prototypes, which all cases in the file share, so the originals must
  // come back after each one.
  vi.restoreAllMocks()
})

describe('opening the chat', () => {
  it('greets with the agent’s one row at "12:57", without a vibration, under the title "Qiroo"', async () => {
    const page = await openChat()
    expect(page.top().find('.rt-bar__title').text()).toBe('Qiroo')
    // The clock stands at 9:05 here, so "12:57" is a fixed text of the greeting and not the time
    // of opening.
    expect(rows(page)).toEqual([{ id: 'msg1', side: 'other', name: '售后客服008', time: '12:57', text: '亲,您好', pictures: [] }])
    expect(page.top().find('.other .face').attributes('src')).toBe('/static/image/im/face/face_2.png')
    expect(page.platform.vibration.longs).toBe(0)
  })

  it('shows the query’s name as the title', async () => {
    // An "&" left unencoded on the way to the page would end the value early and cut the title to
    // "售后".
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
    // The first text goes out at 0 ms and the second at 1000 ms. At 2999 ms there is still no
    // echo, at 3000 ms the first arrives, at 3999 ms the second is still missing and at 4000 ms it
    // is there. A single timer restarted by each send would fail this.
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
    // The sends happen at 0, 2000 and 3000 ms. The echo of "甲" is due at 3000 ms, just before "丙"
    // is sent, so it takes msg4 and "丙" gets msg5. The other echoes follow at 5000 and 6000 ms as
    // msg6 and msg7. An id reserved at the time of sending would break this order.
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
    // Confirms that the clock really passed into 9:06, since otherwise the "9:5" expected below
    // would prove nothing.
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
    // Hours and minutes are written without padding, so midnight reads "0:0". The case of 23:59:30
    // also crosses into the next day before its echo arrives and still keeps "23:59".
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
    // Both texts were sent at the same moment, so one wait of 3000 ms brings both echoes.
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
    // Counted after the panel opened, so timers that are already running do not matter; the tap on
    // "发送" must not add one.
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
    // Read from `textContent`, because `text()` trims and would show three spaces as nothing. Only
    // a box without any characters counts as empty.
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
      // The entity case is the subtle one: "&lt;&amp;" would come out as "<&" if the text were
      // parsed as HTML on its way into the row.
      expect(bubble.element.textContent).toBe(text)
      expect(bubble.findAll('b, img, script')).toHaveLength(0)
    }
  })

  it('keeps the mode after a send', async () => {
    const page = await openChat()
    // Two taps go to voice mode and back, so text mode is reached here by switching and not just
    // as the starting state.
    await page.tap('.voice')
    await page.tap('.voice')
    await send(page, '文字')
    expect(page.top().find('.text-mode').classes()).not.toContain('hidden')
  })
})

describe('scrolling', () => {
  it('stands at the end after the load and brings every new row into view, animated', async () => {
    const seen: { id: string; behavior: unknown }[] = []
    // A regular function is needed, since an arrow function would not receive the scrolled element
    // as `this`.
    vi.spyOn(Element.prototype, 'scrollIntoView').mockImplementation(function (this: Element, options?: boolean | ScrollIntoViewOptions) {
      seen.push({ id: this.id, behavior: typeof options === 'object' ? options.behavior : undefined })
    })
    const page = await openChat()
    // The load asks for an offset far beyond a short conversation, which a browser limits to the
    // end. Nothing is laid out in the test, so the raw number stays readable.
    expect(page.top().find<HTMLElement>('.msg-list').element.scrollTop).toBe(9999)
    await send(page, '看得见')
    await wait(3000, page)
    // The greeting msg1 is missing from the list, as it is covered by the offset set at the load.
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
    // At this point, 1000 ms after the first send, both echoes are still pending.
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
    // Closing takes two steps: the first touch turns "showEmoji" into "hideEmoji", and the second,
    // on a panel already closed, clears the class.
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
    // A finger produces touch events and pointer events for the same contact. If both were
    // handled, one touch would run the two closing steps at once, so pointer events of type touch
    // are ignored.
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
    // Five pages of 24 make 120 pictures, which fits the names from 100 on the first page to 219
    // on the last.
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
    expect(page.top().find('.carousel__track').attributes('style')).toContain('transform 150ms')
    // The turn is animated for 150 ms, so 200 ms are enough for it to end before the dots are
    // read.
    await wait(200, page)
    expect(current()).toEqual([false, true, false, false, false])
  })

  it('sends the tokens as pictures from the remote base, the first entry for a repeated one, in the row and its echo', async () => {
    const page = await openChat()
    await type(page, '好的')
    await page.tap('.em')
    // "[微笑]" of the last page and "[礼物]" at its end both repeat earlier entries.
    const lastPage = page.top().findAll('.emoji-page')[4]!.findAll('.emoji')
    // Index 4 is "[微笑]" and index 23, the end of the page, is "[礼物]".
    await lastPage[4]!.trigger('click')
    await lastPage[23]!.trigger('click')
    expect(page.top().find<HTMLTextAreaElement>('[data-testid="text"]').element.value).toBe('好的[微笑][礼物]')
    await page.tap('发送')
    await wait(3000, page)
    // A message holds just the token's text, so the picture that was tapped is no longer known and
    // the first entry with that token decides. The last picture on the panel is 219.png, yet its
    // token is sent as 177.gif.
    const pictures = [emojiPicture('100.gif'), emojiPicture('177.gif')]
    expect(rows(page).slice(1)).toEqual([
      { id: 'msg2', side: 'my', name: null, time: null, text: '好的', pictures },
      { id: 'msg3', side: 'other', name: '售后客服008', time: '9:5', text: '好的', pictures },
    ])
  })
})

/** A finger event on `el` with one touch point per `y` (none for a lift). */
function finger(el: Element, type: 'touchstart' | 'touchmove' | 'touchend' | 'touchcancel', ...ys: number[]) {
  // A plain event is given its `touches` by hand, so the cases need no real `TouchEvent`. A lift
  // has an empty list, which means a handler cannot read a position from it.
  const event = new Event(type, { bubbles: true, cancelable: true })
  Object.defineProperty(event, 'touches', { value: ys.map((y) => ({ clientX: 100, clientY: y })) })
  el.dispatchEvent(event)
}

async function toVoiceMode(page: PageHarness) {
  // The tap toggles the mode, so this expects the chat to be in text mode; a second call would
  // lead back out of voice mode.
  await page.tap('.voice')
  return page.top().find('[data-testid="hold"]')
}

/** The hold button and the overlay as the cook sees them. */
function holdShown(page: PageHarness) {
  const button = page.top().find('[data-testid="hold"]')
  const overlay = page.top().find('[data-testid="record"]')
  // The marks stay in the document and are switched by the "hidden" class, so looking for the
  // element alone would tell nothing.
  const visible = (selector: string) => !overlay.find(selector).classes('hidden')
  return {
    button: button.text(),
    pressed: button.classes('recording'),
    overlay: !overlay.classes('hidden'),
    mark: visible('.ing') ? 'luyin2' : visible('.cancel') ? 'chehui' : 'none',
    hint: overlay.find('.tis').text(),
    change: overlay.find('.tis').classes('change'),
  }
}

describe('voice mode', () => {
  it('shows the hold button in place of the text box and "发送", and the keyboard switch', async () => {
    const page = await openChat()
    const hold = await toVoiceMode(page)
    expect(hold.classes()).not.toContain('hidden')
    expect(hold.text()).toBe('按住 说话')
    expect(page.top().find('.text-mode').classes()).toContain('hidden')
    expect(page.top().find('.send').classes()).toContain('hidden')
    expect(page.top().find('.more').classes()).not.toContain('hidden')
    expect(page.top().find('.voice .chat-icon').classes()).toContain('jianpan')
  })

  it('records while a finger holds the button, draws each state, and sends a voice row with its echo', async () => {
    const page = await openChat()
    const hold = (await toVoiceMode(page)).element
    finger(hold, 'touchstart', 500)
    await page.flush()
    expect(holdShown(page)).toEqual({
      button: '松开 结束',
      pressed: true,
      overlay: true,
      mark: 'luyin2',
      hint: '手指上滑 取消发送',
      change: false,
    })
    await wait(2000, page)
    // The finger started at 500, so 440 is 60 px up and arms the cancelling.
    finger(hold, 'touchmove', 440)
    await page.flush()
    expect(holdShown(page)).toEqual({
      button: '松开 结束',
      pressed: true,
      overlay: true,
      mark: 'chehui',
      hint: '松开手指 取消发送',
      change: true,
    })
    // Back at 480 the finger is 20 px above its start, which disarms the cancelling again. The
    // lift that follows therefore sends the recording: what counts is the last position, not the
    // highest one reached.
    finger(hold, 'touchmove', 480)
    finger(hold, 'touchend')
    await page.flush()
    expect(holdShown(page)).toEqual({
      button: '按住 说话',
      pressed: false,
      overlay: false,
      mark: 'luyin2',
      hint: '手指上滑 取消发送',
      change: false,
    })
    const [recording] = page.platform.recorder.made
    await wait(3000, page)
    const voices = page.top().findAll('.bubble.voice')
    // The button was held for 2000 ms, hence "00:02" in the cook's row and in its echo.
    expect(voices.map((v) => v.text())).toEqual(['00:02', '00:02'])
    // The sound mark stands behind the length in the cook's row and before it in the agent's.
    expect(voices[0]!.find('.chat-icon:last-child').classes()).toContain('my-voice')
    expect(voices[1]!.find('.chat-icon:first-child').classes()).toContain('other-voice')
    expect(page.platform.vibration.longs).toBe(1)
    await voices[1]!.trigger('click')
    // The echo was tapped, and the sound is the file the cook recorded: the agent's row points to
    // the same path.
    expect(page.platform.audio.sounds.map((s) => s.options.src)).toEqual([recording!.path])
  })

  it('sends nothing after a slide up to cancel, then records the next one normally', async () => {
    const page = await openChat()
    const hold = (await toVoiceMode(page)).element
    finger(hold, 'touchstart', 500)
    await wait(1000, page)
    // A slide of 50 px is already enough to cancel.
    finger(hold, 'touchmove', 450)
    finger(hold, 'touchend')
    // Longer than the 3000 ms of an echo, so a delayed row would have appeared by now.
    await wait(5000, page)
    expect(ids(page)).toEqual(['msg1'])
    finger(hold, 'touchstart', 500)
    await wait(1000, page)
    finger(hold, 'touchend')
    await wait(3000, page)
    expect(
      page
        .top()
        .findAll('.bubble.voice')
        .map((v) => v.text()),
    ).toEqual(['00:01', '00:01'])
  })

  it('drives the same handlers with a desktop mouse, and a finger’s pointer events add nothing', async () => {
    const page = await openChat()
    const hold = await toVoiceMode(page)
    await hold.trigger('pointerdown', { pointerType: 'touch', clientY: 500, button: 0 })
    // The recorder must stay untouched, because a finger is already served by the touch events;
    // handling both would start it twice.
    expect(page.platform.recorder.calls).toEqual([])
    await hold.trigger('pointerdown', { pointerType: 'mouse', clientY: 500, button: 0 })
    await page.flush()
    expect(holdShown(page).button).toBe('松开 结束')
    // This move to 300 would be 200 px up and would show the cancel mark if it were not ignored
    // for its type.
    await hold.trigger('pointermove', { pointerType: 'touch', clientY: 300 })
    expect(holdShown(page).mark).toBe('luyin2')
    await wait(1000, page)
    await hold.trigger('pointerup', { pointerType: 'mouse', clientY: 500 })
    await wait(3000, page)
    expect(
      page
        .top()
        .findAll('.bubble.voice')
        .map((v) => v.text()),
    ).toEqual(['00:01', '00:01'])
    expect(page.platform.recorder.calls).toEqual(['start', 'stop'])
  })

  it('keeps the move of a held finger from scrolling anything', async () => {
    const page = await openChat()
    const hold = (await toVoiceMode(page)).element
    finger(hold, 'touchstart', 500)
    await page.flush()
    // Built here and not with `finger`, which does not return its event, while the case has to ask
    // it whether the default was prevented.
    const move = new Event('touchmove', { bubbles: true, cancelable: true })
    Object.defineProperty(move, 'touches', { value: [{ clientX: 100, clientY: 300 }] })
    hold.dispatchEvent(move)
    expect(move.defaultPrevented).toBe(true)
  })
})

describe('playing voice rows', () => {
  // Makes two recordings of one and two seconds. They are sent at 1000 and 3000 ms, and the first
  // echo is due at 4000 ms, so the cook's rows are msg2 and msg3 and their echoes msg4 and msg5.
  async function twoVoiceRows() {
    const page = await openChat()
    const hold = (await toVoiceMode(page)).element
    for (const ms of [1000, 2000]) {
      finger(hold, 'touchstart', 500)
      await wait(ms, page)
      finger(hold, 'touchend')
      await page.flush()
    }
    await wait(3000, page)
    return page
  }
  const playing = (page: PageHarness) =>
    page
      .top()
      .findAll('.row')
      .filter((r) => r.find('.bubble.voice.play').exists())
      .map((r) => r.attributes('id'))

  it('marks the row that plays until its end, and a tap on another row moves the mark and the sound', async () => {
    const page = await twoVoiceRows()
    expect(
      page
        .top()
        .findAll('.bubble.voice')
        .map((v) => v.text()),
    ).toEqual(['00:01', '00:02', '00:01', '00:02'])
    await page.tap('#msg2 .bubble')
    expect(playing(page)).toEqual(['msg2'])
    const [first] = page.platform.audio.sounds
    await page.tap('#msg3 .bubble')
    expect(playing(page)).toEqual(['msg3'])
    // Starting another row has to end the earlier sound, or the two would play over each other.
    expect(first!.destroyed).toBe(true)
    const second = page.platform.audio.sounds[1]!
    expect(page.platform.audio.playing()).toEqual([second])
    // An end reported late by the replaced sound must not clear the mark, which belongs to msg3 by
    // now. The handler has to tell whose end it is.
    first!.end()
    await page.flush()
    expect(playing(page)).toEqual(['msg3'])
    second.end()
    await page.flush()
    expect(playing(page)).toEqual([])
  })

  it('plays the same file from a row and from its echo', async () => {
    const page = await twoVoiceRows()
    await page.tap('#msg2 .bubble')
    await page.tap('#msg4 .bubble')
    // Two sounds are made for the two taps, but from one file, so the file has to outlive the
    // first playback.
    const [a, b] = page.platform.audio.sounds
    expect(a!.options.src).toBe(b!.options.src)
  })

  it('takes the mark off a row whose sound cannot be played', async () => {
    const page = await twoVoiceRows()
    await page.tap('#msg2 .bubble')
    // A failed sound may never report an end, so the failure itself has to clear the mark.
    page.platform.audio.sounds[0]!.fail()
    await page.flush()
    expect(playing(page)).toEqual([])
  })
})

describe('photos', () => {
  async function sendPhotos(page: PageHarness, photos: { path: string; width: number; height: number }[]) {
    // Sizes are registered before the first tap, since the chat reads the size of a photo when the
    // camera returns it.
    for (const photo of photos) page.platform.image.sizes.set(photo.path, { width: photo.width, height: photo.height })
    page.platform.camera.reply(...photos.map((p) => ({ path: p.path, size: 40_000 })))
    // One tap takes one photo, so the taps match the replies queued for the camera.
    for (let i = 0; i < photos.length; i++) await page.tap('.more')
  }
  const pictureSizes = (page: PageHarness) =>
    page
      .top()
      .findAll('.bubble.img img')
      .map((img) => [img.attributes('src'), img.element.getAttribute('style')])

  it('asks the camera with its defaults only', async () => {
    const page = await openChat()
    page.platform.camera.reply('cancelled')
    await page.tap('.more')
    // The empty object shows that the chat passes no choice of its own, such as a count or a
    // source.
    expect(page.platform.camera.calls).toEqual([{}])
  })

  it.each([
    { name: 'a wide photo', width: 1000, height: 500, shown: 'width: 175px; height: 87.5px;' },
    { name: 'a tall photo', width: 500, height: 1000, shown: 'width: 87.5px; height: 175px;' },
    { name: 'a square photo', width: 400, height: 400, shown: 'width: 175px; height: 175px;' },
    { name: 'a small photo', width: 100, height: 150, shown: 'width: 100px; height: 150px;' },
    { name: 'a photo with a fraction', width: 700, height: 300, shown: 'width: 175px; height: 75px;' },
    { name: 'a photo of uneven sides', width: 300, height: 700, shown: 'width: 75px; height: 175px;' },
    { name: 'a photo one side over', width: 176, height: 100, shown: 'width: 175px; height: 99.4318px;' },
  ])('shows $name within 350 units on a 375 px window, its echo at the same size', async ({ width, height, shown }) => {
    // On a 375 px window the limit of 350 units is 175 px for the longer side, and the other side
    // follows in proportion: 1000 by 500 becomes 175 by 87.5, and 176 by 100 becomes 175 by 100 ×
    // 175 / 176 = 99.4318. A photo within the limit, such as 100 by 150, is not enlarged.
    const page = await openChat()
    await sendPhotos(page, [{ path: 'blob:photo', width, height }])
    await wait(3000, page)
    // Cuts longer fractions to four decimals without rounding, so the last digits of a
    // floating-point division do not matter; shorter ones such as 87.5 stay as they are.
    const sizes = pictureSizes(page).map(([src, style]) => [src, style!.replace(/(\d+\.\d{4})\d+/, '$1')])
    expect(sizes).toEqual([
      ['blob:photo', shown],
      ['blob:photo', shown],
    ])
  })

  it('previews every photo twice, from the tapped row or its echo, without an indicator', async () => {
    const page = await openChat()
    await sendPhotos(page, [
      { path: 'blob:wide', width: 1000, height: 500 },
      { path: 'blob:tall', width: 500, height: 1000 },
    ])
    await wait(3000, page)
    expect(rows(page).map((r) => [r.id, r.side, r.pictures])).toEqual([
      ['msg1', 'other', []],
      ['msg2', 'my', ['blob:wide']],
      ['msg3', 'my', ['blob:tall']],
      ['msg4', 'other', ['blob:wide']],
      ['msg5', 'other', ['blob:tall']],
    ])
    await page.tap('#msg5 .bubble')
    await page.tap('#msg2 .bubble')
    // The list follows the rows from top to bottom, the cook's two photos and then their echoes,
    // which is why each address occurs twice. The picture to open is named by its address and not
    // by a position.
    expect(page.platform.image.previews).toEqual([
      { urls: ['blob:wide', 'blob:tall', 'blob:wide', 'blob:tall'], current: 'blob:tall', indicator: 'none' },
      { urls: ['blob:wide', 'blob:tall', 'blob:wide', 'blob:tall'], current: 'blob:wide', indicator: 'none' },
    ])
  })

  it.each([
    { name: 'a cancelled camera', shot: 'cancelled' as const },
    { name: 'a camera that failed', shot: 'failed' as const },
  ])('adds nothing after $name', async ({ shot }) => {
    const page = await openChat()
    page.platform.camera.reply(shot)
    await page.tap('.more')
    // The wait covers the time of an echo too, so an echo scheduled without a row of the cook
    // would be caught.
    await wait(3000, page)
    expect(ids(page)).toEqual(['msg1'])
  })

  it('adds nothing for a photo whose size cannot be read, and gives its file back', async () => {
    const page = await openChat()
    // No size is registered for this path, which is what makes reading it fail.
    page.platform.camera.reply({ path: 'blob:broken', size: 10 })
    await page.tap('.more')
    await wait(3000, page)
    expect(ids(page)).toEqual(['msg1'])
    // The chat is still open here: with no row to show the photo, its file is given back without
    // waiting for the unload.
    expect(page.platform.camera.released).toEqual(['blob:broken'])
  })
})

describe('leaving the chat with voice and photos', () => {
  it('stops the sound, the recording and the echoes, and gives back every photo and recording file', async () => {
    const page = await openChat()
    page.platform.image.sizes.set('blob:photo', { width: 100, height: 100 })
    page.platform.camera.reply({ path: 'blob:photo', size: 10 })
    await page.tap('.more')
    const hold = (await toVoiceMode(page)).element
    finger(hold, 'touchstart', 500)
    await wait(1000, page)
    finger(hold, 'touchend')
    await wait(3000, page)
    await page.tap('#msg3 .bubble')
    // A second recording starts while the sound of msg3 plays, so leaving finds both the player
    // and the recorder busy.
    finger(hold, 'touchstart', 500)
    await wait(1000, page)
    const sound = page.platform.audio.sounds[0]!
    await navigateBack()
    await page.flush()
    await wait(10_000, page)
    const recorder = page.platform.recorder
    expect(sound.destroyed).toBe(true)
    expect(recorder.recording).toBe(false)
    // The interrupted recording is in the list as well, although it never became a row.
    expect(recorder.released).toEqual(recorder.made.map((m) => m.path))
    // Without this count the comparison above would also hold for two empty lists.
    expect(recorder.made).toHaveLength(2)
    // The photo appears in the cook's row and in the echo, yet its file is given back once.
    expect(page.platform.camera.released).toEqual(['blob:photo'])
    expect(vi.getTimerCount()).toBe(0)
  })
})
