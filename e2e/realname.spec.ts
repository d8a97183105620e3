/*
 * Walks a cook through the identity card step, the face photo, the replacement of refused
 * documents and the failed exam. Photos go through the browser's file chooser with a sample
 * picture, and each upload is awaited before the next one starts. `controls` moves the cook
 * between sign-up states from the service's side, and a pull-down makes the open app pick up the
 * change. The tests also look at what the phone keeps, so that one cook's card data does not reach
 * the next.
 */
import { fileURLToPath } from 'node:url'
import type { Locator, Page } from '@playwright/test'
import { test, expect, front, keptOnPhone, modal, signIn, signInAsNewCook, slotButton, DEMO } from './fixtures'
import { pullDown } from './gestures'

const SAMPLE_PHOTO = fileURLToPath(new URL('./files/sample-card.jpg', import.meta.url))
/**
 * Two-character labels such as 姓名 are padded with seven no-break spaces between the characters.
 */
const NBSP7 = '\u00a0'.repeat(7)

async function confirmModal(page: Page, text: string) {
  // Checks the text before confirming, so that a different dialog is not dismissed by mistake,
  // then waits until it is gone so that it cannot catch the next tap.
  await expect(modal(page)).toContainText(text)
  await modal(page).getByRole('button', { name: '确定' }).click()
  await expect(modal(page)).toHaveCount(0)
}

/** Takes the sample photo with a tap on `target` and waits until the service has answered its upload. */
async function takePhoto(page: Page, target: Locator) {
  // Both waits begin before the tap. Begun after it, they could miss a chooser or a response that
  // came quickly.
  const uploaded = page.waitForResponse((res) => res.url().endsWith('/v1/api.chef.profile.photo'))
  const chooser = page.waitForEvent('filechooser')
  await target.click()
  await (await chooser).setFiles(SAMPLE_PHOTO)
  // Reading the answer's body makes a refused upload fail here, at its cause, and not in a later
  // step.
  expect(await (await uploaded).json()).toMatchObject({ error_code: 0 })
}

/** The new cook signs in, takes the three photos and has the card read: the confirmation screen shows. */
async function readTheCard(page: Page) {
  await signInAsNewCook(page)
  await slotButton(page, 0).click()
  // Opening the upload screen raises this dialog, which has to be confirmed before the slots can
  // be tapped.
  await confirmModal(page, '请上传正式身份证照片或临时身份证照片')
  const slots = front(page).locator('.photo-slot')
  // One photo after another: `takePhoto` matches any response of the upload endpoint, so parallel
  // uploads could be taken for each other.
  for (let i = 0; i < 3; i++) await takePhoto(page, slots.nth(i))
  await front(page).getByRole('button', { name: '上传并识别' }).click()
  await expect(page.locator('.rt-bar__title').last()).toHaveText('身份证信息确认')
}

