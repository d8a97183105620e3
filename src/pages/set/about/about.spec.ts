/*
 * Drives the about screen through the page harness and checks its fixed texts, its version line
 * and that it is inert. One test mounts the screen directly; the others reach it from settings by
 * its row, so the stack beneath can be checked too. Between shows the version on the fake phone is
 * swapped, and the screen has to follow it.
 */
import { describe, expect, it } from 'vitest'
import { settings } from '@/common/config'
import { mountPage, type PageHarness } from '@/testing'

const ABOUT = 'pages/set/about/about'
const SET = 'pages/set/set'

const versionLine = (page: PageHarness) => page.top().find('[data-testid="version"]').text()

/** The installed version, as an update installed between two visits would change it. */
function install(page: PageHarness, version: string) {
  // Stays configurable because one test defines the version twice, 1.3.2 and then 1.4.0.
  Object.defineProperty(page.platform.app, 'version', { value: version, configurable: true })
}

describe('about', () => {
  it('shows who runs the service, the hotline and the web site', async () => {
    const page = await mountPage(ABOUT)
    const lines = page
      .top()
      .findAll('p, dt, dd')
      .map((n) => n.text())
    expect(lines).toEqual([
      'Marvoli私厨',
      '自由生活，从服务开始',
      '版本号：1.3.1',
      '客服电话',
      settings.serviceHotline,
      '微信公众号',
      'Marvoli官方',
      settings.websiteDomain,
    ])
    expect(page.top().find('img').attributes('src')).toBe('/static/image/logo-about.png')
    expect(page.platform.http.requests).toEqual([])
  })

  it('asks for the installed version on every show', async () => {
    const page = await mountPage(SET)
    await page.tap('关于')
    expect(versionLine(page)).toBe('版本号：1.3.1')

    install(page, '1.3.2')
    // A round through the background shows the same page again without opening it, so a version
    // read only at load would still say 1.3.1.
    page.platform.app.background()
    page.platform.app.foreground()
    await page.flush()
    expect(versionLine(page)).toBe('版本号：1.3.2')

    await page.runtime.backKey('navigateBack')
    install(page, '1.4.0')
    await page.tap('关于')
    expect(versionLine(page)).toBe('版本号：1.4.0')
  })

  it('nothing reacts to a tap, the hotline included', async () => {
    const page = await mountPage(SET)
    await page.tap('关于')
    for (const node of page.top().findAll('main *')) await node.trigger('click')
    await page.flush()
    expect(page.stack()).toEqual([SET, ABOUT])
    expect(page.modal()).toBeNull()
    expect(page.toast()).toBeNull()
    expect(page.platform.app.opened).toEqual([])
    expect(page.platform.http.requests).toEqual([])
    expect(page.top().find('main').findAll('a, button, [role], [tabindex]')).toHaveLength(0)
  })
})
