/*
 * Mounts the update page on a fake platform and checks what the cook sees and what the device is
 * told to do. Replies to the release query are queued or held before the step that triggers them.
 * The button then leads to a download, an opened link or a toast. A finished download is saved,
 * installed and remembered for the next return to the foreground. Each test builds its own
 * platform, so storage, installs and downloads start from that test's setup, and `page.flush()`
 * lets pending work settle before the screen is read.
 */
import { describe, expect, it, vi } from 'vitest'
import { createFakePlatform, mountPage, reply, type FakePlatform, type FakeReply, type PageHarness } from '@/testing'
import { originOf, settings } from '@/common/config'

const UPDATE = 'pages/update/index'
const RELEASE_QUERY = 'api.chef.version.update'
/**
 * Links below this prefix get downloaded in these tests, while the same file name on another host
 * ends in "下载失败" with no download started.
 */
const PACKAGES = `${originOf(settings.serviceHost)}/storage/public/chef_app/packages/`
const MB = 1048576

/**
 * The default id 101 counts as an update, because the tests treat id 100 as the installed release.
 * `fields` is spread last, so an override wins even when it is `undefined`, which is how the row
 * without a kind is made.
 */
const release = (fields: Record<string, unknown> = {}) => ({
  id: 101,
  name: 'Marvoli',
  number: '1.3.2',
  info: '优化接单提醒，修复已知问题。',
  packgeSize: 5 * MB,
  type: 'rc',
  androidLink: `${PACKAGES}marvoli-1.3.2.apk`,
  iosLink: '',
  ...fields,
})

/**
 * Without answers, the release query gets one good reply holding the default release. Passing
 * answers replaces that default rather than adding to it.
 */
function phone(os: 'android' | 'ios' | 'other' = 'android', ...answers: FakeReply[]): FakePlatform {
  const platform = createFakePlatform({ os })
  platform.http.reply(RELEASE_QUERY, ...(answers.length ? answers : [reply.ok({ latest: release() })]))
  return platform
}

/**
 * The default argument is evaluated on each call, so two tests never share a platform. Tests that
 * need to change storage or hold a reply before the page loads build the platform first and pass
 * it in.
 */
async function open(platform: FakePlatform = phone()): Promise<PageHarness> {
  return mountPage(UPDATE, { platform })
}

/** What the cook reads on the screen, top to bottom. */
function screen(page: PageHarness) {
  const top = page.top()
  // A missing size row reads as `null`, while a row whose size can't be shown reads as an empty
  // string. The tests rely on that difference: the installed release gives `null`, a size of 0
  // gives `''`. The notes are the first `.update__text` on the page, and the size row uses the
  // same class, so the notes must stay above it.
  const size = top.find('[data-testid="update-size"]')
  const progress = top.find('.update__progress-text')
  return {
    version: top.find('.update__version').text(),
    notes: top.findAll('.update__text')[0]!.text(),
    size: size.exists() ? size.find('.update__text').text() : null,
    progress: progress.exists() ? progress.text() : null,
    bar: top.find('[role="progressbar"]').exists() ? top.find('[role="progressbar"]').attributes('aria-valuenow') : null,
    button: top.findAll('button').some((b) => b.text() === '立即更新'),
  }
}

