/*
 * Tests the page runtime from the outside, through a mounted app: navigation and hook order, the
 * back key, the title bar, pull-down and reach-bottom, and the toast, loading and modal overlays.
 * The stub screens write their hooks to a shared `log`, which the tests compare with the expected
 * order. `start` mounts the first screen and empties the log, so that a test sees just what its
 * own actions caused. Navigation is asynchronous, so tests await it and flush before they read
 * what is drawn.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, onMounted, reactive } from 'vue'
import { mountPage } from '@/testing'
import { onHide, onLoad, onReady, onShow, onUnload, onBackPress, onReachBottom, onPullDownRefresh, onNavigationBarButtonTap } from './hooks'
import {
  navigateBack,
  navigateTo,
  reLaunch,
  redirectTo,
  showLoading,
  hideLoading,
  showToast,
  hideToast,
  stopPullDownRefresh,
  showModal,
} from './index'
import type { PageEntry } from './page-table'

/**
 * Shared by all stub screens and emptied in place, because the hooks hold on to this same array.
 */
const log: string[] = []

/** A screen that logs its hooks and keeps a counter, to see that a covered screen keeps its data. */
function stub(name: string) {
  return defineComponent({
    setup() {
      // The state lives in the component instance, so a count that survives navigation shows that
      // the screen was covered and not built anew.
      const data = reactive({ taps: 0, query: '' })
      onLoad((q) => {
        data.query = JSON.stringify(q)
        log.push(`${name}.load`)
      })
      onShow(() => log.push(`${name}.show`))
      onMounted(() => log.push(`${name}.built`))
      onReady(() => log.push(`${name}.ready`))
      onHide(() => log.push(`${name}.hide`))
      onUnload(() => log.push(`${name}.unload`))
      onPullDownRefresh(() => log.push(`${name}.refresh`))
      onReachBottom(() => log.push(`${name}.bottom`))
      onNavigationBarButtonTap((e) => log.push(`${name}.button ${JSON.stringify(e)}`))
      return () =>
        h('div', [h('button', { class: 'tap', onClick: () => data.taps++ }, `taps ${data.taps}`), h('p', { class: 'query' }, data.query)])
    },
  })
}

/**
 * The last path segment names the stub, so `pages/a/b/b` logs as `b`.
 */
const screen = (path: string, style: PageEntry['style'] = {}, title?: string): PageEntry => ({
  path,
  title,
  style,
  load: () => Promise.resolve({ default: stub(path.split('/').pop()!) }),
})

const PAGES: PageEntry[] = [
  screen('pages/a/a', { titleBar: false }),
  screen('pages/a/b/b', { pullDownRefresh: true }, '乙'),
  screen('pages/c/c', { buttons: [{ kind: 'text', text: '关闭' }, { kind: 'share' }], reachBottomDistance: 100 }, ''),
  { path: 'pages/unbuilt/unbuilt', style: {} },
  { path: 'pages/broken/broken', style: {}, load: () => Promise.reject(new Error('chunk failed')) },
]

async function start() {
  log.length = 0
  const h = await mountPage('pages/a/a', { pages: PAGES })
  // Drops the hooks of the opening itself: tests begin with screen a already loaded, shown and
  // ready.
  log.length = 0
  return h
}

