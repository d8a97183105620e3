// `npm run bench`: how soon the sign-in screen shows and how soon it answers, beside two
// yardsticks measured in the same run: the same form as a plain one-screen Vue + Vant app (the
// baseline) and as static HTML (the floor). Each load is a fresh phone-sized context at 4x CPU
// throttling. Two times run from the navigation's start, both read inside the page: to the first
// animation frame in which the "登录" button is visible, and to the first frame that shows the
// answer to a tap on it with the fields empty, the button being tapped once every frame from the
// first one in which it is visible (a screen that only looks ready answers late). Each load's
// layout shift score is kept until that answer. Loads alternate app, baseline, limit after one
// warm-up each, and the figures that count are the ratios of medians within this run: the
// machine's speed cancels out.
import { execFileSync } from 'node:child_process'
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { launchChromium, median, phoneTab, root, serveDir, sharedBench, type ServedSite } from './bench-kit'

const RUNS = Math.max(7, Number(process.env.BENCH_RUNS) || 9)
const THROTTLE = 4
/** The sign-in screen shows at this share of the baseline's time or sooner... */
const VISIBLE_TARGET = 0.6
/** ...answers its first tap at this share or sooner... */
const ANSWER_TARGET = 0.85
/** ...with at most this much JS and CSS (gzip, in the page or not) before that answer, and nothing moving meanwhile. */
const BYTES_TARGET_KB = 50

const baselineDir = join(sharedBench, 'baseline/dist')
const limitDir = join(sharedBench, 'limit')
if (!existsSync(join(baselineDir, 'index.html')) || !existsSync(join(limitDir, 'index.html'))) {
  console.log(`The yardsticks are not at ${sharedBench} (baseline/dist and limit); nothing to compare the sign-in screen with.`)
  process.exit(0)
}

interface Seen {
  /** The first frame with a visible "登录" button. */
  visibleAt: number
  /** The first frame that shows the answer to a tap; `null` for a page with no script to answer. */
  answeredAt: number | null
  /** The JS and CSS files' bytes (as sent) that had arrived by each of those frames. */
  bytesVisible: number
  bytesAnswered: number
  /** The sum of the layout shifts until the last of those frames. */
  shift: number
}

/**
 * Runs in every page before its own script. After each change of the document the next
 * animation frame looks for a visible "登录" button and notes the first frame that has one. From
 * that frame on, with `answer` given, it taps the button once every frame until a frame shows
 * `answer` (the empty-form toast), and notes that frame too.
 */
const probe = (answer: string | null) => `(() => {
  const answer = ${JSON.stringify(answer)}
  let finish
  const seen = { done: new Promise((resolve) => (finish = resolve)) }
  Object.defineProperty(window, '__firstScreen', { value: seen })
  let shift = 0, shiftsUntil = Infinity
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.startTime <= shiftsUntil) shift += e.value
  }).observe({ type: 'layout-shift', buffered: true })
  const visible = (el) => {
    const r = el.getBoundingClientRect()
    return r.width > 0 && r.height > 0 && r.top < innerHeight && r.bottom > 0 &&
      el.checkVisibility({ opacityProperty: true, visibilityProperty: true })
  }
  const bytesBy = (t) => performance.getEntriesByType('resource')
    .filter((e) => e.responseEnd <= t && /\\.(js|css)(\\?|$)/.test(new URL(e.name).pathname))
    .reduce((sum, e) => sum + e.encodedBodySize, 0)
  const shown = (text) => [...document.querySelectorAll('body *')]
    .some((el) => el.children.length === 0 && el.textContent.trim() === text && visible(el))
  const end = (visibleAt, answeredAt) => {
    shiftsUntil = answeredAt ?? visibleAt
    // Shifts are reported after the frame that made them.
    requestAnimationFrame(() => requestAnimationFrame(() => finish({
      visibleAt, answeredAt, bytesVisible: bytesBy(visibleAt), bytesAnswered: answeredAt === null ? 0 : bytesBy(answeredAt), shift,
    })))
  }
  const tapUntilAnswered = (button, visibleAt) => {
    const frame = () => {
      const now = performance.now()
      if (shown(answer)) return end(visibleAt, now)
      if (now - visibleAt > 20000) return end(visibleAt, null)
      if (!button.isConnected) button = [...document.querySelectorAll('button')].find((b) => b.textContent.trim() === '登录') ?? button
      button.click()
      requestAnimationFrame(frame)
    }
    frame()
  }
  let asked = false
  const look = () => {
    asked = false
    const button = [...document.querySelectorAll('button')].find((b) => b.textContent.trim() === '登录')
    if (!button) return
    if (!visible(button)) return ask()
    const visibleAt = performance.now()
    observer.disconnect()
    if (answer === null) end(visibleAt, null)
    else tapUntilAnswered(button, visibleAt)
  }
  const ask = () => {
    if (asked) return
    asked = true
    requestAnimationFrame(look)
  }
  const observer = new MutationObserver(ask)
  observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true })
  ask()
})()`

/** The gzip size of the styles and scripts written into a page itself, which arrive with it. */
function inlineBytes(dir: string): number {
  const html = readFileSync(join(dir, 'index.html'), 'utf8')
  const inline = [...html.matchAll(/<style[^>]*>([\s\S]*?)<\/style>|<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/g)]
    .map((m) => m[1] ?? m[2] ?? '')
    .filter((text) => text.trim() !== '')
  return inline.length ? gzipSync(inline.join('\n'), { level: 6 }).byteLength : 0
}