describe('the newest release', () => {
  it('shows loading texts and the button until the reply', async () => {
    const platform = createFakePlatform()
    // The hold is set before mounting because the page sends its query while opening. `held`
    // resolves once that request arrives, and the reply goes out at `request.answer`.
    const held = platform.http.hold(RELEASE_QUERY)
    const page = await open(platform)
    expect(screen(page)).toEqual({ version: '正在加载 (未知)', notes: '无', size: null, progress: null, bar: null, button: true })
    const request = await held
    expect([request.request.method, request.request.data]).toEqual(['GET', {}])
    request.answer(reply.ok({ latest: release() }))
    await page.flush()
    expect(screen(page)).toEqual({
      version: 'Marvoli 1.3.2 (终测版)',
      notes: '优化接单提醒，修复已知问题。',
      size: '5.00MB',
      progress: null,
      bar: null,
      button: true,
    })
    expect(
      page
        .top()
        .findAll('img')
        .map((img) => img.attributes('src')),
    ).toEqual(['/static/image/logo-about.png', '/static/image/info-circle.png', '/static/image/sync.png'])
  })

  // Sizes are bytes divided by 1048576 with two decimals: 1572864 gives 1.50MB, and 123456 gives
  // 0.1177, shown as 0.12MB. Kinds match by exact case, so 'RC' is unknown although 'rc' is not. A
  // size that `packageBytes` turns into `null` leaves the row in place with empty text.
  it.each([
    { type: 'base', packgeSize: 1 * MB, label: '结构版', size: '1.00MB' },
    { type: 'alpha', packgeSize: 1572864, label: '内测版', size: '1.50MB' },
    { type: 'beta', packgeSize: 123456, label: '公测版', size: '0.12MB' },
    { type: 'release', packgeSize: '2097152', label: '正式版', size: '2.00MB' },
    { type: 'RC', packgeSize: 5 * MB, label: '未知', size: '5.00MB' },
    { type: 'nightly', packgeSize: 0, label: '未知', size: '' },
    { type: 'beta', packgeSize: -5, label: '公测版', size: '' },
    { type: 'beta', packgeSize: 1e20, label: '公测版', size: '' },
    { type: 'beta', packgeSize: '331117abc', label: '公测版', size: '' },
    { type: undefined, packgeSize: 5 * MB, label: '未知', size: '5.00MB' },
  ])('kind $type of $packgeSize bytes reads $label, $size', async ({ type, packgeSize, label, size }) => {
    const page = await open(phone('android', reply.ok({ latest: release({ type, packgeSize }) })))
    expect(screen(page).version).toBe(`Marvoli 1.3.2 (${label})`)
    expect(screen(page).size).toBe(size)
  })

  // The id matches as a number or as text. Being up to date hides the size row but doesn't block
  // the button, so the tap at the end still downloads the default 1.3.2 link.
  it.each([100, '100'])('id %j is the installed one: a 3000 ms toast, no size row, the button still offered', async (id) => {
    // The clock is faked before the page opens, so that the toast's timer runs on it. At 2999 ms
    // the toast must still be there, and one more millisecond removes it.
    vi.useFakeTimers()
    const page = await open(phone('android', reply.ok({ latest: release({ id, number: '1.3.1', type: 'release' }) })))
    expect(page.toast()).toBe('当前是最新版了')
    expect(screen(page)).toMatchObject({ version: 'Marvoli 1.3.1 (正式版)', size: null, button: true })
    await vi.advanceTimersByTimeAsync(2999)
    expect(page.toast()).toBe('当前是最新版了')
    await vi.advanceTimersByTimeAsync(1)
    expect(page.toast()).toBeNull()
    await page.tap('立即更新')
    expect(page.platform.download.last().url).toBe(`${PACKAGES}marvoli-1.3.2.apk`)
  })

  // A refusal or an unusable reply stays silent, and only the failed request brings a toast. In
  // the second row the release itself is fine, but without `error_code` it isn't accepted.
  it.each([
    { name: 'a refusal', answer: reply.refused(1, '服务繁忙'), toast: null },
    { name: 'a reply without error_code', answer: { status: 200, body: { latest: release() } }, toast: null },
    { name: 'a reply without a release', answer: reply.ok({ latest: '' }), toast: null },
    { name: 'a failure', answer: reply.status(500), toast: '网络连接失败' },
  ] satisfies { name: string; answer: FakeReply; toast: string | null }[])('$name leaves the screen loading', async ({ answer, toast }) => {
    const page = await open(phone('android', answer))
    expect(screen(page)).toMatchObject({ version: '正在加载 (未知)', notes: '无', size: null, button: true })
    expect(page.toast()).toBe(toast)
  })

  it('a pull-down resets the texts until the reply, keeps the size row and stops the indicator at once', async () => {
    const page = await open()
    // This hold is set after the page has loaded, so it catches the second query. The first was
    // already answered with the default release, which is where the 5.00MB still on screen comes
    // from.
    const held = page.platform.http.hold(RELEASE_QUERY)
    page.runtime.refresh(page.runtime.current!)
    await page.flush()
    // The request is still held here, so the indicator has stopped without waiting for the reply.
    expect(page.runtime.current!.refreshing).toBe(false)
    expect(screen(page)).toMatchObject({ version: '正在加载 (未知)', notes: '无', size: '5.00MB' })
    ;(await held).answer(reply.ok({ latest: release({ number: '1.3.3', info: '新版', packgeSize: 2 * MB }) }))
    await page.flush()
    expect(screen(page)).toMatchObject({ version: 'Marvoli 1.3.3 (终测版)', notes: '新版', size: '2.00MB' })
  })

  it('shows the service’s texts as plain text', async () => {
    const page = await open(phone('android', reply.ok({ latest: release({ info: '<img src=x onerror=alert(1)>' }) })))
    expect(screen(page).notes).toBe('<img src=x onerror=alert(1)>')
    // The page has three images of its own. A fourth would mean that the notes had been parsed as
    // markup.
    expect(page.top().findAll('img')).toHaveLength(3)
  })
})

