/*
 * Checks both halves of opening a screen from an address: `openerTarget` decides whether the
 * address names a route of the table, and `openFromAddress` opens that route over the first
 * screen.
 */
import { describe, expect, it } from 'vitest'
import { createFakePlatform, mountPage, reply } from '@/testing'
import { openFromAddress, openerTarget } from './route-opener'
import { PAGES } from './pages'

describe('the route opener', () => {
  it('opens a page-table route over sign-in with its own query', async () => {
    const platform = createFakePlatform()
    platform.http.reply('api.chef.version.get', reply.text('1.3.1'))
    const page = await mountPage('pages/login/login', { platform, placeholders: ['pages/message/notice/notice'] })
    // Encoding turns '7&x' into '7%26x', so its ampersand does not split the query. The values
    // arrive as texts, and `open` itself is not handed to the screen.
    await openFromAddress(page.runtime, `?open=pages/message/notice/notice&id=${encodeURIComponent('7&x')}&n=2`)
    await page.flush()
    expect(page.stack()).toEqual(['pages/login/login', 'pages/message/notice/notice'])
    expect(page.query()).toEqual({ id: '7&x', n: '2' })
  })

  it.each([
    ['no open field', '?id=3'],
    ['an unknown route', '?open=pages/nowhere/nowhere'],
    ['an address', '?open=https://example.com/pages/login/login'],
    ['a path outside the table', '?open=../../etc/passwd'],
    ['an empty route', '?open='],
  ])('ignores %s', (_n, search) => {
    // The whole path is compared with the table after leading slashes are dropped, so a known
    // route at the end of a longer address does not match.
    expect(openerTarget(search, PAGES)).toBeNull()
  })
})