describe('page stack and hook order', () => {
  it.each([
    {
      name: 'open',
      // Relative to the folder `pages/a`, this resolves to `pages/a/b/b`.
      act: () => navigateTo('./b/b'),
      hooks: ['a.hide', 'b.load', 'b.show', 'b.built', 'b.ready'],
      stack: ['pages/a/a', 'pages/a/b/b'],
    },
    {
      name: 'replace',
      act: () => redirectTo('/pages/c/c'),
      hooks: ['a.unload', 'c.load', 'c.show', 'c.built', 'c.ready'],
      stack: ['pages/c/c'],
    },
    {
      name: 'relaunch over two screens',
      act: async () => {
        await navigateTo('./b/b')
        // Clears what opening b logged, so that the expected list starts with the relaunch.
        // Unloading runs from the top of the stack down.
        log.length = 0
        await reLaunch('/pages/c/c')
      },
      hooks: ['b.unload', 'a.unload', 'c.load', 'c.show', 'c.built', 'c.ready'],
      stack: ['pages/c/c'],
    },
    {
      name: 'back',
      act: async () => {
        await navigateTo('./b/b')
        log.length = 0
        await navigateBack()
      },
      hooks: ['b.unload', 'a.show'],
      stack: ['pages/a/a'],
    },
    {
      name: 'back by two',
      act: async () => {
        await navigateTo('./b/b')
        await navigateTo('/pages/c/c')
        log.length = 0
        // Screen b is uncovered on the way but must not log a show; only the screen that ends on
        // top does.
        await navigateBack(2)
      },
      hooks: ['c.unload', 'b.unload', 'a.show'],
      stack: ['pages/a/a'],
    },
  ])('$name', async ({ act, hooks, stack }) => {
    const h = await start()
    await act()
    // The hooks that follow drawing, such as `ready`, have to be in the log before it is compared.
    await h.flush()
    expect(log).toEqual(hooks)
    expect(h.stack()).toEqual(stack)
  })

  it('keeps a covered screen mounted with its data and shows it again on return', async () => {
    const h = await start()
    await h.tap('.tap')
    await h.tap('.tap')
    await navigateTo('./b/b')
    await h.flush()
    // Screen b uses the same stub but has its own counter, so it starts at 0 while a keeps its 2.
    expect(h.top().find('.tap').text()).toBe('taps 0')
    await navigateBack()
    await h.flush()
    expect(h.top().find('.tap').text()).toBe('taps 2')
    expect(log.at(-1)).toBe('a.show')
  })

  it('fires hide and show when the app leaves and returns to the foreground', async () => {
    const h = await start()
    h.platform.app.background()
    h.platform.app.foreground()
    expect(log).toEqual(['a.hide', 'a.show'])
  })

  it.each([
    { name: 'not in the table', act: () => navigateTo('/pages/nowhere/nowhere'), route: 'pages/nowhere/nowhere' },
    { name: 'without a screen', act: () => navigateTo('/pages/unbuilt/unbuilt'), route: 'pages/unbuilt/unbuilt' },
    { name: 'whose screen fails to load', act: () => redirectTo('/pages/broken/broken'), route: 'pages/broken/broken' },
    { name: 'relaunched without a screen', act: () => reLaunch('/pages/unbuilt/unbuilt'), route: 'pages/unbuilt/unbuilt' },
  ])('leaves the stack as it was for a route $name and reports it once', async ({ act, route }) => {
    const h = await start()
    await navigateTo('./b/b')
    // Catches the report so that it can be counted, and keeps it out of the test output.
    const report = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // A failed navigation resolves like a successful one, so callers that do not handle a
    // rejection are not hit by one.
    await expect(act()).resolves.toBeUndefined()
    await h.flush()
    expect(h.stack()).toEqual(['pages/a/a', 'pages/a/b/b'])
    expect(report).toHaveBeenCalledTimes(1)
    expect(String(report.mock.calls[0]![0])).toContain(route)
    report.mockRestore()
  })

  it('opens one screen for a double tap, while back and relaunch always go through', async () => {
    const h = await start()
    // None of these calls is awaited, so the second tap and the redirect arrive while the first is
    // still opening, and both are dropped.
    void navigateTo('./b/b')
    void navigateTo('./b/b')
    void redirectTo('/pages/c/c')
    await h.runtime.settled()
    expect(h.stack()).toEqual(['pages/a/a', 'pages/a/b/b'])
    void navigateTo('/pages/c/c')
    void navigateBack()
    // If the relaunch were dropped, c would open and close again and leave both a and b on the
    // stack.
    void reLaunch('/pages/a/a')
    await h.runtime.settled()
    await h.flush()
    expect(h.stack()).toEqual(['pages/a/a'])
  })

  it('merges a query written into the path with the query record, each decoded once', async () => {
    const h = await start()
    // The key `from` is given twice and the record wins over the path. The `&` inside `id` is
    // encoded by hand here, as it would otherwise end the value.
    await navigateTo(`./b/b?id=${encodeURIComponent('7&x')}&from=path`, { from: 'record', n: 1 })
    await h.flush()
    expect(JSON.parse(h.top().find('.query').text())).toEqual({ id: '7&x', from: 'record', n: '1' })
  })

  it.each([
    ['&', 'a&b=c'],
    ['%', '100%'],
    ['both and more', '?x=1&y=%20 中文#'],
  ])('hands a query value holding %s over unchanged', async (_n, value) => {
    // These values contain characters that separate or escape parts of an address; without
    // encoding, `a&b=c` would arrive as two parameters.
    const h = await start()
    await navigateTo('./b/b', { v: value, n: 3 })
    await h.flush()
    expect(JSON.parse(h.top().find('.query').text())).toEqual({ v: value, n: '3' })
  })
})

