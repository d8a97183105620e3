// Measures the first screen: the gzip size of the JS and CSS loaded before the sign-in button
// shows, and the median time from navigation to that button under 4x CPU throttling.
import { chromium } from '@playwright/test'
import { execFileSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { fileURLToPath } from 'node:url'
import { join } from 'node:path'
import { startStandIn } from '../stand-in/server'

const RUNS = 7
const BUDGET_KB = 120
const root = fileURLToPath(new URL('..', import.meta.url))
const dist = join(root, 'dist')

execFileSync(process.execPath, [join(root, 'node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' })

const standIn = await startStandIn({ controls: false, appDir: dist, port: 0 })
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
})

try {
  const times: number[] = []
  let assets: string[] = []
  for (let run = 0; run < RUNS; run++) {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, locale: 'zh-CN' })
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    const loaded: string[] = []
    page.on('response', (res) => {
      const path = new URL(res.url()).pathname
      if (/\.(js|css)$/.test(path)) loaded.push(path)
    })
    const started = performance.now()
    await page.goto(standIn.url, { waitUntil: 'commit' })
    await page.getByRole('button', { name: '登录' }).waitFor({ state: 'visible' })
    times.push(performance.now() - started)
    if (run === 0) assets = [...new Set(loaded)]
    await context.close()
  }

  let total = 0
  console.log('Loaded before the sign-in screen is interactive:')
  for (const path of assets) {
    const size = gzipSync(readFileSync(join(dist, path))).length
    total += size
    console.log(`  ${path}  ${(size / 1024).toFixed(1)} KB gzip`)
  }
  times.sort((a, b) => a - b)
  const median = times[Math.floor(times.length / 2)]!
  console.log(`Total: ${(total / 1024).toFixed(1)} KB gzip (budget ${BUDGET_KB} KB)`)
  console.log(`Navigation to visible sign-in button, 4x CPU throttling, median of ${RUNS}: ${median.toFixed(0)} ms`)
  if (total / 1024 > BUDGET_KB) process.exitCode = 1
} finally {
  await browser.close()
  await standIn.close()
}
