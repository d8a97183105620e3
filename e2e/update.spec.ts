/*
 * Runs the app's update path end to end, on Android first and on iOS in the second group. A test
 * that wants an update announces it through `controls` before `openApp`, because the app asks for
 * the version while it starts. The link decides what follows: a `.respack` is downloaded, kept and
 * applied by a restart, an `.apk` goes to the system installer, and a store address opens in a new
 * window. The checks read both what the screen shows and what the service received.
 */
import { test, expect, toast, front } from './fixtures'
import type { Page } from '@playwright/test'

const PACKAGES = '/storage/public/chef_app/packages/'
/**
 * This string is the announced link, the endpoint that `controls.force` slows down and the key for
 * finding the request afterwards, so the three uses must stay identical.
 */
const RESOURCE = `${PACKAGES}marvoli-1.3.2.respack`
const FULL = `${PACKAGES}marvoli-1.3.2.apk`
/**
 * Holds no link on purpose: a test spreads it and adds `androidLink` or `iosLink`. The name,
 * number and info come back word for word in the assertions, so a change here means changing those
 * too.
 */
const NEWER = { id: 101, name: 'Marvoli', number: '1.3.2', type: 'rc', info: '优化接单提醒，修复已知问题。' }

/** Notes every progress text the screen shows, in order, from before the app starts. */
async function recordProgress(page: Page) {
  // An init script runs in a new document before the page's own scripts, so this must be called
  // ahead of `openApp`; later, the first text could be missed.
  await page.addInitScript(() => {
    const seen: string[] = []
    ;(window as unknown as { progressSeen: string[] }).progressSeen = seen
    // The observer sits on the document because the progress element doesn't exist yet.
    // `characterData` is needed for text that changes inside a node that stays in place.
    new MutationObserver(() => {
      const text = document.querySelector('.update__progress-text')?.textContent
      // Drops direct repeats only: 0, 0, 40 is kept as 0, 40, while a fall from 40 back to 0 is
      // kept and would show up in the order check.
      if (text && seen[seen.length - 1] !== text) seen.push(text)
    }).observe(document, { subtree: true, childList: true, characterData: true })
  })
  // The reader must run before the restart, since a new document begins with an empty list.
  return () => page.evaluate(() => (window as unknown as { progressSeen: string[] }).progressSeen)
}

const updateScreen = (page: Page) => page.locator('.rt-page[data-route="pages/update/index"]')
const modal = (page: Page) => page.getByTestId('modal')
const veil = (page: Page) => page.getByTestId('app-veil')

