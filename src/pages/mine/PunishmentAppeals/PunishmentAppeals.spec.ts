/*
 * Mounts the appeal screen on a fake platform and checks the warning shown at opening, the case
 * data and the dialog for the reason. Most tests start from open(), which confirms the warning
 * first, so that a later modal() of null means no further message came up. The dialog's state is
 * then read from the page itself: its display style and the text in its field.
 */
import { describe, expect, it, vi } from 'vitest'
import { createFakePlatform, mountPage, reply, type PageHarness } from '@/testing'

const HUB = 'pages/mine/mine'
const WORK = 'pages/mine/Mine-Order/Mine-Order'
const APPEAL = 'pages/mine/PunishmentAppeals/PunishmentAppeals'
const WARNING = { title: '提示', content: '一个处罚只能申诉一次,请谨慎对待', buttons: ['确定'] }
const PLACEHOLDER = '请您填写申诉理由(每个处罚只能申诉一次,请认真对待)'

/**
 * The fake clock is set before mounting, so timers started while the screen opens already run on
 * it. The warning must be confirmed here, or it would still be up when a test taps the page.
 */
async function open() {
  vi.useFakeTimers()
  const screen = await mountPage(APPEAL)
  expect(screen.modal()).toEqual(WARNING)
  await screen.modalTap('确定')
  return screen
}

const dialog = (screen: PageHarness) => screen.top().find('[data-testid="appeal-dialog"]')
/**
 * The closed dialog stays in the document, where its field can still be read, so finding the
 * element proves nothing; the popup's display style tells open from closed.
 */
const dialogShown = (screen: PageHarness) => (screen.top().find('.screen-popup').element as HTMLElement).style.display !== 'none'
const field = (screen: PageHarness) => dialog(screen).find<HTMLTextAreaElement>('textarea')

describe('the appeal screen', () => {
  it('warns once on opening; confirming leaves the case and a closed dialog', async () => {
    const screen = await open()
    expect(screen.modal()).toBeNull()
    expect(screen.runtime.current!.bar.title).toBe('处罚申诉')
    expect(
      screen
        .top()
        .findAll('.appeal__line')
        .map((l) => [l.find('.appeal__label').text(), l.find('.appeal__value').text()]),
    ).toEqual([
      ['订单号:', '20012458792445'],
      ['时间:', '2019-04-28 10:43'],
    ])
    expect(screen.top().find('.appeal__reason').text()).toBe('处罚原因:迟到')
    expect([dialogShown(screen), field(screen).element.value]).toEqual([false, ''])
  })

  it('opened from the hub’s tile, it warns the same way', async () => {
    vi.useFakeTimers()
    const platform = createFakePlatform()
    platform.http.reply('api.chef.profile.get', reply.ok({ user: {} }))
    // The work screen is a placeholder at the bottom of the stack, which gives the real hub
    // something to open over.
    const screen = await mountPage(WORK, { platform, placeholders: [WORK] })
    await screen.runtime.open(`/${HUB}`)
    await screen.flush()
    await screen.tap('处罚申诉')
    expect(screen.stack()).toEqual([WORK, HUB, APPEAL])
    expect(screen.modal()).toEqual(WARNING)
  })

  it('"申诉" opens the dialog with its title, an unlimited field and "提交"', async () => {
    const screen = await open()
    await screen.tap('申诉')
    expect(dialogShown(screen)).toBe(true)
    expect(dialog(screen).find('h2').text()).toBe('填写申诉理由')
    expect(field(screen).attributes('placeholder')).toBe(PLACEHOLDER)
    expect(field(screen).attributes('maxlength')).toBeUndefined()
    expect(dialog(screen).find('button').text()).toBe('提交')
  })

  it('keeps text of any length through closing by the mask and opening again', async () => {
    const screen = await open()
    await screen.tap('申诉')
    // Seven characters repeated 800 times make 5600, so a length limit would show as a shortened
    // text.
    const reason = '顾客临时改约，'.repeat(800)
    await field(screen).setValue(reason)
    // The click is fired on the popup element itself, outside the box; the table below shows that
    // a click on the box does not close.
    await screen.top().find('.screen-popup').trigger('click')
    expect(dialogShown(screen)).toBe(false)
    await screen.tap('申诉')
    expect([dialogShown(screen), field(screen).element.value]).toEqual([true, reason])
  })

  it.each([
    ['"提交"', '.appeal__submit'],
    ['the box', '.appeal__dialog'],
    ['the title', '.appeal__dialog-title'],
    ['the field', '.appeal__field'],
  ])('a tap on %s leaves the dialog open and sends nothing', async (_name, target) => {
    const screen = await open()
    await screen.tap('申诉')
    await field(screen).setValue('迟到是因为电梯故障')
    await screen.tap(target)
    expect([dialogShown(screen), field(screen).element.value, screen.modal()]).toEqual([true, '迟到是因为电梯故障', null])
  })
})