describe('which link “立即更新” takes', () => {
  // On ios, `androidLink` is filled in each row to show that it isn't used as a fallback. An https
  // or itms-apps link is opened, but a `.respack` link is downloaded instead and then has to pass
  // the same host check as on android. Other ios links, such as '#', report a missing store
  // address.
  it.each([
    { os: 'android', androidLink: `${PACKAGES}marvoli-1.3.2.apk`, iosLink: '', outcome: 'download', what: `${PACKAGES}marvoli-1.3.2.apk` },
    { os: 'android', androidLink: '', iosLink: '', outcome: 'toast', what: '未找到下载地址' },
    { os: 'android', androidLink: 'https://mirror.example.com/marvoli-1.3.2.apk', iosLink: '', outcome: 'toast', what: '下载失败' },
    { os: 'android', androidLink: 'javascript:alert(1)', iosLink: '', outcome: 'toast', what: '下载失败' },
    { os: 'ios', androidLink: `${PACKAGES}marvoli-1.3.2.apk`, iosLink: '#', outcome: 'toast', what: '未找到ios商店地址' },
    { os: 'ios', androidLink: `${PACKAGES}marvoli-1.3.2.apk`, iosLink: '', outcome: 'toast', what: '未找到ios商店地址' },
    {
      os: 'ios',
      androidLink: `${PACKAGES}marvoli-1.3.2.apk`,
      iosLink: 'https://apps.example.com/app/id100',
      outcome: 'open',
      what: 'https://apps.example.com/app/id100',
    },
    {
      os: 'ios',
      androidLink: `${PACKAGES}marvoli-1.3.2.apk`,
      iosLink: 'itms-apps://apps.example.com/app/id100',
      outcome: 'open',
      what: 'itms-apps://apps.example.com/app/id100',
    },
    { os: 'ios', androidLink: `${PACKAGES}marvoli-1.3.2.apk`, iosLink: 'javascript:alert(1)', outcome: 'toast', what: '未找到ios商店地址' },
    {
      os: 'ios',
      androidLink: `${PACKAGES}marvoli-1.3.2.apk`,
      iosLink: `${PACKAGES}marvoli-1.3.2.respack`,
      outcome: 'download',
      what: `${PACKAGES}marvoli-1.3.2.respack`,
    },
    {
      os: 'ios',
      androidLink: `${PACKAGES}marvoli-1.3.2.apk`,
      iosLink: 'https://mirror.example.com/marvoli-1.3.2.respack',
      outcome: 'toast',
      what: '下载失败',
    },
  ] as const)('$os, links $androidLink / $iosLink: $outcome $what', async ({ os, androidLink, iosLink, outcome, what }) => {
    const latest = release({ androidLink, iosLink })
    vi.useFakeTimers()
    const page = await open(phone(os, reply.ok({ latest })))
    // Taken before the tap, so the 'open' branch can show that handing a link to the system leaves
    // the screen as it was.
    const before = screen(page)
    await page.tap('立即更新')
    const { downloads } = page.platform.download
    const opened = page.platform.app.opened
    if (outcome === 'download') {
      // Comparing the whole list checks three things at once: there is one download, it has the
      // expected address, and it is sent without a header.
      expect(downloads.map((d) => [d.url, d.header])).toEqual([[what, undefined]])
      expect(screen(page)).toMatchObject({ progress: '下载进度:0%', bar: '0', button: false })
    } else if (outcome === 'open') {
      expect(opened).toEqual([what])
      expect(screen(page)).toEqual(before)
      expect(downloads).toEqual([])
    } else {
      expect(page.toast()).toBe(what)
      expect(downloads).toEqual([])
      expect(opened).toEqual([])
      expect(screen(page).button).toBe(true)
      await vi.advanceTimersByTimeAsync(2999)
      expect(page.toast()).toBe(what)
      await vi.advanceTimersByTimeAsync(1)
      expect(page.toast()).toBeNull()
    }
  })

  it('before any release has arrived there is no link', async () => {
    const platform = createFakePlatform()
    // The held promise is dropped on purpose: the query stays unanswered, so the tap happens while
    // the page has no release.
    void platform.http.hold(RELEASE_QUERY)
    const page = await open(platform)
    await page.tap('立即更新')
    expect(page.toast()).toBe('未找到下载地址')
  })

  it('on another system does nothing', async () => {
    const page = await open(phone('other'))
    await page.tap('立即更新')
    expect(page.toast()).toBeNull()
    expect(page.platform.download.downloads).toEqual([])
    expect(page.platform.app.opened).toEqual([])
  })
})

