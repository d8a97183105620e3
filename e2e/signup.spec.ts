/*
 * Follows a new cook through the sign-up progress and the upload of three photos. In the first
 * test `controls` changes the cook's state on the service and a pull down makes the screen fetch
 * it. In the second, photos go in one by one, the card is read, and signing out must clear what
 * was kept of it. Slots and steps are counted from 0, and a slot without a button has nothing to
 * offer yet.
 */
import { fileURLToPath } from 'node:url'
import { test, expect, front, keptOnPhone, modal, signInAsNewCook, slotButton, steps, stored, toast, DEMO } from './fixtures'
import { pullDown } from './gestures'

const SAMPLE_PHOTO = fileURLToPath(new URL('./files/sample-card.jpg', import.meta.url))

test.describe('sign-up progress and the ID photos', () => {
  test('the new cook lands on the progress alone, follows the service’s states and keeps them across the back key', async ({
    page,
    openApp,
    controls,
  }) => {
    await openApp()
    await signInAsNewCook(page)
    // A single page in the stack means sign-in does not lie beneath the progress.
    await expect(page.locator('.rt-page')).toHaveCount(1)
    await expect(slotButton(page, 0)).toHaveText('去认证')
    await expect(steps(page).nth(1)).toHaveAttribute('data-active', 'false')
    await expect(slotButton(page, 1)).toHaveCount(0)
    await expect(slotButton(page, 2)).toHaveCount(0)

    // `'1'` is a string on purpose among the numbers: the screen must find the label for either
    // form. State 6 has to stay last, since the checks after the loop expect the passed exam and
    // the card button it brings.
    const labels: [number | string, string][] = [
      [0, '预约培训'],
      ['1', '等待审核预约'],
      [2, '预约成功'],
      [3, '已到场'],
      [4, '培训中'],
      [5, '考试中'],
      [-1, '身份证不符'],
      [-2, '身份证过期'],
      [-3, '健康证不符'],
      [-4, '健康证过期'],
      [-5, '考试未通过'],
      [6, '考试通过'],
    ]
    for (const [reservation, label] of labels) {
      await controls.setSignup({ mobile: DEMO.newCook, realname: 1, reservation })
      // The new state reaches the screen by this pull, so each label proves that a fresh answer
      // was shown.
      await pullDown(page)
      await expect(slotButton(page, 1)).toHaveText(label)
    }
    await expect(slotButton(page, 0)).toHaveText('已完成')
    await expect(slotButton(page, 2)).toHaveText('领取信息卡')
    await expect(page.getByTestId('pull-indicator')).toHaveCSS('height', '0px')

    // Taken before leaving and compared after the return: coming back through the veil shows the
    // kept state and asks nothing.
    const asked = (await controls.requests('api.chef.signup.get')).length
    await page.goBack()
    await expect(toast(page)).toHaveText('再按一次返回桌面')
    const veil = page.getByTestId('app-veil')
    await expect(veil).toBeVisible()
    await veil.click()
    await expect(veil).toHaveCount(0)
    await expect(slotButton(page, 1)).toHaveText('考试通过')
    await expect(slotButton(page, 2)).toHaveText('领取信息卡')
    expect(await controls.requests('api.chef.signup.get')).toHaveLength(asked)
  })

  test('each ID photo uploads as it is taken, the card reading is kept, and sign-out returns to sign-in', async ({
    page,
    openApp,
    controls,
  }) => {
    await openApp()
    await signInAsNewCook(page)
    await slotButton(page, 0).click()
    await expect(modal(page)).toContainText('请上传正式身份证照片或临时身份证照片')
    await modal(page).getByRole('button', { name: '确定' }).click()

    const slots = front(page).locator('.photo-slot')
    await expect(slots).toHaveCount(3)
    // Photos are taken strictly in turn, because the upload check below expects the types in slot
    // order: card front, card back, health certificate.
    for (let i = 0; i < 3; i++) {
      const chooser = page.waitForEvent('filechooser')
      await slots.nth(i).click()
      await (await chooser).setFiles(SAMPLE_PHOTO)
      await expect(slots.nth(i).locator('img')).toHaveAttribute('src', /^blob:/)
    }
    // The `blob:` preview is made from the local file and says nothing about the upload, so the
    // three requests are awaited separately.
    await expect.poll(async () => (await controls.requests('api.chef.profile.photo')).length).toBe(3)
    const uploads = await controls.requests('api.chef.profile.photo')
    expect(uploads.map((u) => u.fields)).toEqual([{ type: 'idcardfront' }, { type: 'idcardback' }, { type: 'healthcert' }])
    for (const upload of uploads) {
      expect(upload).toMatchObject({ method: 'POST', token: '***', content_type: 'multipart/form-data' })
      expect(upload.files.file).toMatchObject({ filename: 'photo.jpg', type: 'image/jpeg' })
      expect(upload.files.file!.size).toBeGreaterThan(0)
    }
    // Sorted, because the order of the keys does not matter here.
    expect(Object.keys((await controls.signup(DEMO.newCook)).photos).sort()).toEqual(['healthcert', 'idcardback', 'idcardfront'])

    await front(page).getByRole('button', { name: '上传并识别' }).click()
    // The reading is kept sealed, never in local storage.
    await expect(front(page).locator('.card-check__row').first()).toContainText('李春燕')
    expect(await stored(page, 'cardinfo')).toBeNull()

    // Back on the progress screen (the confirmation screen, where built, goes back too).
    while ((await page.locator('.rt-page').count()) > 1) await page.goBack()
    await front(page).getByRole('button', { name: '退出登录' }).click()
    await expect(modal(page)).toContainText('您确定要退出吗?')
    await modal(page).getByRole('button', { name: '确定' }).click()
    await expect(front(page).getByText('欢迎您登录！')).toBeVisible()
    await expect(page.locator('.rt-page')).toHaveCount(1)
    expect(await stored(page, 'token')).toBeNull()
    expect(await stored(page, 'cardinfo')).toBeNull()
    // The sealed copy must go as well. It is polled, as its removal may end after the sign-in
    // screen shows.
    await expect.poll(() => keptOnPhone(page)).not.toContain('/cardinfo=')
    // The account name outlives the sign-out, unlike the token and the card reading.
    await expect(front(page).getByPlaceholder('请输入账号')).toHaveValue(DEMO.newCook)
  })
})
