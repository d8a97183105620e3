import { test as base, expect, type Page } from '@playwright/test'
import { fileURLToPath } from 'node:url'
import { startStandIn, type RunningStandIn } from '../stand-in/server'
import { standInControls, type StandInControls } from '../stand-in/controls-client'

// E2E_APP_DIR serves another build (one per engineer when several build at once).
const APP_DIR = process.env.E2E_APP_DIR || fileURLToPath(new URL('../dist/', import.meta.url))

const USER_AGENTS = {
  android: 'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Mobile Safari/537.36',
  ios: 'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.0 Mobile/15E148 Safari/604.1',
  other: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Safari/537.36',
} as const

export type Os = keyof typeof USER_AGENTS

interface WorkerFixtures {
  standIn: RunningStandIn
}

interface TestFixtures {
  /** The phone the app believes it runs on; default Android. */
  os: Os
  /** The test controls of this worker's stand-in, reset before each test. */
  controls: StandInControls
  /** Opens the app at its start page and waits for the first screen, drawn by the app (not its prerendered frame). */
  openApp: (path?: string) => Promise<void>
}

/**
 * Journeys run against a stand-in of their own per worker, serving the built app from dist/,
 * so tests in parallel never share service state.
 */
export const test = base.extend<TestFixtures, WorkerFixtures>({
  standIn: [
    async ({}, use) => {
      const running = await startStandIn({ controls: true, appDir: APP_DIR, port: 0 })
      await use(running)
      await running.close()
    },
    { scope: 'worker' },
  ],
  os: ['android', { option: true }],
  baseURL: async ({ standIn }, use) => use(standIn.url),
  userAgent: async ({ os }, use) => use(USER_AGENTS[os]),
  controls: [
    async ({ standIn }, use) => {
      const controls = standInControls(standIn.url)
      await controls.reset()
      await use(controls)
    },
    { auto: true },
  ],
  openApp: async ({ page }, use) => {
    await use(async (path = '/') => {
      await page.goto(path)
      // The app has taken over once it draws a screen of its own; an address that opens another
      // screen may already have covered the first one, so the screen on top is the one to see.
      await expect(page.locator('#app:not([data-first-frame]) .rt-page').last()).toBeVisible()
    })
  },
})

export { expect }

/** The stand-in's demo cooks (stand-in/fixtures/cooks.json), all with {@link DEMO_PASSWORD}. */
export const DEMO = {
  /** Sign-up finished: signs in to the work screen. */
  finished: '13800138000',
  /** Sign-up not finished: signs in to the progress screen. */
  newCook: '13900139000',
  /** Banned (work state -1); may still sign in. */
  banned: '13700137000',
} as const

export const DEMO_PASSWORD = 'marvoli123'

/** Fills the sign-in screen in front and taps "登录"; the demo password unless another is given. */
export async function signIn(page: Page, mobile: string, password: string = DEMO_PASSWORD): Promise<void> {
  const screen = front(page)
  await screen.getByPlaceholder('请输入账号').fill(mobile)
  await screen.getByPlaceholder('请输入密码').fill(password)
  await screen.getByRole('button', { name: '登录' }).click()
}

/** Signs the demo cook whose sign-up is not finished in and waits for the progress screen. */
export async function signInAsNewCook(page: Page): Promise<void> {
  await signIn(page, DEMO.newCook)
  await expect(front(page).getByText('恭喜您成功注册Marvoli厨师！')).toBeVisible()
}

/** What the app keeps under `key` in local storage, as it was written; `null` when nothing is kept. */
export function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(k)
    return raw === null ? null : (JSON.parse(raw) as unknown)
  }, key)
}

/**
 * What the phone keeps, as anyone holding it could read it: every value of local storage and
 * every entry of the app's databases, their names included (sealed bytes read as UTF-8 text).
 */
export function keptOnPhone(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const texts = Object.entries(localStorage).map(([key, value]) => `${key}=${value}`)
    const read = (value: unknown): string => {
      if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) return new TextDecoder().decode(value as ArrayBuffer)
      if (value && typeof value === 'object') return Object.values(value).map(read).join(' ')
      return String(value)
    }
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(name)
        open.onsuccess = () => resolve(open.result)
        open.onerror = () => reject(open.error)
      })
      for (const store of db.objectStoreNames) {
        const all = db.transaction(store).objectStore(store)
        const [keys, values] = await Promise.all(
          [all.getAllKeys(), all.getAll()].map(
            (req) => new Promise<unknown[]>((resolve) => (req.onsuccess = () => resolve(req.result as unknown[]))),
          ),
        )
        keys!.forEach((key, i) => texts.push(`${name}/${store}/${String(key)}=${read(values![i])}`))
      }
      db.close()
    }
    return texts.join('\n')
  })
}

/** The front modal. */
export const modal = (page: Page) => page.getByTestId('modal')
/** The steps of the progress screen, and the button of step `step` (from 0). */
export const steps = (page: Page) => front(page).locator('.progress__step')
export const slotButton = (page: Page, step: number) => steps(page).nth(step).locator('.progress__slot button')

/** The toast or loading overlay now showing. */
export const toast = (page: Page) => page.getByTestId('toast')
export const loading = (page: Page) => page.getByTestId('loading')
/** The front screen. */
export const front = (page: Page) => page.locator('.rt-page:not(.rt-page--covered)')
