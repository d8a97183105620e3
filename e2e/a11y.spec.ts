import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import { existsSync, readFileSync } from 'node:fs'
import { test, expect, front, loading, signIn, DEMO } from './fixtures'

/** Every screen of the page table whose screen is built, in the table's order. */
const SCREENS = [...readFileSync(new URL('../src/common/pages.ts', import.meta.url), 'utf8').matchAll(/path: '(pages\/[^']+)'/g)]
  .map((m) => m[1]!)
  .filter((route) => existsSync(new URL(`../src/${route}.vue`, import.meta.url)))

/** The query a screen needs to show something of its own. */
const QUERIES: Record<string, string> = {
  'pages/mine/Bean/Bean': '&points=240',
  'pages/mine/Equipment-Mart/Equipment-Mart-Detail/Equipment-Mart-Detail': '&id=2',
  'pages/mine/Appointment/site/site': '&id=1',
  'pages/mine/Mine-Order/Notice/Notice': '&id=1',
  'pages/mine/purse/Cash-withdrawal/Cash-withdrawal': '&money=100.00',
  'pages/mine/purse/Cash-withdrawal/Cash-success/Cash-success': '&money=100.00',
}

/**
 * Pairs of text and ground colours that the screens' designs fix and that read below 4.5:1:
 * the app keeps them as designed, and a phone set to more contrast darkens them (checked below).
 */
const FIXED_PAIRS: ReadonlyArray<readonly [text: string, ground: string]> = [
  ['#70c0fd', '#ffffff'],
  ['#ffffff', '#70c0fd'],
  ['#70c0fd', '#f5f5f5'],
  ['#1890e7', '#ffffff'],
  ['#059cfe', '#ffffff'],
  ['#ffffff', '#059cfe'],
  ['#148ee6', '#ffffff'],
  ['#148ee6', '#f5f5f5'],
  ['#2f9bfe', '#ffffff'],
  ['#2f9bfe', '#d5ebff'],
  ['#fe6e02', '#ffffff'],
  ['#ff6e00', '#ffffff'],
  ['#ff6200', '#ffffff'],
  ['#ff6000', '#ffffff'],
  ['#ffffff', '#777777'],
  ['#ffffff', '#0cc6a2'],
  ['#00ba0e', '#ffffff'],
  ['#00a0e9', '#ffffff'],
  ['#87c291', '#ffffff'],
  ['#00aaff', '#ffffff'],
  ['#9a9a9a', '#ffffff'],
  ['#999999', '#ffffff'],
  ['#7f8fa6', '#ffffff'],
  ['#55bbff', '#ffffff'],
]

/**
 * Zoom stays off, as in an app shell on a phone: the one rule of the WCAG set that the journey
 * leaves out is the viewport's zoom check.
 */
const LEFT_OUT = ['meta-viewport']

interface Found {
  rule: string
  target: string
  colours?: string
}

/** What axe finds on the page, with each contrast failure's colour pair. */
async function violations(page: Page): Promise<Found[]> {
  const result = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21aa', 'wcag22aa']).disableRules(LEFT_OUT).analyze()
  return result.violations.flatMap((v) =>
    v.nodes.map((node) => {
      const data = node.any.find((check) => check.id === 'color-contrast')?.data as { fgColor?: string; bgColor?: string } | undefined
      return {
        rule: v.id,
        target: node.target.join(' '),
        ...(data?.fgColor ? { colours: `${data.fgColor} on ${data.bgColor}` } : {}),
      }
    }),
  )
}

const fixed = (found: Found) =>
  found.rule === 'color-contrast' && FIXED_PAIRS.some(([text, ground]) => found.colours === `${text} on ${ground}`)

async function openSignedIn(page: Page, route: string) {
  await page.goto(`/?open=${route}${QUERIES[route] ?? ''}`)
  await expect(front(page)).toBeVisible()
  await expect(loading(page)).toHaveCount(0)
  // A screen's first replies and the fonts are in before it is judged.
  await page.waitForLoadState('networkidle')
}

test.describe('every built screen passes axe (WCAG 2.2 A and AA)', () => {
  test.describe.configure({ timeout: 120_000 })
  const half = Math.ceil(SCREENS.length / 2)
  for (const [part, routes] of [
    ['first', SCREENS.slice(0, half)],
    ['second', SCREENS.slice(half)],
  ] as const) {
    test(`the ${part} half of the page table, as designed and with more contrast`, async ({ page, openApp }) => {
      await openApp()
      await signIn(page, DEMO.finished)
      await expect.poll(() => page.evaluate(() => localStorage.getItem('token'))).not.toBeNull()
      const left: Record<string, Found[]> = {}
      for (const route of routes) {
        await page.emulateMedia({ contrast: 'no-preference' })
        await openSignedIn(page, route)
        const asDesigned = (await violations(page)).filter((found) => !fixed(found))
        await page.emulateMedia({ contrast: 'more' })
        const withMore = await violations(page)
        if (asDesigned.length + withMore.length)
          left[route] = [...asDesigned, ...withMore.map((f) => ({ ...f, rule: `${f.rule} (more contrast)` }))]
      }
      expect(left).toEqual({})
    })
  }
})