describe('back key', () => {
  it('goes back one screen, or shows the exit prompt on the last one', async () => {
    const h = await mountPage('pages/a/a', { pages: PAGES, os: 'ios' })
    await navigateTo('./b/b')
    await h.runtime.backKey()
    await h.flush()
    expect(h.stack()).toEqual(['pages/a/a'])
    // Only one screen is left, so this press shows the prompt and the next one, with the prompt
    // still up, quits.
    await h.runtime.backKey()
    expect(h.toast()).toBe('再按一次退出应用')
    await h.runtime.backKey()
    expect(h.platform.app.events).toEqual(['quit'])
  })

  it('lets a screen keep the back key', async () => {
    const Keeper = defineComponent({
      setup() {
        // Returning true tells the runtime that the screen has dealt with the key, so the stack
        // does not change.
        onBackPress(() => true)
        return () => h('p', 'keeper')
      },
    })
    // A copy with one more entry, so the shared table stays as it is for other tests.
    const pages = [...PAGES, { path: 'pages/k/k', style: {}, load: () => Promise.resolve({ default: Keeper }) }]
    const harness = await mountPage('pages/a/a', { pages })
    await navigateTo('/pages/k/k')
    await harness.runtime.backKey()
    expect(harness.stack()).toEqual(['pages/a/a', 'pages/k/k'])
  })

  it('goes to an overlay drawn over the screens while it takes it, the latest first, and to the screen once it is gone', async () => {
    const h = await start()
    await navigateTo('./b/b')
    const taken: string[] = []
    // The comma expression records the call and then returns the answer: true takes the key, false
    // passes it on.
    const lower = h.runtime.takeBackKey(() => (taken.push('lower'), true))
    const upper = h.runtime.takeBackKey(() => (taken.push('upper'), false))
    await h.runtime.backKey()
    // The upper one was added last and is asked first. It declines, the lower one takes the key,
    // and screen b stays open.
    expect(taken).toEqual(['upper', 'lower'])
    expect(h.stack()).toEqual(['pages/a/a', 'pages/a/b/b'])
    // `takeBackKey` returns the function that withdraws the handler. With both withdrawn, the next
    // press reaches the screen and closes b.
    lower()
    upper()
    await h.runtime.backKey()
    await h.flush()
    expect(taken).toEqual(['upper', 'lower'])
    expect(h.stack()).toEqual(['pages/a/a'])
  })

  it('closes a modal before an overlay drawn over the screens hears the key', async () => {
    const h = await start()
    const take = vi.fn(() => true)
    h.runtime.takeBackKey(take)
    const choice = showModal({ title: '提示', content: '确定吗' })
    await h.flush()
    await h.runtime.backKey()
    // The modal used up this press, so the handler was not asked at all.
    await expect(choice).resolves.toEqual({ confirm: false, cancel: false })
    expect(take).not.toHaveBeenCalled()
  })
})

