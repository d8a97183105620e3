// `npm run soak`: does the app give back what its screens take? A cook signs in, then the run opens
// every built screen over the first and goes back, driving the page runtime directly: a warm-up
// (every screen opened once, then SOAK_WARM_UP round trips, default 200), then SOAK_ROUNDS more
// (default 200). After a garbage collection the app's data on the JS heap (the heap without the
// engine's compiled code, which keeps growing as the engine optimises) must be within 5 % and the
// objects alive within 0.5 % of where they stood after the warm-up, and no timer may be alive
// beyond those alive before the rounds, with the same screens on the stack.
//
// The app is built for this run alone with VITE_SOAK_HOOK=1, which hands the runtime to the
// page's window; every other build leaves that line out.
import { rmSync } from 'node:fs'
import type { CDPSession, Page } from '@playwright/test'
import { buildApp, launchChromium, phoneTab, serveDir } from './bench-kit'

const ROUNDS = Number(process.env.SOAK_ROUNDS) || 200
const HEAP_MARGIN = 0.05
/** A screen that keeps a few objects each time it is opened grows this count in step with the rounds. */
const OBJECTS_MARGIN = 0.005
/**
 * Round trips before the heap is first read. The engine keeps optimising the screens' code for a
 * few hundred trips, and that code lives on the heap too; only what grows after it is a leak.
 */
const WARM_UP = Number(process.env.SOAK_WARM_UP) || 200
/** Long enough for every toast and late reply of the last screen to run out. */
const SETTLE_MS = 4000
const DEMO_MOBILE = '13800138000'
const DEMO_PASSWORD = 'marvoli123'

/**
 * Runs in the page before its own script: counts the timers alive (a timeout until it fires or
 * is cleared, an interval until it is cleared), each with where it was set.
 */
const TIMER_PROBE = `(() => {
  const live = new Map()
  const { setTimeout: st, setInterval: si, clearTimeout: ct, clearInterval: ci } = window
  const origin = () => (new Error().stack ?? '').split('\\n').slice(3, 5).map((l) => l.trim()).join(' < ')
  window.setTimeout = function (fn, delay, ...args) {
    const id = st.call(window, (...a) => { live.delete(id); if (typeof fn === 'function') fn(...a) }, delay, ...args)
    live.set(id, { kind: 'timeout', delay: Number(delay) || 0, origin: origin() })
    return id
  }
  window.setInterval = function (fn, delay, ...args) {
    const id = si.call(window, fn, delay, ...args)
    live.set(id, { kind: 'interval', delay: Number(delay) || 0, origin: origin() })
    return id
  }
  window.clearTimeout = (id) => { live.delete(id); ct.call(window, id) }
  window.clearInterval = (id) => { live.delete(id); ci.call(window, id) }
  Object.defineProperty(window, '__timers', { value: () => [...live.values()] })
})()`

interface Timer {
  kind: string
  delay: number
  origin: string
}

interface SoakHook {
  runtime: {
    stack: { route: string }[]
    open(path: string): Promise<void>
    back(): Promise<void>
    relaunch(path: string): Promise<void>
  }
  /** The routes whose screens are built, first screen included. */
  built(): Promise<string[]>
}

console.log('Building the app with the soak hook…')
const outDir = buildApp('soak', { VITE_SOAK_HOOK: '1' })

const { startStandIn } = await import('../stand-in/server')
const standIn = await startStandIn({ controls: false, port: 0 })
const site = await serveDir(outDir, { prefixes: ['/v1/', '/storage/', '/__map/'], origin: standIn.url.slice(0, -1) })
const browser = await launchChromium()

const stackOf = (page: Page) => page.evaluate(() => (window as unknown as { __soak: SoakHook }).__soak.runtime.stack.map((p) => p.route))
const timers = (page: Page) => page.evaluate(() => (window as unknown as { __timers: () => Timer[] }).__timers())
const frames = (page: Page) => page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))))

interface HeapReading {
  /** The JS heap in use. */
  bytes: number
  /** Of it, what the engine made of the app's code: bytecode, compiled code, feedback, allocation sites. */
  code: number
  /** The objects alive (what a leak adds to). */
  objects: number
}

interface HeapSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } }
  nodes: number[]
}

/**
 * How much of the heap is the engine's code. The engine goes on compiling and optimising the
 * screens' functions for thousands of trips, the rarely run ones last, so its code grows long
 * after the app's own data has settled; a leak is what grows beside it.
 */
async function codeBytes(cdp: CDPSession): Promise<number> {
  const chunks: string[] = []
  const collect = (data: { chunk: string }) => chunks.push(data.chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect)
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect)
  const taken = JSON.parse(chunks.join('')) as HeapSnapshot
  const fields = taken.snapshot.meta.node_fields
  const codeType = taken.snapshot.meta.node_types[0].indexOf('code')
  const typeAt = fields.indexOf('type')
  const sizeAt = fields.indexOf('self_size')
  let bytes = 0
  for (let i = 0; i < taken.nodes.length; i += fields.length) if (taken.nodes[i + typeAt] === codeType) bytes += taken.nodes[i + sizeAt]!
  return bytes
}

/** The JS heap after a full collection, the engine's code on it, and how many objects live on it. */
async function heap(cdp: CDPSession): Promise<HeapReading> {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage')
  const code = await codeBytes(cdp)
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
  const prototype = (await cdp.send('Runtime.evaluate', { expression: 'Object.prototype', objectGroup: 'soak' })) as {
    result: { objectId: string }
  }
  const found = (await cdp.send('Runtime.queryObjects', { prototypeObjectId: prototype.result.objectId, objectGroup: 'soak' })) as {
    objects: { objectId: string }
  }
  const counted = (await cdp.send('Runtime.callFunctionOn', {
    objectId: found.objects.objectId,
    functionDeclaration: 'function () { return this.length }',
    returnByValue: true,
  })) as { result: { value: number } }
  // The list holds every object it counted: let go of it before the next reading.
  await cdp.send('Runtime.releaseObjectGroup', { objectGroup: 'soak' })
  return { bytes: usedSize, code, objects: counted.result.value }
}