interface Contender {
  name: string
  site: ServedSite
  /** The toast that answers an empty form; `null` for the page that has no script. */
  answer: string | null
  inline: number
  loads: Seen[]
}

console.log('Building the app…')
execFileSync(process.execPath, [join(root, 'node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'warn'], {
  cwd: root,
  stdio: 'inherit',
})

const contenders: Contender[] = []
for (const c of [
  { name: 'app', dir: join(root, 'dist'), answer: '请输入手机号' },
  { name: 'baseline', dir: baselineDir, answer: '请输入账号' },
  { name: 'limit', dir: limitDir, answer: null },
]) {
  contenders.push({ name: c.name, answer: c.answer, site: await serveDir(c.dir), inline: inlineBytes(c.dir), loads: [] })
}
const browser = await launchChromium()

async function load(contender: Contender): Promise<Seen> {
  const { context, page, cdp } = await phoneTab(browser, THROTTLE, [probe(contender.answer)])
  try {
    await page.goto(contender.site.url, { waitUntil: 'commit' })
    // Asked over the DevTools protocol, not by a polling wait, which would run the test driver's
    // own script on the main thread being measured. The question goes to the page's document: one
    // still on the blank page before it is answered null and asked again.
    const question = `location.href === ${JSON.stringify(contender.site.url)} ? window.__firstScreen.done : null`
    for (let tries = 0; tries < 50; tries++) {
      const reply = (await cdp
        .send('Runtime.evaluate', { expression: question, awaitPromise: true, returnByValue: true, timeout: 30_000 })
        .catch(() => null)) as { result: { value?: Seen | null } } | null
      const seen = reply?.result.value
      if (seen) {
        if (contender.answer !== null && seen.answeredAt === null)
          throw new Error(`${contender.name}: no "${contender.answer}" however often "登录" was tapped`)
        return seen
      }
      await new Promise((r) => setTimeout(r, 20))
    }
    throw new Error(`${contender.name}: no visible "登录" button`)
  } finally {
    await context.close()
  }
}

const range = (xs: number[]) => `(${Math.min(...xs).toFixed(0)}–${Math.max(...xs).toFixed(0)})`

/** One line per contender for one figure: median, min–max, ratio to the baseline, bytes by then. */
function table(rows: { name: string; times: number[]; kb: number }[], base: number) {
  for (const r of rows) {
    const m = median(r.times)
    console.log(
      `  ${r.name.padEnd(9)} ${m.toFixed(0).padStart(5)} ms  ${range(r.times).padEnd(11)}  ${(m / base).toFixed(2)}× baseline  ${r.kb.toFixed(1)} kB`,
    )
  }
}

try {
  for (const c of contenders) await load(c)
  for (let run = 0; run < RUNS; run++) {
    for (const c of contenders) c.loads.push(await load(c))
  }

  const kb = (c: Contender, bytes: (s: Seen) => number) => (median(c.loads.map(bytes)) + c.inline) / 1000
  const visible = contenders.map((c) => ({ name: c.name, times: c.loads.map((s) => s.visibleAt), kb: kb(c, (s) => s.bytesVisible) }))
  const answered = contenders
    .filter((c) => c.answer !== null)
    .map((c) => ({ name: c.name, times: c.loads.map((s) => s.answeredAt!), kb: kb(c, (s) => s.bytesAnswered) }))
  const baseVisible = median(visible[1]!.times)
  const baseAnswered = median(answered[1]!.times)

  console.log(`\n${THROTTLE}x CPU throttling, ${RUNS} loads each: median, min–max, ratio, JS+CSS (gzip, the page's own included) by then.`)
  console.log('Sign-in button visible:')
  table(visible, baseVisible)
  console.log(
    `First tap that answers ("登录" tapped every frame from the first visible one; toast "${contenders[0]!.answer}" / "${contenders[1]!.answer}"):`,
  )
  table(answered, baseAnswered)
  console.log('Layout shift score of each load (until the answer; the limit until visible):')
  for (const c of contenders) console.log(`  ${c.name.padEnd(9)} ${c.loads.map((s) => Number(s.shift.toFixed(4))).join(' ')}`)

  const app = contenders[0]!
  const visibleRatio = median(visible[0]!.times) / baseVisible
  const answerRatio = median(answered[0]!.times) / baseAnswered
  const answerKb = answered[0]!.kb
  const shifted = Math.max(...app.loads.map((s) => s.shift))
  const verdicts = [
    [`visible at ${visibleRatio.toFixed(2)}× baseline (target ≤ ${VISIBLE_TARGET})`, visibleRatio <= VISIBLE_TARGET],
    [`first answer at ${answerRatio.toFixed(2)}× baseline (target ≤ ${ANSWER_TARGET})`, answerRatio <= ANSWER_TARGET],
    [`${answerKb.toFixed(1)} kB JS+CSS before the first answer (target ≤ ${BYTES_TARGET_KB} kB)`, answerKb <= BYTES_TARGET_KB],
    [`layout shift ${Number(shifted.toFixed(4))} in its worst load (target 0)`, shifted === 0],
  ] as const
  console.log('')
  for (const [text, ok] of verdicts) console.log(`App: ${text} ${ok ? 'met' : 'MISSED'}`)
  if (verdicts.some(([, ok]) => !ok)) process.exitCode = 1
} finally {
  await browser.close()
  for (const c of contenders) await c.site.close()
}
