/*
 * Mounts the account notes and checks their headings, numbering and pointer pictures, and that the
 * page sends no request.
 */
import { describe, expect, it } from 'vitest'
import { mountPage } from '@/testing'

describe('the account notes', () => {
  it('explain the four amounts in numbered notes under their headings, asking nothing', async () => {
    const page = await mountPage('pages/mine/purse/Account/Account')
    // The first two characters of a note are its number and the "、", so 1、2、3、 proves count and
    // order without repeating the note texts here.
    const sections = page
      .top()
      .findAll('.account__section')
      .map((s) => ({
        heading: s.find('.account__heading').text(),
        numbers: s.findAll('.account__note').map((n) => n.text().slice(0, 2)),
        pointer: s.find('.account__pointer').attributes('src'),
      }))
    expect(sections).toEqual([
      { heading: '一：现金账户金额', numbers: ['1、'], pointer: '/static/image/san.png' },
      { heading: '二：可用余额', numbers: ['1、', '2、'], pointer: '/static/image/san.png' },
      { heading: '三：保证金', numbers: ['1、', '2、', '3、'], pointer: '/static/image/san.png' },
      { heading: '四：冻结金额', numbers: ['1、', '2、', '3、'], pointer: '/static/image/san.png' },
    ])
    expect(page.platform.http.requests).toEqual([])
  })
})