/** Opens `route` over the base screen and goes back; says how it went. */
async function roundTrip(page: Page, route: string, base: string[]): Promise<'ok' | 'not opened' | 'left the stack'> {
  const top = await page.evaluate(async (route) => {
    const { runtime } = (window as unknown as { __soak: SoakHook }).__soak
    await runtime.open(`/${route}`)
    return runtime.stack[runtime.stack.length - 1]?.route
  }, route)
  await frames(page)
  if (top !== route) return 'not opened'
  await page.evaluate(() => (window as unknown as { __soak: SoakHook }).__soak.runtime.back())
  await frames(page)
  const after = await stackOf(page)
  if (after.join() === base.join()) return 'ok'
  // The screen replaced the stack itself (a relaunch of its own): put the base back.
  await page.evaluate((route) => (window as unknown as { __soak: SoakHook }).__soak.runtime.relaunch(`/${route}`), base[base.length - 1]!)
  await frames(page)
  return 'left the stack'
}

async function soak() {
  const { context, page, cdp } = await phoneTab(browser, 1, [TIMER_PROBE])
  page.on('pageerror', (e) => console.error(`page error: ${e.message}`))
  await cdp.send('HeapProfiler.enable')
  await page.goto(site.url)
  await page.getByRole('button', { name: '登录' }).waitFor()
  await page.getByPlaceholder('请输入账号').fill(DEMO_MOBILE)
  await page.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD)
  await page.getByRole('button', { name: '登录' }).click()
  await page
    .waitForFunction(() => (window as unknown as { __soak: SoakHook }).__soak.runtime.stack[0]?.route !== 'pages/login/login', null, {
      timeout: 10_000,
    })
    .catch(() => console.log('The demo cook could not sign in; the rounds run from the sign-in screen.'))
  await page.waitForTimeout(SETTLE_MS)

  const base = await stackOf(page)
  const built = await page.evaluate(() => (window as unknown as { __soak: SoakHook }).__soak.built())
  let screens = built.filter((route) => !base.includes(route))
  const outcome = new Map<string, string>()

  // The warm-up round loads every screen's code once; what stays after it is the app's own.
  for (const route of screens) outcome.set(route, await roundTrip(page, route, base))
  screens = screens.filter((route) => outcome.get(route) === 'ok')
  for (let i = 0; i < WARM_UP; i++) {
    const route = screens[i % screens.length]!
    const result = await roundTrip(page, route, base)
    if (result !== 'ok') outcome.set(route, result)
  }
  await page.waitForTimeout(SETTLE_MS)
  const heapBefore = await heap(cdp)
  const timersBefore = await timers(page)

  const started = Date.now()
  for (let i = 0; i < ROUNDS; i++) {
    const route = screens[i % screens.length]!
    const result = await roundTrip(page, route, base)
    if (result !== 'ok') outcome.set(route, result)
  }
  const seconds = (Date.now() - started) / 1000
  await page.waitForTimeout(SETTLE_MS)
  const heapAfter = await heap(cdp)
  const timersAfter = await timers(page)
  await context.close()

  const mb = (n: number) => `${(n / 1024 / 1024).toFixed(2)} MB`
  const data = (h: HeapReading) => h.bytes - h.code
  const growth = heapAfter.bytes / heapBefore.bytes - 1
  const dataGrowth = data(heapAfter) / data(heapBefore) - 1
  const objectGrowth = heapAfter.objects / heapBefore.objects - 1
  const extra = timersAfter.length - timersBefore.length
  const percent = (n: number, digits = 1) => `${n >= 0 ? '+' : ''}${(n * 100).toFixed(digits)} %`
  console.log(`\nBase stack: ${base.join(' > ')}`)
  console.log(`${ROUNDS} round trips over ${screens.length} screens in ${seconds.toFixed(1)} s, after ${WARM_UP} of warm-up`)
  for (const [route, result] of outcome) if (result !== 'ok') console.log(`  skipped ${route}: ${result}`)
  console.log(`JS heap after GC: ${mb(heapBefore.bytes)} after the warm-up, ${mb(heapAfter.bytes)} after the rounds (${percent(growth)})`)
  console.log(`  of it the engine's code: ${mb(heapBefore.code)}, then ${mb(heapAfter.code)}`)
  console.log(
    `  of it the app's data: ${mb(data(heapBefore))}, then ${mb(data(heapAfter))} (${percent(dataGrowth)}, limit ${HEAP_MARGIN * 100} %)`,
  )
  console.log(
    `Objects alive: ${heapBefore.objects} after the warm-up, ${heapAfter.objects} after the rounds ` +
      `(${heapAfter.objects - heapBefore.objects >= 0 ? '+' : ''}${heapAfter.objects - heapBefore.objects}, ${percent(objectGrowth, 2)}, limit ${OBJECTS_MARGIN * 100} %)`,
  )
  console.log(`Timers alive: ${timersBefore.length} before the rounds, ${timersAfter.length} after`)
  if (extra > 0) for (const t of timersAfter) console.log(`  ${t.kind} ${t.delay} ms  ${t.origin}`)
  if (dataGrowth > HEAP_MARGIN || objectGrowth > OBJECTS_MARGIN || extra > 0) process.exitCode = 1
}

try {
  await soak()
} finally {
  await browser.close()
  await site.close()
  await standIn.close()
  rmSync(outDir, { recursive: true, force: true })
}
