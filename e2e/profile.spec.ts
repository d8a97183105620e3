/*
 * Checks the profile form and the training site list through the real screens, then compares three
 * views of the result: the routes on the page stack, the values stored on the phone and the
 * requests the service received. Each form test first sets the cook's sign-up state through
 * `controls`, because that state decides whether the service accepts the save. `fillEntries` and
 * `chooseEducation` do the typing shared by the accepted and the refused save. The site list test
 * uses the granted geolocation, whose latitude must turn up in the request.
 */
import type { Page } from '@playwright/test'
import { test, expect, front, signIn, stored, toast, DEMO } from './fixtures'

const WANGJING = { latitude: 39.9965, longitude: 116.4807 }
test.use({ geolocation: WANGJING, permissions: ['geolocation'] })

const FORM = 'pages/My-information/My-information'
const WORK = 'pages/mine/Mine-Order/Mine-Order'
const SITES = 'pages/My-information/Appointment'

/**
 * Returns the route of each page in the document, covered ones included. An expectation of
 * `[WORK]` therefore also proves that no earlier screen is left underneath.
 */
const routes = (page: Page) => page.locator('.rt-page').evaluateAll((pages) => pages.map((p) => p.getAttribute('data-route')))

/** Types the form's six text entries but the channel. */
async function fillEntries(page: Page) {
  const screen = front(page)
  await screen.getByPlaceholder('请输入身高').fill('172')
  await screen.getByPlaceholder('请输入体重').fill('65')
  await screen.locator('input[name="address"]').fill('北京市朝阳区望京街道阜通东大街6号')
  await screen.getByPlaceholder('请输入姓名(必填)').fill('李春生')
  await screen.getByPlaceholder('请输入电话(必填)').fill('13812345678')
}

/** Chooses a level on the education screen, which goes back to the form. */
async function chooseEducation(page: Page, level: string) {
  // `front(page)` is looked up afresh at each step: it means the form here, the education screen
  // after the tap, and the form again once a level is chosen.
  await row(page, '学历：').click()
  await expect(front(page)).toHaveAttribute('data-route', 'pages/My-information/Education/Education')
  // The radio tap alone returns to the form, with no confirm button, so the next line waits for
  // the form's route.
  await front(page).locator('.education__row', { hasText: level }).getByRole('radio').click()
  await expect(front(page)).toHaveAttribute('data-route', FORM)
}

/** A row of the form by its label. */
const row = (page: Page, label: string) => front(page).locator('.profile__row', { hasText: label })

