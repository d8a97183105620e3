/*
 * Takes a new cook from the booking step through city, site, day and slot to a confirmed booking,
 * then changes it once. The page is driven by taps, while `controls` plays the service's side: its
 * clock, the cook's progress and the confirmation. Clock and progress are set before the app
 * opens, because the step label and the days offered depend on them.
 */
import type { Page } from '@playwright/test'
import { test, expect, front, modal, signIn, slotButton, stored, DEMO } from './fixtures'
import { pullDown } from './gestures'

// Near Wangjing; the map stand-in answers Beijing, a municipality without a city of its own.
test.use({ geolocation: { latitude: 39.9951, longitude: 116.4745 }, permissions: ['geolocation'] })

/** 10:00 on 30 December in China: the seven days run across the year end. */
const START = Date.UTC(2026, 11, 30, 2, 0, 0)

/**
 * The characters &, #, % and = have a meaning of their own in URLs, so these texts show whether a
 * site's details pass from screen to screen unharmed.
 */
const ODD_SITE = {
  name: 'R&D #2 厨艺实训室 100%=满分',
  info: '北京市海淀区中关村大街27号 A&B座 #3 (东门 50%=近)',
  contact: '陈 建华 138-1111-0103',
}

const stepLabel = (page: Page) => slotButton(page, 1)
const header = (page: Page) => front(page).getByTestId('site-header')

/** Taps a day of the strip by its number, then a slot's mark by its label. */
async function choose(page: Page, day: string, slot: string) {
  // The pattern matches the whole label apart from blanks. Plain text would match anywhere inside
  // it, so day 1 would also find 31.
  await front(page)
    .locator('.booking__date', { hasText: new RegExp(`^\\s*${day}\\s*$`) })
    .click()
  await front(page).locator('.booking__slot', { hasText: slot }).getByRole('radio').click()
}

test.describe('training booking', () => {
  test('a cook books a slot in an open city, sees it confirmed and changes it once', async ({ page, openApp, controls }) => {
    await page.clock.install({ time: START })
    // The page and the service need the same moment, or they would disagree about which days are
    // open.
    await controls.setClock(START)
    await controls.setSignup({ mobile: DEMO.newCook, realname: 1, reservation: 0 })

    await openApp()
    await signIn(page, DEMO.newCook)
    await expect(stepLabel(page)).toHaveText('预约培训')
    await stepLabel(page).click()

    // The city the phone is in, and the open cities in the service's order.
    await expect(front(page).getByTestId('current-city')).toHaveText('北京市')
    const cities = front(page).locator('.city-chooser__cell--open')
    await expect(cities).toHaveText(['北京市', '上海市', '广州市', '深圳市', '杭州市', '成都市'])
    await cities.first().click()
    expect(await stored(page, 'city_id')).toBe(1)

    const rows = front(page).locator('.site__row')
    await expect(rows).toHaveCount(3)
    await expect(front(page).getByRole('button', { name: '下一步' })).toHaveClass(/site__next--watch/)
    await rows.nth(2).getByRole('radio').click()
    await front(page).getByRole('button', { name: '下一步' }).click()

    // The progress screen, the cities, the sites and the booking make four.
    await expect(page.locator('.rt-page')).toHaveCount(4)
    await expect(header(page).locator('p')).toHaveText([ODD_SITE.name, ODD_SITE.info, ODD_SITE.contact])
    // The strip starts tomorrow: on 30 December it runs from 31 to 6 January.
    await expect(front(page).locator('.booking__date')).toHaveText(['31', '1', '2', '3', '4', '5', '6'])
    await choose(page, '2', '下午场 02:00')
    await front(page).getByRole('button', { name: '下一步' }).click()

    await expect(stepLabel(page)).toHaveText('等待审核预约')
    await expect(page.locator('.rt-page')).toHaveCount(1)
    // Day 2 falls after the year end and is sent as 2027-1-2, unpadded; the slot keeps its time
    // without the label's prefix. A first booking uses up none of the three changes.
    expect(await controls.signup(DEMO.newCook)).toMatchObject({
      reservation: 1,
      booking: { address_id: '103', date: '2027-1-2', time: '02:00' },
      booking_changes_left: 3,
    })

    // The service confirms the booking.
    await controls.setSignup({ mobile: DEMO.newCook, reservation: 2 })
    // The confirmation was made on the service's side, so the screen has to be refreshed to show
    // it.
    await pullDown(page)
    await expect(stepLabel(page)).toHaveText('预约成功')
    await stepLabel(page).click()
    await expect(front(page).getByTestId('time')).toHaveText('培训时间：2027-1-2 02:00')
    await expect(front(page).getByTestId('site')).toHaveText(`培训站点：${ODD_SITE.name}`)
    await expect(front(page).getByTestId('place')).toHaveText(`培训地点：${ODD_SITE.info}`)
    // The name itself contains a space, so the number is what follows the last one.
    await expect(front(page).getByTestId('contact')).toHaveText('如有疑问，请联系站点经理陈 建华：138-1111-0103')

    await front(page).getByRole('button', { name: '修改场次' }).click()
    await expect(modal(page)).toContainText('您确定修改场次吗(只能修改三次哦!)')
    await modal(page).getByRole('button', { name: '确定' }).click()
    await expect(page.locator('.rt-page')).toHaveCount(1)
    await expect(header(page).locator('p')).toHaveText([ODD_SITE.name, ODD_SITE.info, ODD_SITE.contact])
    await choose(page, '5', '上午场 10:00')
    await front(page).getByRole('button', { name: '下一步' }).click()

    await expect(stepLabel(page)).toHaveText('等待审核预约')
    // The change costs one of the three, leaving two, and puts the booking back to waiting for
    // confirmation.
    expect(await controls.signup(DEMO.newCook)).toMatchObject({
      reservation: 1,
      booking: { address_id: '103', date: '2027-1-5', time: '10:00' },
      booking_changes_left: 2,
    })
  })
})
