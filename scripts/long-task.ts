// `npm run long-task`: does a long list keep the main thread free? The demo cook's work screen is
// given 250 and then 2,000 notices for its ticker, and "我的菜单" as many pictures, each in a fresh
// phone tab of the built app with the stand-in behind it. The list's reply is held until its
// screen is on the glass, so what is measured is the list alone: from the reply through its first
// drawing and two automatic turns, the longest main-thread task and the main thread's busy time.
// Every task must stay under 50 ms, and the busy time at 2,000 within twice that at 250.
//
// LONG_TASK_SIZES ("250,2000" by default) names the list lengths, LONG_TASK_THROTTLE (1) slows the
// CPU that many times.
import { rmSync } from 'node:fs'
import type { Browser, CDPSession, Page, Route } from '@playwright/test'
import { buildApp, launchChromium, phoneTab, serveDir } from './bench-kit'

const SIZES = (process.env.LONG_TASK_SIZES || '250,2000')
  .split(',')
  .map(Number)
  .filter((n) => n > 0)
const THROTTLE = Number(process.env.LONG_TASK_THROTTLE) || 1
const TASK_LIMIT_MS = 50
const GROWTH_LIMIT = 2
/** Two automatic turns of 3000 ms and their slides. */
const WATCH_MS = 7000
const DEMO_MOBILE = '13800138000'
const DEMO_PASSWORD = 'marvoli123'

interface TraceEvent {
  name: string
  ph: string
  pid: number
  tid: number
  dur?: number
  args?: { name?: string }
}

interface Figures {
  longestMs: number
  busyMs: number
}

/** One list to measure: the endpoint whose reply carries it, the reply, and where it shows. */
interface Subject {
  name: string
  endpoint: string
  reply(n: number): Record<string, unknown>
  /** Opens the screen that asks for the list; its request is then held. */
  open(page: Page, siteUrl: string): Promise<void>
  /** What shows once the list is drawn. */
  drawn: string
}

const SUBJECTS: Subject[] = [
  {
    name: 'notices on the work screen',
    endpoint: 'api.chef.message.notice',
    reply: (n) => ({
      error_code: 0,
      error_desc: '',
      notice: Array.from({ length: n }, (_, i) => ({ notice_id: i + 1, title: `第${i + 1}条通知：服务安排调整说明` })),
    }),
    open: (page) => signIn(page),
    drawn: '[data-testid="notice-ticker"] .work__notice',
  },
  {
    name: 'pictures of 我的菜单',
    endpoint: 'api.chef.mymenu',
    reply: (n) => ({
      error_code: 0,
      error_desc: '',
      menus: Array.from({ length: n }, (_, i) => `/storage/public/chef_app/menu/menu-${(i % 5) + 1}.png?n=${i}`),
    }),
    open: async (page, siteUrl) => {
      await signIn(page)
      await page.goto(`${siteUrl}?open=pages/mine/Recipe/Recipe`)
    },
    drawn: '[data-testid="menu-picture"]',
  },
]

async function signIn(page: Page) {
  await page.getByRole('button', { name: '登录' }).waitFor()
  await page.getByPlaceholder('请输入账号').fill(DEMO_MOBILE)
  await page.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD)
  await page.getByRole('button', { name: '登录' }).click()
  await page.waitForFunction(() => localStorage.getItem('token') !== null)
}

/** Records the renderer's tasks from now until the returned function is called. */
async function trace(cdp: CDPSession): Promise<() => Promise<Figures>> {
  const events: TraceEvent[] = []
  cdp.on('Tracing.dataCollected', (data) => events.push(...(data.value as unknown as TraceEvent[])))
  await cdp.send('Tracing.start', { categories: 'toplevel,disabled-by-default-devtools.timeline,__metadata', transferMode: 'ReportEvents' })
  return async () => {
    const complete = new Promise<void>((done) => cdp.once('Tracing.tracingComplete', () => done()))
    await cdp.send('Tracing.end')
    await complete
    // The page's main thread, in whichever renderer it runs.
    const main = new Set(
      events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`),
    )
    const tasks = events.filter((e) => e.name === 'RunTask' && e.ph === 'X' && main.has(`${e.pid}:${e.tid}`))
    const ms = tasks.map((t) => (t.dur ?? 0) / 1000)
    return { longestMs: Math.max(0, ...ms), busyMs: ms.reduce((a, b) => a + b, 0) }
  }
}

async function measure(browser: Browser, siteUrl: string, subject: Subject, n: number): Promise<Figures> {
  const { context, page, cdp } = await phoneTab(browser, THROTTLE)
  try {
    let release!: () => void
    const gate = new Promise<void>((done) => (release = done))
    let asked!: () => void
    const held = new Promise<void>((done) => (asked = done))
    await page.route(`**/v1/${subject.endpoint}`, async (route: Route) => {
      asked()
      await gate
      await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(subject.reply(n)) })
    })
    await page.goto(siteUrl)
    await subject.open(page, siteUrl)
    await held
    // Let the screen finish its own arrival first: only the list is measured.
    await page.waitForTimeout(1500)
    const stop = await trace(cdp)
    release()
    await page.locator(subject.drawn).first().waitFor({ state: 'visible' })
    await page.waitForTimeout(WATCH_MS)
    return await stop()
  } finally {
    await context.close()
  }
}

console.log('Building the app…')
const outDir = buildApp('long-task')

const { startStandIn } = await import('../stand-in/server')
const standIn = await startStandIn({ controls: false, port: 0 })
const site = await serveDir(outDir, { prefixes: ['/v1/', '/storage/', '/__map/'], origin: standIn.url.slice(0, -1) })
const browser = await launchChromium()

try {
  console.log(`CPU ${THROTTLE === 1 ? 'unthrottled' : `slowed ${THROTTLE}×`}; from the list's reply through ${WATCH_MS / 1000} s of turns:`)
  let failed = false
  for (const subject of SUBJECTS) {
    const figures: Figures[] = []
    for (const n of SIZES) {
      const f = await measure(browser, site.url, subject, n)
      figures.push(f)
      console.log(`  ${subject.name}, ${n}: longest task ${f.longestMs.toFixed(1)} ms, main thread busy ${f.busyMs.toFixed(1)} ms`)
      if (f.longestMs > TASK_LIMIT_MS) failed = true
    }
    const first = figures[0]
    const last = figures[figures.length - 1]
    if (first && last && figures.length > 1) {
      const ratio = last.busyMs / Math.max(1, first.busyMs)
      console.log(
        `  ${subject.name}: busy time at ${SIZES[SIZES.length - 1]} is ${ratio.toFixed(2)}× that at ${SIZES[0]} (limit ${GROWTH_LIMIT}×)`,
      )
      if (ratio > GROWTH_LIMIT) failed = true
    }
  }
  console.log(failed ? 'A limit was passed.' : `Every task under ${TASK_LIMIT_MS} ms.`)
  if (failed) process.exitCode = 1
} finally {
  await browser.close()
  await site.close()
  await standIn.close()
  rmSync(outDir, { recursive: true, force: true })
}