test.describe('the real-name step, the document repairs and the failed exam', () => {
  test('the cook confirms the card data, takes the face photo and is back on progress with step 1 done', async ({
    page,
    openApp,
    controls,
  }) => {
    await openApp()
    await readTheCard(page)

    // The confirmation shows the card data the stand-in read.
    const rows = front(page).locator('.card-check__row')
    await expect(rows).toHaveText([
      `姓${NBSP7}名：李春燕`,
      '身份证号：110101199203154327',
      `性${NBSP7}别：女`,
      `民${NBSP7}族：汉`,
      '出生日期：1992年3月15日',
      `地${NBSP7}址：北京市东城区东华门街道南池子大街12号`,
      '签发机构：北京市公安局东城分局',
      '有效期限：2016.03.01-2036.03.01',
    ])
    await front(page).getByRole('button', { name: '确认无误' }).click()

    await expect(front(page).locator('.rt-bar__title')).toHaveText('人脸检测')
    // A single page on the stack means the confirmation screen was replaced and not merely
    // covered.
    await expect(page.locator('.rt-page')).toHaveCount(1)
    // Confirming removes the reading from the phone, while the service records the confirmation.
    expect(await page.evaluate(() => localStorage.getItem('cardinfo'))).toBeNull()
    expect((await controls.signup(DEMO.newCook)).card_confirmed).toBe(true)

    // The hints cover everything: what lies at the capture panel's place is the overlay.
    const mask = front(page).locator('.face__mask')
    await expect(mask).toBeVisible()
    const panel = (await front(page).locator('.face__capture').boundingBox())!
    // Asks the browser which element is topmost at the centre of the capture panel. Visibility
    // alone would not show that the hints lie over it.
    const hit = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x!, y!)?.closest('.face__mask') !== null,
      [panel.x + panel.width / 2, panel.y + panel.height / 2],
    )
    expect(hit).toBe(true)
    await front(page).getByRole('button', { name: '开始拍摄' }).click()
    await expect(mask).toHaveCount(0)

    const upload = front(page).getByRole('button', { name: '上传图片' })
    // The button stays disabled until a photo has been taken, so the check before `takePhoto` and
    // the one after it belong together.
    await expect(upload).toBeDisabled()
    await takePhoto(page, front(page).locator('.face__capture'))
    // A `blob:` source means the preview shows a picture held in the browser, not one fetched from
    // a web address.
    await expect(front(page).locator('.face__picture')).toHaveAttribute('src', /^blob:/)
    await expect(upload).toBeEnabled()
    await upload.click()

    await expect(front(page).getByText('恭喜您成功注册Marvoli厨师！')).toBeVisible()
    await expect(page.locator('.rt-page')).toHaveCount(1)
    await expect(slotButton(page, 0)).toHaveText('已完成')
    await expect(slotButton(page, 1)).toHaveText('预约培训')
    const reports = await controls.requests('api.chef.signup.set')
    // Comparing the whole list proves that the step was reported exactly once, as well as with
    // which fields.
    expect(reports.map((r) => r.fields)).toEqual([{ type: 'realname', status: '1' }])
  })

  test('another cook signing in on the same phone finds nothing of the card that was read before', async ({ page, openApp }) => {
    await openApp()
    await readTheCard(page)
    await expect(front(page).locator('.card-check__row').nth(1)).toHaveText('身份证号：110101199203154327')

    // The reading waits for its confirmation sealed: nothing on the phone reads as the card.
    await expect.poll(() => keptOnPhone(page)).toContain('marvoli-secure/entries/cardinfo=')
    const first = await keptOnPhone(page)
    for (const part of ['110101199203154327', '李春燕', '南池子大街']) expect(first).not.toContain(part)

    // The phone goes to the next cook without a sign-out: the app starts afresh.
    await openApp()
    await signIn(page, DEMO.finished)
    await expect(front(page).getByTestId('work-state')).toBeVisible()
    // The first cook's entry goes once the second has signed in. This is polled because the
    // removal may come slightly after the work screen shows.
    await expect.poll(() => keptOnPhone(page)).not.toContain('/cardinfo=')
    // Opens the confirmation screen directly by its route, because this cook's own path leads to
    // the work screen.
    await page.goto('/?open=pages/login/login-successful/upload/Information-validation/Information-validation')
    const rows = front(page).locator('.card-check__row')
    await expect(rows).toHaveCount(8)
    // Given a string, `toHaveText` matches the full text, so any value left after the colon would
    // fail. The eight labels still show, which tells an empty card from a screen that did not
    // load.
    await expect(rows.nth(0)).toHaveText(`姓${NBSP7}名：`)
    await expect(rows.nth(1)).toHaveText('身份证号：')
    await expect(front(page)).not.toContainText('李春燕')
  })

  test('a card and then a certificate found wrong are replaced and go back under review', async ({ page, openApp, controls }) => {
    await controls.setSignup({ mobile: DEMO.newCook, realname: 1, reservation: 0 })
    await openApp()
    await signInAsNewCook(page)
    await expect(slotButton(page, 1)).toHaveText('预约培训')

    // Changes only the service's state; the open app still holds the old one until `pullDown`
    // refreshes it.
    await controls.setSignup({ mobile: DEMO.newCook, reservation: -1 })
    await pullDown(page)
    await slotButton(page, 1).click()
    await expect(front(page).locator('.rt-bar__title')).toHaveText('身份证信息错误')
    await confirmModal(page, '请重新上传正式身份证照片或临时身份证照片')
    const cardSlots = front(page).locator('.photo-slot')
    // The repair asks for two photos, where the first sign-up asked for three.
    await expect(cardSlots).toHaveCount(2)
    for (let i = 0; i < 2; i++) await takePhoto(page, cardSlots.nth(i))
    await front(page).getByRole('button', { name: '上传并识别' }).click()
    await confirmModal(page, '上传成功,返回首页')
    await expect(page.locator('.rt-page')).toHaveCount(1)
    // The slot's wording shows that the progress screen took up the new state on return, without
    // another pull-down.
    await expect(slotButton(page, 1)).toHaveText('等待审核预约')

    await controls.setSignup({ mobile: DEMO.newCook, reservation: -4 })
    await pullDown(page)
    // Waits for the refreshed label, so that the tap acts on the certificate state and not on the
    // earlier one.
    await expect(slotButton(page, 1)).toHaveText('健康证过期')
    await slotButton(page, 1).click()
    await expect(front(page).locator('.rt-bar__title')).toHaveText('健康证信息错误')
    await confirmModal(page, '请您重新上传健康证')
    const healthSlots = front(page).locator('.photo-slot')
    // A certificate repair needs one photo only, so `first()` is the whole set.
    await expect(healthSlots).toHaveCount(1)
    await takePhoto(page, healthSlots.first())
    await front(page).getByRole('button', { name: '上传并识别' }).click()
    await confirmModal(page, '上传成功,返回首页')
    await expect(page.locator('.rt-page')).toHaveCount(1)
    await expect(slotButton(page, 1)).toHaveText('等待审核预约')

    // The card is read once for both of its photos, with side 'all', and the certificate adds no
    // reading of its own. Each of the two repairs then sends one identical report, hence the two
    // equal entries.
    expect((await controls.requests('api.chef.profile.idcard')).map((r) => r.fields)).toEqual([{ side: 'all' }])
    expect((await controls.requests('api.chef.signup.set')).map((r) => r.fields)).toEqual([
      { type: 'reservation', status: '1' },
      { type: 'reservation', status: '1' },
    ])
  })

  test('a failed exam shows the service’s reason as text, and the hotline rings the digits', async ({ page, openApp, controls }) => {
    // The reason carries markup on purpose. The tags must appear as literal characters, and the
    // count of `b` elements shows that none was built from them.
    const reason = '<b>实操考核</b>中刀工未达标'
    await controls.setSignup({ mobile: DEMO.newCook, realname: 1, reservation: -5, fail_reason: reason })
    await openApp()
    await signInAsNewCook(page)
    await slotButton(page, 1).click()
    await expect(front(page).locator('.rt-bar__title')).toHaveText('考试未通过')
    await expect(front(page).locator('.not-pass__reason')).toHaveText(reason)
    await expect(front(page).locator('.not-pass__reason b')).toHaveCount(0)
    await front(page).getByRole('button', { name: '400-820-6688' }).click()
    const veil = page.getByTestId('hand-over-veil')
    await expect(veil).toBeVisible()
    // The button shows 400-820-6688, but the number handed over has its hyphens removed, both in
    // the visible text and in the `tel:` link.
    await expect(veil).toContainText('4008206688')
    await expect(veil.locator('a[href="tel:4008206688"]')).toHaveCount(1)
  })
})
