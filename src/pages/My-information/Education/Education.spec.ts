/*
 * Drives the education screen through the page harness and checks what a tap leaves in storage and
 * on the page stack. The tests start from `open`, act through `tapMark`, a tap by text or the back
 * key, and then read the storage dump, the stack and the marked rows. A choice ends up as two
 * storage keys, `Education` for the label and `EducationNumber` for its code, and the form reads
 * the level from there.
 */
import { describe, expect, it } from 'vitest'
import { mountPage, type PageHarness } from '@/testing'
import type { StoredValue } from '@/platform'

const FORM = 'pages/My-information/My-information'
const EDUCATION = 'pages/My-information/Education/Education'

/** The education screen pushed over a stand-in for the form, as the form's row opens it. */
async function open(storage: Record<string, StoredValue> = {}): Promise<PageHarness> {
  const page = await mountPage(FORM, { storage, placeholders: [FORM] })
  await page.runtime.open(`/${EDUCATION}`)
  await page.flush()
  return page
}

const rows = (page: PageHarness) => page.top().findAll('.education__row')
/**
 * The row's whole text must equal the label. The `!` checks nothing at run time, so a misspelt
 * label fails where the row is first used.
 */
const row = (page: PageHarness, label: string) => rows(page).find((r) => r.text() === label)!
const chosen = (page: PageHarness) =>
  rows(page)
    .filter((r) => r.find('[role="radio"]').attributes('aria-checked') === 'true')
    .map((r) => r.text())

async function tapMark(page: PageHarness, label: string) {
  await row(page, label).find('[role="radio"]').trigger('click')
  await page.flush()
}

describe('the education choice', () => {
  it('lists the six levels with "初中" chosen, whatever an earlier opening stored', async () => {
    // The stored pair names the fifth level, so a screen that restored it would mark "本科" and fail
    // the last check.
    const page = await open({ Education: '本科', EducationNumber: '5' })
    expect(rows(page).map((r) => r.text())).toEqual(['初中', '高中', '中专', '大专', '本科', '其他'])
    expect(rows(page).every((r) => r.findAll('[role="radio"]').length === 1)).toBe(true)
    expect(chosen(page)).toEqual(['初中'])
  })

  it.each([
    ['高中', '2'],
    ['中专', '3'],
    ['大专', '4'],
    ['本科', '5'],
    ['其他', '6'],
  ])('a tap on the mark of "%s" stores it with the code "%s" and goes back to the form', async (label, code) => {
    const page = await open()
    await tapMark(page, label)
    // Storage started empty, so comparing the whole dump also shows that no further key is
    // written.
    expect(page.platform.storage.dump()).toEqual({ Education: label, EducationNumber: code })
    expect(page.stack()).toEqual([FORM])
  })

  it('a tap on the mark already chosen stores nothing and the screen stays', async () => {
    const page = await open()
    await tapMark(page, '初中')
    expect(page.platform.storage.dump()).toEqual({})
    expect(page.stack()).toEqual([FORM, EDUCATION])
  })

  it.each([
    ['a level’s text', '本科'],
    ['"提交"', '提交'],
  ])('a tap on %s does nothing', async (_, text) => {
    const page = await open()
    await page.tap(text)
    expect(page.platform.storage.dump()).toEqual({})
    expect(page.stack()).toEqual([FORM, EDUCATION])
    expect(chosen(page)).toEqual(['初中'])
  })

  it('leaving by the back key stores nothing and keeps what was stored before', async () => {
    // The stored level differs from the marked "初中", so a write on leaving would show up as code
    // "1" in place of "4".
    const page = await open({ Education: '大专', EducationNumber: '4' })
    await page.runtime.backKey()
    await page.flush()
    expect(page.stack()).toEqual([FORM])
    expect(page.platform.storage.dump()).toEqual({ Education: '大专', EducationNumber: '4' })
  })
})