describe('downloading and installing', () => {
  // Returns the page with its download already running. The test decides how `task` ends, and the
  // byte count passed to `finish` has to equal the release's `packgeSize` for the install to go
  // ahead.
  async function downloading(latest = release()) {
    const page = await open(phone('android', reply.ok({ latest })))
    await page.tap('立即更新')
    return { page, task: page.platform.download.last() }
  }

  it('shows the progress from 0 to 100, then installs a full package by force and stores the path', async () => {
    const { page, task } = await downloading()
    const seen: (string | null)[] = []
    for (const percent of [0, 12, 57, 100]) {
      // Progress is reported from outside the page, so a flush is needed before the new text and
      // bar can be read.
      task.progress(percent)
      await page.flush()
      seen.push(screen(page).progress)
      expect(screen(page).bar).toBe(String(percent))
    }
    expect(seen).toEqual(['下载进度:0%', '下载进度:12%', '下载进度:57%', '下载进度:100%'])
    task.finish(200, 5 * MB)
    await page.flush()
    // The page installs the saved copy, not the temporary file. The expected path comes from the
    // recorded temporary one: `_temp/9/a.apk` would become `_doc/update/9/a.apk`. The same path
    // must then appear in both the install call and storage.
    const path = page.platform.download.saves.map((p) => p.replace('_temp/', '_doc/update/'))[0]
    expect(page.platform.app.installs).toEqual([{ path, options: { force: true } }])
    expect(page.platform.storage.get('updated')).toEqual({ completed: true, packgePath: path })
    expect(screen(page)).toMatchObject({ progress: null, button: true })
    // A full package ends without a prompt, unlike a `.respack`, which asks for a restart.
    expect(page.modal()).toBeNull()
  })

  it('a resource package ends in the restart prompt, and closing it restarts the app', async () => {
    // The size is overridden along with the link, because `finish(200, 196731)` must match it or
    // the file would be refused as incomplete.
    const { page, task } = await downloading(release({ androidLink: `${PACKAGES}marvoli-1.3.2.respack`, packgeSize: 196731 }))
    task.finish(200, 196731)
    await page.flush()
    expect(page.platform.app.installs).toEqual([{ path: expect.stringMatching(/marvoli-1\.3\.2\.respack$/), options: { force: true } }])
    expect(page.modal()).toEqual({ title: '提示', content: '应用将重启以完成更新', buttons: ['确定'] })
    // Installing alone must not restart the app. The count goes from 0 to 1 only when the prompt
    // is closed.
    expect(page.platform.app.restarts).toBe(0)
    await page.modalTap('确定')
    expect(page.platform.app.restarts).toBe(1)
  })

  it('a failed install brings no restart prompt but "安装失败" and the button', async () => {
    const { page, task } = await downloading(release({ androidLink: `${PACKAGES}marvoli-1.3.2.respack`, packgeSize: 196731 }))
    // Set before `finish`, because the install follows from the download's end.
    page.platform.app.installResult = 'fail'
    task.finish(200, 196731)
    await page.flush()
    expect(page.modal()).toBeNull()
    expect(page.toast()).toBe('安装失败')
    expect(screen(page).button).toBe(true)
    expect(page.platform.app.restarts).toBe(0)
  })

  // Three ways a download can end badly. The last one has status 200 but 5242879 bytes instead of
  // 5242880, so a single missing byte is enough to refuse the file.
  it.each([
    ['a broken connection', (t: ReturnType<FakePlatform['download']['last']>) => t.fail()],
    ['a status other than 200', (t: ReturnType<FakePlatform['download']['last']>) => t.finish(404, 5 * MB)],
    ['a short file', (t: ReturnType<FakePlatform['download']['last']>) => t.finish(200, 5 * MB - 1)],
  ])('%s gives "下载失败" and the button back, and installs nothing', async (_name, end) => {
    vi.useFakeTimers()
    const { page, task } = await downloading()
    // Puts a progress of 40 on record first, so the later `progress: null` shows that it was
    // cleared.
    task.progress(40)
    end(task)
    await page.flush()
    expect(page.toast()).toBe('下载失败')
    expect(screen(page)).toMatchObject({ progress: null, button: true })
    expect(page.platform.app.installs).toEqual([])
    expect(page.platform.storage.get('updated')).toBe('')
    await vi.advanceTimersByTimeAsync(3000)
    expect(page.toast()).toBeNull()
  })

  it('a file that cannot be saved gives "下载失败"', async () => {
    const { page, task } = await downloading()
    page.platform.download.saveResult = 'fail'
    task.finish(200, 5 * MB)
    await page.flush()
    expect(page.toast()).toBe('下载失败')
    expect(screen(page).button).toBe(true)
    expect(page.platform.app.installs).toEqual([])
  })

  // The size is checked before anything is fetched, so `downloads` stays empty. The value 2 ** 53
  // + 2 is whole and positive but lies beyond the range of exact integers, so it is refused like
  // text or a fraction.
  it.each([0, -5, 'abc', '', 1e20, 2 ** 53 + 2, '331117abc', 1.5, null])(
    'a size of %j cannot be checked: the download is refused with "下载失败"',
    async (packgeSize) => {
      const page = await open(phone('android', reply.ok({ latest: release({ packgeSize }) })))
      await page.tap('立即更新')
      expect(page.platform.download.downloads).toHaveLength(0)
      expect(page.toast()).toBe('下载失败')
      expect(screen(page)).toMatchObject({ progress: null, button: true })
      expect(page.platform.app.installs).toEqual([])
    },
  )

  it('three fast clicks on "立即更新" start one download', async () => {
    const page = await open(phone('android', reply.ok({ latest: release() })))
    const button = page
      .top()
      .findAll('button')
      .find((b) => b.text() === '立即更新')!
    // The three clicks are dispatched before the page can render again, so the button is still
    // there for each of them. Hiding it is therefore not enough: the page must already know after
    // the first click that a download has begun.
    await Promise.all([button.trigger('click'), button.trigger('click'), button.trigger('click')])
    await page.flush()
    expect(page.platform.download.downloads).toHaveLength(1)
    page.platform.download.last().finish(200, 5 * MB)
    await page.flush()
    expect(page.platform.app.installs).toHaveLength(1)
  })

  it('a pull-down naming the installed release hides the progress, and the download runs on', async () => {
    const { page, task } = await downloading()
    const held = page.platform.http.hold(RELEASE_QUERY)
    page.runtime.refresh(page.runtime.current!)
    ;(await held).answer(reply.ok({ latest: release({ id: 100 }) }))
    await page.flush()
    // Hidden progress doesn't mean an idle page. The button stays away while the task runs, and
    // comes back after the install.
    expect(screen(page)).toMatchObject({ progress: null, button: false })
    task.finish(200, 5 * MB)
    await page.flush()
    expect(page.platform.app.installs).toHaveLength(1)
    expect(screen(page).button).toBe(true)
  })

  /** Leaves the update screen for the sign-in screen, whose version check finds nothing new. */
  async function leave(page: PageHarness) {
    // Queued before the relaunch, because the sign-in screen asks for the version as it opens.
    page.platform.http.reply('api.chef.version.get', reply.text('1.3.1'))
    await page.runtime.relaunch('/pages/login/login')
    await page.flush()
  }

  it('leaving while downloading aborts it with "更新被取消", and a late end changes nothing', async () => {
    const { page, task } = await downloading()
    // Two things are left pending when the page is left: the download and a second release query.
    // Both finish afterwards. The late reply names id 100, which would replace the toast with
    // "当前是最新版了" if the page still handled it.
    const held = page.platform.http.hold(RELEASE_QUERY)
    page.runtime.refresh(page.runtime.current!)
    const late = await held
    await leave(page)
    expect(task.aborted).toBe(true)
    expect(page.toast()).toBe('更新被取消')
    task.finish(200, 5 * MB)
    late.answer(reply.ok({ latest: release({ id: 100 }) }))
    await page.flush()
    expect(page.toast()).toBe('更新被取消')
    expect(page.platform.app.installs).toEqual([])
  })

  it('leaving when nothing downloads says nothing', async () => {
    const page = await open()
    await leave(page)
    expect(page.toast()).toBeNull()
  })
})