describe('title bar', () => {
  it('draws the entry: none, title with back arrow, buttons and their taps', async () => {
    const h = await start()
    expect(h.top().find('.rt-bar').exists()).toBe(false)
    await navigateTo('./b/b')
    await h.flush()
    expect(h.top().find('.rt-bar__title').text()).toBe('乙')
    expect(h.top().find('.rt-bar__back').exists()).toBe(true)
    await navigateTo('/pages/c/c')
    await h.flush()
    // The entry sets the empty title, so the bar is drawn with no text in it.
    expect(h.top().find('.rt-bar__title').text()).toBe('')
    const buttons = h.top().findAll('.rt-bar__button')
    await buttons[0]!.trigger('click')
    await buttons[1]!.trigger('click')
    // The index is the button's place in the entry's list. A text button reports its text, a share
    // button its type instead.
    expect(log.slice(-2)).toEqual(['c.button {"index":0,"text":"关闭"}', 'c.button {"index":1,"type":"share"}'])
  })
})

describe('pull-down refresh', () => {
  it('runs the hook on a pull where the entry allows it, until the screen stops it', async () => {
    const h = await start()
    await navigateTo('./b/b')
    await h.flush()
    const body = h.top().find('.rt-page__body')
    // A drag of 200 px downwards, from 100 to 300.
    const pull = async () => {
      await body.trigger('touchstart', { touches: [{ clientY: 100 }] })
      await body.trigger('touchmove', { touches: [{ clientY: 300 }] })
      await body.trigger('touchend')
    }
    await pull()
    // The first pull is still refreshing, so this one must not run the hook again.
    await pull()
    expect(log.filter((l) => l === 'b.refresh')).toHaveLength(1)
    expect(h.runtime.current!.refreshing).toBe(true)
    stopPullDownRefresh()
    expect(h.runtime.current!.refreshing).toBe(false)
    // Once the screen has stopped the indicator, a pull counts again, which makes two runs.
    await pull()
    expect(log.filter((l) => l === 'b.refresh')).toHaveLength(2)
  })

  it('ignores a pull on a screen without it', async () => {
    const h = await start()
    const body = h.top().find('.rt-page__body')
    await body.trigger('touchstart', { touches: [{ clientY: 100 }] })
    await body.trigger('touchmove', { touches: [{ clientY: 300 }] })
    await body.trigger('touchend')
    expect(log).toEqual([])
  })
})

describe('reach-bottom', () => {
  it('runs once each time the end comes within the entry’s distance', async () => {
    const h = await start()
    await navigateTo('/pages/c/c')
    await h.flush()
    const body = h.top().find('.rt-page__body')
    const el = body.element as HTMLElement
    // The heights are set by hand because the test DOM does no layout. The distance to the end is
    // then 1000 − 500 − `scrollTop`.
    Object.defineProperty(el, 'scrollHeight', { value: 1000, configurable: true })
    Object.defineProperty(el, 'clientHeight', { value: 500, configurable: true })
    const scrollTo = async (top: number) => {
      el.scrollTop = top
      await body.trigger('scroll')
    }
    await scrollTo(390) // 110 px from the end
    await scrollTo(410) // 90 px
    // At 50 px the end is still within the distance of 100, so the hook does not run again.
    await scrollTo(450)
    // Moving 400 px away from the end arms the hook again; 420 then leaves 80 px and gives the
    // second run.
    await scrollTo(100)
    await scrollTo(420)
    expect(log.filter((l) => l === 'c.bottom')).toHaveLength(2)
  })
})

