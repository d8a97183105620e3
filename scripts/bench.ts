// `npm run bench`: how soon the sign-in screen shows, beside two yardsticks measured in the same
// run: the same form as a plain one-screen Vue + Vant app (the baseline) and as static HTML (the
// floor). Each load is a fresh phone-sized context at 4x CPU throttling; the time runs from the
// navigation's start to the first animation frame in which the "登录" button is visible, read
// inside the page. Loads alternate app, baseline, limit after one warm-up each, and the figure
// that counts is the ratio of medians within this run: the machine's speed cancels out.
import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { launchChromium, median, phoneTab, root, serveDir, sharedBench, type ServedSite } from './bench-kit'

const RUNS = Math.max(7, Number(process.env.BENCH_RUNS) || 9)
const THROTTLE = 4
/** The sign-in screen shows at this share of the baseline's time or sooner... */
const RATIO_TARGET = 0.85
/** ...with at most this much JS and CSS (gzip) before it. */
const BYTES_TARGET_KB = 50

const baselineDir = join(sharedBench, 'baseline/dist')
const limitDir = join(sharedBench, 'limit')
if (!existsSync(join(baselineDir, 'index.html')) || !existsSync(join(limitDir, 'index.html'))) {
  console.log(`The yardsticks are not at ${sharedBench} (baseline/dist and limit); nothing to compare the sign-in screen with.`)
  process.exit(0)
}

/**
 * Runs in every page before its own script: after each change of the document, the next
 * animation frame looks for a visible "登录" button and notes the time of the first frame that
 * has one, with the JS and CSS bytes that had arrived by then.
 */
const FIRST_FRAME_PROBE = `(() => {
  let shown
  const seen = { at: null, bytes: 0, done: new Promise((resolve) => (shown = resolve)) }
  Object.defineProperty(window, '__firstScreen', { value: seen })
  let asked = false
  const visible = (b) => {
    const r = b.getBoundingClientRect()
    return r.width > 0 && r.height > 0 && r.top < innerHeight && r.bottom > 0 &&
      b.checkVisibility({ opacityProperty: true, visibilityProperty: true })
  }
  const look = () => {
    asked = false
    if (seen.at !== null) return
    const button = [...document.querySelectorAll('button')].find((b) => b.textContent.trim() === '登录')
    if (!button) return
    if (!visible(button)) return ask()
    seen.at = performance.now()
    observer.disconnect()
    seen.bytes = performance.getEntriesByType('resource')
      .filter((e) => e.responseEnd <= seen.at && /\\.(js|css)(\\?|$)/.test(new URL(e.name).pathname))
      .reduce((sum, e) => sum + e.encodedBodySize, 0)
    shown({ at: seen.at, bytes: seen.bytes })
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

interface Contender {
  name: string
  site: ServedSite
  times: number[]
  bytes: number[]
}

console.log('Building the app…')
execFileSync(process.execPath, [join(root, 'node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'warn'], {
  cwd: root,
  stdio: 'inherit',
})

const contenders: Contender[] = [
  { name: 'app', site: await serveDir(join(root, 'dist')) },
  { name: 'baseline', site: await serveDir(baselineDir) },
  { name: 'limit', site: await serveDir(limitDir) },
].map((c) => ({ ...c, times: [], bytes: [] }))
const browser = await launchChromium()

async function load(contender: Contender): Promise<{ at: number; bytes: number }> {
  const { context, page, cdp } = await phoneTab(browser, THROTTLE, [FIRST_FRAME_PROBE])
  try {
    await page.goto(contender.site.url, { waitUntil: 'commit' })
    // Asked over the DevTools protocol, not by a polling wait, which would run the test driver's
    // own script on the main thread being measured. The question goes to the page's document: one
    // still on the blank page before it is answered null and asked again.
    const question = `location.href === ${JSON.stringify(contender.site.url)} ? window.__firstScreen.done : null`
    for (let tries = 0; tries < 50; tries++) {
      const answer = (await cdp
        .send('Runtime.evaluate', { expression: question, awaitPromise: true, returnByValue: true, timeout: 30_000 })
        .catch(() => null)) as { result: { value?: { at: number; bytes: number } | null } } | null
      const seen = answer?.result.value
      if (seen) return seen
      await new Promise((r) => setTimeout(r, 20))
    }
    throw new Error(`${contender.name}: no visible "登录" button`)
  } finally {
    await context.close()
  }
}

try {
  for (const c of contenders) await load(c)
  for (let run = 0; run < RUNS; run++) {
    for (const c of contenders) {
      const { at, bytes } = await load(c)
      c.times.push(at)
      c.bytes.push(bytes)
    }
  }

  const base = median(contenders.find((c) => c.name === 'baseline')!.times)
  console.log(`\nSign-in button visible, ${THROTTLE}x CPU throttling, ${RUNS} loads each (median, min–max; JS+CSS gzip before that frame):`)
  for (const c of contenders) {
    const m = median(c.times)
    const kb = median(c.bytes) / 1000
    console.log(
      `  ${c.name.padEnd(9)} ${m.toFixed(0).padStart(5)} ms  (${Math.min(...c.times).toFixed(0)}–${Math.max(...c.times).toFixed(0)})` +
        `  ${(m / base).toFixed(2)}× baseline  ${kb.toFixed(1)} kB`,
    )
  }
  const app = contenders[0]!
  const ratio = median(app.times) / base
  const kb = median(app.bytes) / 1000
  const ratioOk = ratio <= RATIO_TARGET
  const bytesOk = kb <= BYTES_TARGET_KB
  console.log(`\nApp: ${ratio.toFixed(2)}× baseline (target ≤ ${RATIO_TARGET}) ${ratioOk ? 'met' : 'MISSED'}`)
  console.log(`App: ${kb.toFixed(1)} kB JS+CSS before the frame (target ≤ ${BYTES_TARGET_KB} kB) ${bytesOk ? 'met' : 'MISSED'}`)
  if (!ratioOk || !bytesOk) process.exitCode = 1
} finally {
  await browser.close()
  for (const c of contenders) await c.site.close()
}
