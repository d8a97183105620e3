/*
 * Drives the customer-service chat with a fake microphone in one long journey: a voice row is
 * recorded, a second one cancelled, then two photos are sent and opened full screen. The hold on
 * the record button is made of raw touch events and stays open between steps, so the screen can be
 * checked while the finger is still down. All steps share one chat, so each row number and count
 * relies on the steps before it. The seven rows at the end are the greeting, a voice row with its
 * echo, and two photos with theirs.
 */
import type { Locator, Page } from '@playwright/test'
import { fileURLToPath } from 'node:url'
import config from '../playwright.config'
import { test, expect, front } from './fixtures'

const CHAT = 'pages/mine/Service-Help/Customer/Customer'
const WIDE = fileURLToPath(new URL('./files/sample-card.jpg', import.meta.url))
const TALL = fileURLToPath(new URL('./files/sample-tall.jpg', import.meta.url))

// Chromium's own stand-in microphone (a steady beep), allowed without asking.
const base = config.use?.launchOptions ?? {}
// A value set here replaces the config's `launchOptions` as a whole, so the config's own options
// and arguments are spread back in beside the two microphone flags.
test.use({
  launchOptions: { ...base, args: [...(base.args ?? []), '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] },
  permissions: ['microphone'],
})

const rows = (page: Page) => front(page).getByTestId('row')

/** A finger on the hold button, as the phone's touch screen sends it. */
async function holdButton(page: Page) {
  const box = (await front(page).getByTestId('hold').boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  // Playwright's touchscreen can only tap, so a hold that outlasts one call is sent through a
  // DevTools session, which `release` closes again.
  const cdp = await page.context().newCDPSession(page)
  // `dy` is the distance slid up the screen, so it is subtracted from `y`. A `touchEnd` must carry
  // an empty list of points.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy = 0) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: y - dy }] })
  await touch('touchStart')
  return {
    slide: async (dy: number) => {
      // Moves in four equal steps, as a finger would: `slide(120)` touches 30, 60, 90 and then 120
      // px above the start.
      for (let step = 1; step <= 4; step++) await touch('touchMove', (dy * step) / 4)
    },
    release: async () => {
      await touch('touchEnd')
      await cdp.detach()
    },
  }
}

/** The first bytes of the file a voice row plays, and whether the player plays it. */
async function played(page: Page, bubble: Locator) {
  await bubble.click()
  const player = page.locator('[data-testid="audio-players"] audio').last()
  // A short recording may be over before the first poll looks, so having ended counts as having
  // played.
  await expect.poll(() => player.evaluate((el: HTMLAudioElement) => !el.paused || el.ended)).toBe(true)
  return player.evaluate(async (el: HTMLAudioElement) => {
    // A blob address can be read only from inside the browser, so the bytes are fetched in the
    // page and just the first three are handed back.
    const bytes = new Uint8Array(await (await fetch(el.src)).arrayBuffer())
    return { src: el.src, head: [...bytes.slice(0, 3)], error: el.error?.code ?? null }
  })
}

/**
 * An mp3 opens either with the letters "ID3" or directly with a frame, whose first eleven bits are
 * all set: 0xff, then a byte such as 0xfb, where 0xfb & 0xe0 gives 0xe0.
 */
const isMp3 = (head: number[]) =>
  (head[0] === 0x49 && head[1] === 0x44 && head[2] === 0x33) || (head[0] === 0xff && (head[1]! & 0xe0) === 0xe0)

test.describe('voice and photos in the customer-service chat', () => {
  test('the cook records a voice row that plays as mp3, cancels one, and sends two photos that open full screen', async ({
    page,
    openApp,
  }) => {
    await openApp(`/?open=${CHAT}`)
    await expect(front(page).locator('.rt-bar__title')).toHaveText('Qiroo')
    await front(page).getByRole('button', { name: '语音输入' }).click()
    const button = front(page).getByTestId('hold')
    await expect(button).toHaveText('按住 说话')

    const finger = await holdButton(page)
    await expect(button).toHaveText('松开 结束')
    const overlay = front(page).getByTestId('record')
    await expect(overlay).toBeVisible()
    await expect(overlay.locator('.tis')).toHaveText('手指上滑 取消发送')
    await page.waitForTimeout(1600)
    await finger.release()
    await expect(button).toHaveText('按住 说话')
    await expect(overlay).toBeHidden()

    const mine = rows(page).nth(1)
    // Held for a second and a half, and however long the journey took to lift the finger.
    await expect(mine.locator('.bubble.voice')).toHaveText(/^00:0[1-9]$/)
    // The exact second is not known in advance, so the shown length is kept to compare the echo
    // with.
    const length = await mine.locator('.bubble.voice').innerText()
    const sent = await played(page, mine.locator('.bubble.voice'))
    expect(sent.src).toMatch(/^blob:/)
    expect(isMp3(sent.head), `first bytes ${sent.head.join(' ')}`).toBe(true)
    expect(sent.error).toBeNull()
    await expect(mine.locator('.bubble.voice')).toHaveClass(/play/)

    const echo = rows(page).nth(2)
    await expect(echo.locator('.name')).toHaveText('售后客服008', { timeout: 6000 })
    await expect(echo.locator('.bubble.voice')).toHaveText(length)
    expect((await played(page, echo.locator('.bubble.voice'))).src).toBe(sent.src)

    // Slid up past the mark, the release sends nothing.
    const cancelled = await holdButton(page)
    await expect(button).toHaveText('松开 结束')
    await cancelled.slide(120)
    await expect(overlay.locator('.tis')).toHaveText('松开手指 取消发送')
    await expect(overlay.locator('.cancel')).toBeVisible()
    await cancelled.release()
    await expect(overlay).toBeHidden()
    // `toHaveCount(3)` would pass at once, before a wrongly sent row had time to appear, so the
    // test first waits longer than the three seconds an echo takes.
    await page.waitForTimeout(3500)
    await expect(rows(page)).toHaveCount(3)

    for (const file of [WIDE, TALL]) {
      // Listening starts before the tap, as the chooser event could otherwise fire unheard.
      const chooser = page.waitForEvent('filechooser')
      await front(page).getByRole('button', { name: '图片' }).click()
      await (await chooser).setFiles(file)
    }
    const photos = front(page).locator('.row.my .bubble.img img')
    await expect(photos).toHaveCount(2)
    // 350 units of a 375 px window are 175 px.
    const sizes = await photos.evaluateAll((imgs: HTMLImageElement[]) =>
      imgs.map((img) => [img.getBoundingClientRect().width, img.getBoundingClientRect().height].map((n) => Math.round(n * 10) / 10)),
    )
    // The longer side gets the 175 px and the other follows the picture's shape: 109.4 px high for
    // the wide card, 77.8 px wide for the tall one.
    expect(sizes).toEqual([
      [175, 109.4],
      [77.8, 175],
    ])
    await expect(front(page).locator('.row.other .bubble.img img')).toHaveCount(2, { timeout: 6000 })

    const preview = page.getByTestId('image-preview')
    await photos.nth(1).click()
    await expect(preview).toBeVisible()
    // The preview holds the two sent photos and their two echoes, which is why both echoes are
    // awaited before it opens.
    await expect(preview.locator('img')).toHaveCount(4)
    await preview.click()
    await expect(preview).toBeHidden()
    // The back key closes the preview and leaves the chat as it was.
    await photos.first().click()
    await expect(preview).toBeVisible()
    await page.goBack()
    await expect(preview).toBeHidden()
    await expect(front(page).locator('.rt-bar__title')).toHaveText('Qiroo')
    await expect(rows(page)).toHaveCount(7)
  })
})