test.describe('the profile form ends sign-up', () => {
  test('a cook whose exam passed fills in the profile, lands on the work screen, and signs in there next time', async ({
    page,
    openApp,
    controls,
  }) => {
    // Reservation 6 lets the save through, while the refused case below differs only in using 5.
    // It is set before the app opens so that sign-in already sees it.
    await controls.setSignup({ mobile: DEMO.newCook, realname: 1, reservation: 6 })
    await openApp()
    await signIn(page, DEMO.newCook)
    await front(page).getByRole('button', { name: '领取信息卡' }).click()
    await expect(front(page)).toHaveAttribute('data-route', FORM)
    await expect(page.locator('.rt-bar__title').last()).toHaveText('我的资料')

    // Education through its own screen.
    await chooseEducation(page, '本科')
    await expect(front(page).getByTestId('education')).toHaveText('本科')

    // Work experience through the picker: turn the wheel to "3-5年" and confirm.
    await row(page, '工作经验：').click()
    const sheet = front(page).getByTestId('option-picker')
    await expect(sheet).toBeVisible()
    await sheet.locator('.van-picker-column__item', { hasText: '3-5年' }).click()
    // Waits for the wheel to settle on the tapped entry before confirming, so that the confirm
    // button takes this option and not the one selected before.
    await expect(sheet.locator('.van-picker-column__item--selected')).toHaveText('3-5年')
    await sheet.getByRole('button', { name: '确定' }).click()
    await expect(sheet).toBeHidden()
    await expect(front(page).getByTestId('work-experience')).toHaveText('3-5年')

    const screen = front(page)
    await fillEntries(page)
    // A channel option, then typed over: the typed text goes, the option stays marked.
    await screen.locator('.profile__channel', { hasText: '朋友圈' }).getByRole('radio').click()
    // The channel entry takes the option's text when the option is marked, but typing afterwards
    // does not unmark it. The saved `channel` is the typed text.
    const channel = screen.getByPlaceholder('您是通过什么方式了解到我们(必填)')
    await expect(channel).toHaveValue('朋友圈')
    await channel.fill('朋友圈里的招聘广告')
    await expect(screen.locator('.profile__channel', { hasText: '朋友圈' }).getByRole('radio')).toHaveAttribute('aria-checked', 'true')

    await screen.getByRole('button', { name: '开始接单' }).click()
    await expect.poll(() => routes(page)).toEqual([WORK])
    // The flag turns to `true` with an accepted save; after the refused one in the next test it is
    // still 0.
    expect(await stored(page, 'signup_success')).toBe(true)
    const [saved] = await controls.requests('api.chef.profile.save')
    // The whole field set is compared, so an extra field fails as well as a wrong one. Numbers
    // travel as strings, and the two choices travel as codes, not labels: 本科 as '5' and 3-5年 as
    // '3'.
    expect(saved!.fields).toEqual({
      height: '172',
      weight: '65',
      edu: '5',
      workexp: '3',
      address: '北京市朝阳区望京街道阜通东大街6号',
      eme_linkman: '李春生',
      eme_linkphone: '13812345678',
      channel: '朋友圈里的招聘广告',
    })
    // A profile that was never saved is null; the fallback turns that into a length of 0, a plain
    // failed expectation instead of a thrown error.
    expect(Object.keys((await controls.signup(DEMO.newCook)).profile ?? {})).toHaveLength(8)

    // The next sign-in goes by the service's word, to the work screen.
    await openApp()
    await signIn(page, DEMO.newCook)
    await expect.poll(() => routes(page)).toEqual([WORK])
  })

  test('before the exam is passed the service refuses the save, and the form keeps its entries', async ({ page, openApp, controls }) => {
    await controls.setSignup({ mobile: DEMO.newCook, realname: 1, reservation: 5 })
    await openApp()
    await signIn(page, DEMO.newCook)
    // Waits for the landing screen so that sign-in has finished before the `goto` reloads the app.
    await expect(front(page)).toHaveAttribute('data-route', 'pages/login/login-successful/login-successful')
    // Opens the form by its route, since the cook has landed on the sign-up progress screen
    // instead.
    await page.goto(`/?open=${FORM}`)
    await expect(front(page)).toHaveAttribute('data-route', FORM)
    await chooseEducation(page, '大专')
    await fillEntries(page)
    // Taps the option's whole row here, not its radio; the check below shows that this too puts
    // the text in the channel entry.
    await front(page).locator('.profile__channel', { hasText: '微信群' }).click()
    await front(page).getByRole('button', { name: '开始接单' }).click()
    await expect(toast(page)).toHaveText('请先通过考试')
    await expect(front(page)).toHaveAttribute('data-route', FORM)
    await expect(front(page).getByPlaceholder('请输入姓名(必填)')).toHaveValue('李春生')
    await expect(front(page).getByPlaceholder('您是通过什么方式了解到我们(必填)')).toHaveValue('微信群')
    // `toBe` is strict, so the stored value must be the number 0, not `false` or null.
    expect(await stored(page, 'signup_success')).toBe(0)
    expect((await controls.signup(DEMO.newCook)).profile).toBeNull()
  })
})

test.describe('the training site list', () => {
  test('opens on its own and shows the sites of the cook’s city, the booked one ticked', async ({ page, openApp, controls }) => {
    await openApp()
    await signIn(page, DEMO.finished)
    // The stack must show the work screen before the reload, as proof that sign-in is complete.
    await expect.poll(() => routes(page)).toEqual([WORK])
    await page.goto(`/?open=${SITES}`)
    await expect(front(page)).toHaveAttribute('data-route', SITES)
    await expect(front(page).locator('.sites__card').first()).toBeVisible()
    await expect(page.getByTestId('loading')).toBeHidden()
    // The seeded cook booked one of them, which alone carries the tick.
    await expect(front(page).getByTestId('tick')).toHaveCount(1)
    const [asked] = await controls.requests('api.chef.signup.address')
    expect(asked!.fields.city_id).toBe('1')
    // The field arrives as text, hence `Number`. One digit of precision accepts a difference under
    // 0.05, so anything between about 39.95 and 40.05 passes for 39.9965.
    expect(Number(asked!.fields.lat)).toBeCloseTo(WANGJING.latitude, 1)
  })
})
