/*
 * Registers one scan per route found in the page table. A scan signs in, opens its route through
 * the `open` query, runs axe, and writes the violations and a screenshot to /tmp/phone. The
 * violations are recorded rather than asserted, so a scan with findings still passes.
 */
import AxeBuilder from '@axe-core/playwright'
import { writeFileSync } from 'node:fs'
import { test, expect, front, signIn, DEMO } from './fixtures'
import { readFileSync } from 'node:fs'
const PAGE_ENTRIES = [...readFileSync('src/common/pages.ts','utf8').matchAll(/path: '([^']+)'/g)].map((m) => ({ path: m[1]! }))

const QUERIES: Record<string, string> = {
  'pages/mine/Bean/Bean': '&points=240',
  'pages/mine/Equipment-Mart/Equipment-Mart-Detail/Equipment-Mart-Detail': '&id=2',
  'pages/mine/Appointment/site/site': '&id=1',
  'pages/mine/Mine-Order/Notice/Notice': '&id=1',
  'pages/mine/purse/Cash-withdrawal/Cash-withdrawal': '&money=100.00',
}
const results: Record<string, unknown> = {}
for (const entry of PAGE_ENTRIES) {
  test(`scan ${entry.path}`, async ({ page, openApp }) => {
    await openApp()
    await signIn(page, DEMO.finished)
    // The goto below loads the page afresh, so the token must already be in storage for the route
    // to open signed in.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('token'))).not.toBeNull()
    await page.goto(`/?open=${entry.path}${QUERIES[entry.path] ?? ''}`)
    await page.waitForTimeout(1500)
    const r = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21aa', 'wcag22aa']).analyze()
    const v = r.violations.map((x) => ({ id: x.id, nodes: x.nodes.map((n) => ({ t: n.target.join(' '), s: n.failureSummary?.slice(0, 300) })) }))
    // Slashes become underscores to keep one flat file per route: pages/mine/Bean/Bean gives
    // axe-pages_mine_Bean_Bean.json.
    writeFileSync(`/tmp/phone/axe-${entry.path.replace(/\//g, '_')}.json`, JSON.stringify({ path: entry.path, front: await front(page).locator('.rt-bar__title').allTextContents(), v }, null, 1))
    await page.screenshot({ path: `/tmp/phone/shot-${entry.path.replace(/\//g, '_')}.png` })
  })
}
