import { describe, expect, it } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { installPlatform } from '@/platform'
import { createFakePlatform } from '@/testing'
import QrCode from './qrcode.vue'

const LINK = 'http://127.0.0.1:8787/invite/?code=MV8K2Q'

type Step = { call: 'creatQrcode' | 'clearQrcode' } | { props: { val?: string | number; size?: number } }

function control(props: { val?: string | number; size?: number }) {
  const platform = createFakePlatform()
  installPlatform(platform)
  const wrapper = mount(QrCode, { props })
  const picture = () => wrapper.find('img.image')
  return {
    qr: platform.qr,
    wrapper,
    picture: () => (picture().exists() ? picture().attributes('src') : null),
    async run(steps: Step[]) {
      for (const step of steps) {
        if ('call' in step) (wrapper.vm as unknown as Record<string, () => void>)[step.call]!()
        else await wrapper.setProps(step.props)
        await flushPromises()
      }
    },
  }
}

const draw: Step = { call: 'creatQrcode' }

describe('the QR code control', () => {
  it.each([
    ['no size: the default 100', { val: LINK }, [draw], [{ text: LINK, size: 100 }], 1],
    ['a fractional size is cut to its whole part', { val: LINK, size: 150.7 }, [draw], [{ text: LINK, size: 150 }], 1],
    ['a number value is drawn as its text', { val: 20260101 }, [draw], [{ text: '20260101', size: 100 }], 1],
    [
      'a new size draws again at once',
      { val: LINK },
      [draw, { props: { size: 200 } }],
      [
        { text: LINK, size: 100 },
        { text: LINK, size: 200 },
      ],
      2,
    ],
    ['the same size again draws nothing', { val: LINK, size: 100 }, [draw, { props: { size: 100 } }], [{ text: LINK, size: 100 }], 1],
    ['a new size while the value is empty draws nothing', { val: '' }, [{ props: { size: 200 } }], [], null],
    [
      'an empty value draws nothing and keeps the picture',
      { val: LINK },
      [draw, { props: { val: '' } }, draw],
      [{ text: LINK, size: 100 }],
      1,
    ],
    ['a new value alone keeps the old picture', { val: LINK }, [draw, { props: { val: `${LINK}X` } }], [{ text: LINK, size: 100 }], 1],
    [
      'the next call draws the new value',
      { val: LINK },
      [draw, { props: { val: 'B' } }, draw],
      [
        { text: LINK, size: 100 },
        { text: 'B', size: 100 },
      ],
      2,
    ],
    [
      'two calls with one value make two pictures',
      { val: LINK },
      [draw, draw],
      [
        { text: LINK, size: 100 },
        { text: LINK, size: 100 },
      ],
      2,
    ],
    ['clearing leaves no picture', { val: LINK }, [draw, { call: 'clearQrcode' }], [{ text: LINK, size: 100 }], null],
  ] as [string, { val?: string | number; size?: number }, Step[], { text: string; size: number }[], number | null][])(
    '%s',
    async (_name, props, steps, generated, shownCall) => {
      const c = control(props)
      await c.run(steps)
      expect(c.qr.generated).toEqual(generated)
      // Each fake picture names its call, so the one shown tells which call made it.
      expect(c.picture()).toEqual(shownCall === null ? null : expect.stringMatching(new RegExp(`^fake-qr:${shownCall}\\?`)))
      c.wrapper.unmount()
    },
  )

  it('is created empty, even with a value given at once', async () => {
    const c = control({ val: LINK, size: 120 })
    await flushPromises()
    expect(c.qr.generated).toEqual([])
    expect(c.wrapper.find('.qrcode').element.children).toHaveLength(0)
    c.wrapper.unmount()
  })

  it('shows no picture of an earlier text when the generator fails', async () => {
    const c = control({ val: LINK })
    await c.run([draw])
    c.qr.failure = 'failed'
    await c.wrapper.setProps({ val: 'x'.repeat(5000) })
    await c.run([draw])
    expect(c.picture()).toBeNull()
    c.wrapper.unmount()
  })

  it('draws once the generator is ready when asked before', async () => {
    const c = control({ val: LINK })
    const release = c.qr.holdReady()
    await c.run([draw])
    expect(c.picture()).toBeNull()
    await c.wrapper.setProps({ val: 'later' })
    release()
    await flushPromises()
    expect(c.qr.generated).toEqual([{ text: 'later', size: 100 }])
    expect(c.picture()).toMatch(/^fake-qr:1\?/)
    c.wrapper.unmount()
  })
})
