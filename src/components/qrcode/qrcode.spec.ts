/*
 * Runs the QR code control through sequences of method calls and prop changes against a fake
 * generator. The fake records the text and size of each generation and numbers its pictures, so a
 * test can tell both what was drawn and which drawing is on show. The control draws when
 * `creatQrcode` is called or when the size changes; a new value alone waits for the next call. The
 * last tests cover a generator that fails and one that is not ready yet.
 */
import { describe, expect, it } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { installPlatform } from '@/platform'
import { createFakePlatform } from '@/testing'
import QrCode from './qrcode.vue'

const LINK = 'http://127.0.0.1:8787/invite/?code=MV8K2Q'

/**
 * One step is either a method call on the mounted control or a change of its props.
 */
type Step = { call: 'creatQrcode' | 'clearQrcode' } | { props: { val?: string | number; size?: number } }

function control(props: { val?: string | number; size?: number }) {
  const platform = createFakePlatform()
  // The platform has to be installed before the mount, and its `qr` part is handed back so tests
  // can inspect or disturb the same generator the control uses.
  installPlatform(platform)
  const wrapper = mount(QrCode, { props })
  // Looked up anew on every read, because the image comes and goes between steps.
  const picture = () => wrapper.find('img.image')
  return {
    qr: platform.qr,
    wrapper,
    picture: () => (picture().exists() ? picture().attributes('src') : null),
    async run(steps: Step[]) {
      for (const step of steps) {
        if ('call' in step) (wrapper.vm as unknown as Record<string, () => void>)[step.call]!()
        else await wrapper.setProps(step.props)
        // Drawing is asynchronous; letting it settle after each step keeps the numbering of the
        // pictures in step order.
        await flushPromises()
      }
    },
  }
}

const draw: Step = { call: 'creatQrcode' }

describe('the QR code control', () => {
  // `generated` lists every generation in order, and `shownCall` is the number, counted from 1, of
  // the one whose picture remains, or null for no picture. Example: draw at 100, then set the size
  // to 200; two generations are recorded and the second is shown. After an empty value and another
  // draw there is still one generation, and picture 1 stays.
  it.each<{
    name: string
    props: { val?: string | number; size?: number }
    steps: Step[]
    generated: { text: string; size: number }[]
    shownCall: number | null
  }>([
    { name: 'no size: the default 100', props: { val: LINK }, steps: [draw], generated: [{ text: LINK, size: 100 }], shownCall: 1 },
    {
      name: 'a fractional size is cut to its whole part',
      props: { val: LINK, size: 150.7 },
      steps: [draw],
      generated: [{ text: LINK, size: 150 }],
      shownCall: 1,
    },
    {
      name: 'a number value is drawn as its text',
      props: { val: 20260101 },
      steps: [draw],
      generated: [{ text: '20260101', size: 100 }],
      shownCall: 1,
    },
    {
      name: 'a new size draws again at once',
      props: { val: LINK },
      steps: [draw, { props: { size: 200 } }],
      generated: [
        { text: LINK, size: 100 },
        { text: LINK, size: 200 },
      ],
      shownCall: 2,
    },
    {
      name: 'the same size again draws nothing',
      props: { val: LINK, size: 100 },
      steps: [draw, { props: { size: 100 } }],
      generated: [{ text: LINK, size: 100 }],
      shownCall: 1,
    },
    {
      name: 'a new size while the value is empty draws nothing',
      props: { val: '' },
      steps: [{ props: { size: 200 } }],
      generated: [],
      shownCall: null,
    },
    {
      name: 'an empty value draws nothing and keeps the picture',
      props: { val: LINK },
      steps: [draw, { props: { val: '' } }, draw],
      generated: [{ text: LINK, size: 100 }],
      shownCall: 1,
    },
    {
      name: 'a new value alone keeps the old picture',
      props: { val: LINK },
      steps: [draw, { props: { val: `${LINK}X` } }],
      generated: [{ text: LINK, size: 100 }],
      shownCall: 1,
    },
    {
      name: 'the next call draws the new value',
      props: { val: LINK },
      steps: [draw, { props: { val: 'B' } }, draw],
      generated: [
        { text: LINK, size: 100 },
        { text: 'B', size: 100 },
      ],
      shownCall: 2,
    },
    {
      name: 'two calls with one value make two pictures',
      props: { val: LINK },
      steps: [draw, draw],
      generated: [
        { text: LINK, size: 100 },
        { text: LINK, size: 100 },
      ],
      shownCall: 2,
    },
    {
      name: 'clearing leaves no picture',
      props: { val: LINK },
      steps: [draw, { call: 'clearQrcode' }],
      generated: [{ text: LINK, size: 100 }],
      shownCall: null,
    },
  ])('$name', async ({ props, steps, generated, shownCall }) => {
    const c = control(props)
    await c.run(steps)
    expect(c.qr.generated).toEqual(generated)
    // Each fake picture names its call, so the one shown tells which call made it.
    expect(c.picture()).toEqual(shownCall === null ? null : expect.stringMatching(new RegExp(`^fake-qr:${shownCall}\\?`)))
    // No automatic unmount is set up in this spec, so each test removes its own control.
    c.wrapper.unmount()
  })

  it('is created empty, even with a value given at once', async () => {
    const c = control({ val: LINK, size: 120 })
    await flushPromises()
    // Mounting with a value generates nothing; the first picture waits for a call or a size
    // change.
    expect(c.qr.generated).toEqual([])
    expect(c.wrapper.find('.qrcode').element.children).toHaveLength(0)
    c.wrapper.unmount()
  })

  it('shows no picture of an earlier text when the generator fails', async () => {
    const c = control({ val: LINK })
    await c.run([draw])
    // Set after a first successful draw, so that there is an old picture which the failed one has
    // to remove.
    c.qr.failure = 'failed'
    await c.wrapper.setProps({ val: 'x'.repeat(5000) })
    // The new value alone would leave the old picture standing; it is this failing draw that
    // clears it.
    await c.run([draw])
    expect(c.picture()).toBeNull()
    c.wrapper.unmount()
  })

  it('draws once the generator is ready when asked before', async () => {
    const c = control({ val: LINK })
    // Holds the generator back until `release` is called, so the draw below stays pending and
    // shows nothing.
    const release = c.qr.holdReady()
    await c.run([draw])
    expect(c.picture()).toBeNull()
    // Changed while the draw is still waiting: the single recorded text is 'later', so the value
    // is read once the generator is ready, not when the draw was asked for.
    await c.wrapper.setProps({ val: 'later' })
    release()
    await flushPromises()
    expect(c.qr.generated).toEqual([{ text: 'later', size: 100 }])
    expect(c.picture()).toMatch(/^fake-qr:1\?/)
    c.wrapper.unmount()
  })
})