describe('toast and loading overlay share one slot', () => {
  it('a toast replaces a showing overlay; hiding the overlay leaves the toast', async () => {
    const h = await start()
    showLoading({ title: '加载中...', mask: true })
    expect(h.loading()).toBe('加载中...')
    showToast({ title: '网络连接失败', mask: true })
    expect(h.loading()).toBeNull()
    // `hideLoading` acts only while the slot holds the loading overlay, so a late call from
    // finished work cannot remove the toast.
    hideLoading()
    expect(h.toast()).toBe('网络连接失败')
  })

  it('an overlay replaces a toast; hiding a toast leaves an overlay', async () => {
    const h = await start()
    showToast({ title: 'x' })
    // Taking the slot also clears the toast's timer, and `hideToast` then finds no toast to hide.
    showLoading({ title: '努力登录中...' })
    hideToast()
    expect(h.loading()).toBe('努力登录中...')
  })

  it('a toast goes after its duration', async () => {
    // Faked before mounting and restored in `finally`, so a failing expectation cannot leave later
    // tests on fake time.
    vi.useFakeTimers()
    try {
      const h = await start()
      showToast({ title: '请输入手机号', duration: 1000 })
      await vi.advanceTimersByTimeAsync(999)
      expect(h.toast()).toBe('请输入手机号')
      await vi.advanceTimersByTimeAsync(1)
      expect(h.toast()).toBeNull()
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('modal', () => {
  it.each([
    ['确定', { confirm: true, cancel: false }],
    ['取消', { confirm: false, cancel: true }],
  ])('resolves with the choice of %s', async (button, result) => {
    const h = await start()
    const choice = showModal({ title: '提示', content: '注册成功' })
    await h.flush()
    // The two labels are the defaults, as the call passes none of its own.
    expect(h.modal()).toEqual({ title: '提示', content: '注册成功', buttons: ['取消', '确定'] })
    await h.modalTap(button)
    await expect(choice).resolves.toEqual(result)
    expect(h.modal()).toBeNull()
  })

  it('without cancel shows one button; the back key dismisses it without a choice and keeps the screen', async () => {
    const h = await start()
    await navigateTo('./b/b')
    const choice = showModal({ title: '提示', content: '修改成功', showCancel: false })
    await h.flush()
    expect(h.modal()?.buttons).toEqual(['确定'])
    // The key closes the modal and goes no further, so b stays on the stack.
    await h.runtime.backKey()
    await expect(choice).resolves.toEqual({ confirm: false, cancel: false })
    expect(h.stack()).toEqual(['pages/a/a', 'pages/a/b/b'])
  })
})

describe('the modal of a screen that goes', () => {
  it.each([
    { name: 'back', leave: () => navigateBack(), left: ['下面的'] },
    { name: 'a replace', leave: () => redirectTo('/pages/c/c'), left: ['下面的'] },
    { name: 'a relaunch', leave: () => reLaunch('/pages/a/a'), left: [] },
  ])('goes with it on $name, with neither choice; a modal of a screen that stays stays', async ({ leave, left }) => {
    const h = await start()
    // Asked for while a is on top, so it belongs to a. Going back or replacing b leaves a in place
    // and keeps this modal; a relaunch unloads a too, and the modal goes with it.
    void showModal({ title: '提示', content: '下面的' })
    await navigateTo('./b/b')
    const own = showModal({ title: '提示', content: '上面的' })
    await leave()
    await h.flush()
    // The promise settles although nobody chose, so code waiting for the answer does not hang when
    // its screen closes.
    await expect(own).resolves.toEqual({ confirm: false, cancel: false })
    expect(h.runtime.overlays.modals.map((m) => m.content)).toEqual(left)
  })
})

describe('the loading overlay of a screen that goes', () => {
  it('goes with it, while an overlay of the screen below stays', async () => {
    const h = await start()
    await navigateTo('./b/b')
    showLoading({ title: '加载中...', mask: true })
    // The masked overlay does not keep the back key: the press closes b, and its overlay goes too.
    await h.runtime.backKey()
    await h.flush()
    expect(h.loading()).toBeNull()
    // This one is shown from a, so opening and closing b above it must leave it up.
    showLoading({ title: '加载中...', mask: true })
    await navigateTo('./b/b')
    await navigateBack()
    await h.flush()
    expect(h.loading()).toBe('加载中...')
  })
})