test.describe('update on Android', () => {
  test('a newer version replaces sign-in; a resource package downloads from 0 to 100, installs and restarts', async ({
    page,
    openApp,
    controls,
  }) => {
    await controls.setVersion({ android: '1.3.2', latest: { ...NEWER, androidLink: RESOURCE } })
    // Held back a little, so the progress can be seen starting at 0.
    await controls.force({ endpoint: RESOURCE, delay_ms: 600 })
    const progress = await recordProgress(page)
    await openApp()

    await expect(updateScreen(page)).toBeVisible()
    await expect(page.locator('.rt-page')).toHaveCount(1)
    await expect(page.getByPlaceholder('请输入账号')).toHaveCount(0)
    const screen = front(page)
    await expect(screen.getByText('Marvoli 1.3.2 (终测版)')).toBeVisible()
    await expect(screen.getByText('优化接单提醒，修复已知问题。')).toBeVisible()
    await expect(screen.getByText('0.19MB')).toBeVisible()
    // Compares the whole list, so an additional request during start-up, or the two in another
    // order, fails the test.
    expect((await controls.requests()).map((r) => r.endpoint)).toEqual(['api.chef.version.get', 'api.chef.version.update'])

    await screen.getByRole('button', { name: '立即更新' }).click()
    await expect(screen.getByRole('progressbar')).toBeVisible()
    await expect(screen.getByRole('button', { name: '立即更新' })).toHaveCount(0)
    await expect(modal(page)).toContainText('应用将重启以完成更新')
    await expect(modal(page)).toContainText('提示')
    // An array here also fixes the number of buttons: the restart can be confirmed but not
    // cancelled.
    await expect(modal(page).getByRole('button')).toHaveText(['确定'])

    // Read once the restart dialog is up, when the download is over and the last text is final.
    const seen = await progress()
    expect(seen[0]).toBe('下载进度:0%')
    expect(seen[seen.length - 1]).toBe('下载进度:100%')
    const percents = seen.map((t) => Number(/^下载进度:(\d+)%$/.exec(t)?.[1]))
    // `sort` works in place, so a copy is sorted; otherwise the list would be compared with
    // itself. For example 0, 60, 40 sorts to 0, 40, 60 and fails.
    expect(percents).toEqual([...percents].sort((a, b) => a - b))
    // Direct repeats are already dropped, so more than two values from 0 to 100 means at least one
    // step in between was shown.
    expect(percents.length).toBeGreaterThan(2)

    const download = (await controls.requests(RESOURCE))[0]!
    // The download goes around the service client: no token header at all.
    expect(download.token).toBeNull()
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('updated') ?? 'null') as unknown)
    expect(stored).toEqual({ completed: true, packgePath: expect.stringMatching(/marvoli-1\.3\.2\.respack$/) })
    const pending = await page.evaluate(
      () =>
        new Promise<string | undefined>((resolve) => {
          const open = indexedDB.open('marvoli-files')
          open.onsuccess = () => {
            // The package waits under this fixed key until the restart. Just its name is handed
            // back, as a Blob can't be carried out of the page by `evaluate`.
            const get = open.result.transaction('files').objectStore('files').get('_pending/resources')
            get.onsuccess = () => resolve((get.result as { name: string; blob: Blob } | undefined)?.name)
          }
        }),
    )
    expect(pending).toBe('marvoli-1.3.2.respack')

    // A mark on `window` is lost when the page loads again, so its absence after the tap proves a
    // real restart and not merely a closed dialog.
    await page.evaluate(() => ((window as unknown as { beforeRestart: boolean }).beforeRestart = true))
    await modal(page).getByRole('button', { name: '确定' }).click()
    await expect.poll(() => page.evaluate(() => (window as unknown as { beforeRestart?: boolean }).beforeRestart ?? false)).toBe(false)
    await expect(updateScreen(page)).toBeVisible()
  })

  test('the back key on the update screen sends the app to the background', async ({ page, openApp, controls }) => {
    await controls.setVersion({ android: '1.3.2', latest: { ...NEWER, androidLink: RESOURCE } })
    await openApp()
    await expect(updateScreen(page)).toBeVisible()
    await page.goBack()
    await expect(toast(page)).toHaveText('再按一次返回桌面')
    await expect(veil(page)).toContainText('应用已在后台运行')
    await veil(page).click()
    await expect(veil(page)).toHaveCount(0)
    await expect(updateScreen(page)).toBeVisible()
    // Still one screen: the back key neither closed the update screen nor uncovered another
    // beneath it.
    await expect(page.locator('.rt-page')).toHaveCount(1)
  })

  test('a full package goes to the installer; coming back asks to resume, and cancel says "更新被取消"', async ({
    page,
    openApp,
    controls,
  }) => {
    await controls.setVersion({ android: '1.3.2', latest: { ...NEWER, androidLink: FULL } })
    await openApp()
    await front(page).getByRole('button', { name: '立即更新' }).click()
    await expect(veil(page)).toContainText('系统安装程序：marvoli-1.3.2.apk')

    // A tap on the veil returns to the app with the installation unfinished, which is what brings
    // up the question.
    await veil(page).click()
    await expect(modal(page)).toContainText('更新尚未完成')
    await expect(modal(page)).toContainText('您已下载更新包，但是还没有完成安装，请问是否要继续安装更新包呢？')
    await modal(page).getByRole('button', { name: '确定' }).click()
    await expect(veil(page)).toContainText('系统安装程序：marvoli-1.3.2.apk')

    await veil(page).click()
    await modal(page).getByRole('button', { name: '取消' }).click()
    await expect(toast(page)).toHaveText('更新被取消')
    await expect(front(page).getByRole('button', { name: '立即更新' })).toBeVisible()
    // One download for both installs.
    expect(await controls.requests(FULL)).toHaveLength(1)
  })

  test('a download that breaks off brings "下载失败" and the button back', async ({ page, openApp, controls }) => {
    await controls.setVersion({ android: '1.3.2', latest: { ...NEWER, androidLink: FULL } })
    await controls.force({ endpoint: FULL, truncate_bytes: 100_000 })
    await openApp()
    await front(page).getByRole('button', { name: '立即更新' }).click()
    await expect(toast(page)).toHaveText('下载失败')
    await expect(front(page).getByRole('button', { name: '立即更新' })).toBeVisible()
    // Without a veil or a dialog, the broken file was neither handed to the installer nor offered
    // for resuming.
    await expect(veil(page)).toHaveCount(0)
    await expect(modal(page)).toHaveCount(0)
  })

  test('the installed version leads to nothing, and the release screen is never opened', async ({ page, openApp, controls }) => {
    await openApp()
    await expect(front(page).getByText('欢迎您登录！')).toBeVisible()
    // Wait for the version request first: the absence check below would pass at once if it ran
    // before the app had asked.
    await expect.poll(async () => (await controls.requests('api.chef.version.get')).length).toBe(1)
    await expect(updateScreen(page)).toHaveCount(0)
  })
})

test.describe('update on iOS', () => {
  test.use({ os: 'ios' })

  test('a store address opens in a new window and the screen stays as it was', async ({ page, context, openApp, controls }) => {
    // Routed on the context because the store opens in another page, which a route on `page` would
    // not cover.
    await context.route('https://apps.example.com/**', (route) => route.fulfill({ body: 'store', contentType: 'text/plain' }))
    await controls.setVersion({ ios: '1.3.2', latest: { ...NEWER, iosLink: 'https://apps.example.com/app/id100' } })
    await openApp()
    await expect(front(page).getByText('Marvoli 1.3.2 (终测版)')).toBeVisible()
    // The wait for the new page starts before the click; started afterwards, it could miss the
    // event.
    const [store] = await Promise.all([context.waitForEvent('page'), front(page).getByRole('button', { name: '立即更新' }).click()])
    // A new window can still report a blank address when its event fires, hence the poll.
    await expect.poll(() => store.url()).toBe('https://apps.example.com/app/id100')
    await expect(front(page).getByRole('button', { name: '立即更新' })).toBeVisible()
    await expect(front(page).getByRole('progressbar')).toHaveCount(0)
    expect(await controls.requests(FULL)).toEqual([])
  })
})