describe('coming back from the installer', () => {
  // Takes the page through a successful full install and then one trip to the background and back.
  // That return is what raises the prompt in the tests below.
  async function handedToInstaller() {
    const page = await open()
    await page.tap('立即更新')
    page.platform.download.last().finish(200, 5 * MB)
    await page.flush()
    // The system's installer covers the app, and the cook returns without the update in place.
    page.platform.app.background()
    page.platform.app.foreground()
    await page.flush()
    return page
  }

  it('asks to resume the install', async () => {
    const page = await handedToInstaller()
    expect(page.modal()).toEqual({
      title: '更新尚未完成',
      content: '您已下载更新包，但是还没有完成安装，请问是否要继续安装更新包呢？',
      buttons: ['取消', '确定'],
    })
  })

  it('confirm installs the same file again, and the next return asks again', async () => {
    const page = await handedToInstaller()
    await page.modalTap('确定')
    const installs = page.platform.app.installs
    // One install comes from the download and one from the confirmed prompt. Both use the same
    // path and options, so the saved file is reused without a new download.
    expect(installs).toHaveLength(2)
    expect(installs[1]).toEqual(installs[0])
    page.platform.app.background()
    page.platform.app.foreground()
    await page.flush()
    expect(page.modal()?.title).toBe('更新尚未完成')
  })

  // Cancelling drops the pending install, so a second return brings no prompt and the install
  // count stays at 1. The release stays on screen and can be downloaded again.
  it('cancel shows "更新被取消" and the next return asks nothing', async () => {
    const page = await handedToInstaller()
    await page.modalTap('取消')
    expect(page.toast()).toBe('更新被取消')
    expect(screen(page)).toMatchObject({ version: 'Marvoli 1.3.2 (终测版)', button: true })
    page.platform.app.background()
    page.platform.app.foreground()
    await page.flush()
    expect(page.modal()).toBeNull()
    expect(page.platform.app.installs).toHaveLength(1)
  })

  it('a failed full install asks nothing on return', async () => {
    const page = await open()
    // The failure is set before the tap. An install that failed was never handed over, so there is
    // nothing to resume when the app returns.
    page.platform.app.installResult = 'fail'
    await page.tap('立即更新')
    page.platform.download.last().finish(200, 5 * MB)
    await page.flush()
    expect(page.toast()).toBe('安装失败')
    page.platform.app.background()
    page.platform.app.foreground()
    await page.flush()
    expect(page.modal()).toBeNull()
  })

  it('a path stored by an earlier install alone brings no prompt', async () => {
    const platform = phone()
    // Stored before the page opens, in the shape a finished update leaves behind. The prompt
    // depends on an install started from this page, not on what storage holds.
    platform.storage.set('updated', { completed: true, packgePath: '_doc/update/9/marvoli-1.3.2.apk' })
    const page = await open(platform)
    platform.app.background()
    platform.app.foreground()
    await page.flush()
    expect(page.modal()).toBeNull()
  })
})

describe('the screen in the stack', () => {
  it('is alone, without a title bar, and the Android back key sends the app to the background', async () => {
    const page = await open()
    expect(page.stack()).toEqual([UPDATE])
    expect(page.root.find('.rt-bar').exists()).toBe(false)
    // A single press brings both the toast and the move to the background, and the page stays in
    // the stack.
    await page.runtime.backKey()
    expect(page.toast()).toBe('再按一次返回桌面')
    expect(page.platform.app.events).toEqual(['moveToBackground'])
    expect(page.stack()).toEqual([UPDATE])
  })
})
