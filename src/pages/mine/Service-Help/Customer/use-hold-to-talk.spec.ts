/*
 * Drives the hold-to-talk composable through a mounted page, with a fake recorder and a fake
 * clock, and checks what reaches the chat and what happens to the recording files. A test is a
 * list of steps: `run` turns each one into a finger event, a stretch of time or an answer of the
 * recorder, and lets the page settle before the next. `hold` and `sent` are shared by the whole
 * file and set anew by `mountHold`, so it has to come before any step. The last group leaves the
 * page in mid-recording to check the clean-up at unload.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage, type PageHarness } from '@/testing'
import type { FakeRecorderResult } from '@/platform/fake'
import type { PageEntry } from '@/runtime'
import type { VoiceContent } from './conversation'
import { CANCEL_HINT, HOLD_TEXT, RELEASE_TEXT, SLIDE_HINT, recordLengthText, useHoldToTalk } from './use-hold-to-talk'

/**
 * Assigned in the `setup` of `Holder`, so it is usable only once `mountPage` has resolved.
 */
let hold: ReturnType<typeof useHoldToTalk>
/**
 * The callback in `Holder` reads this variable at each call, so replacing the array in `mountHold`
 * is enough to start a test empty.
 */
let sent: VoiceContent[] = []

const Holder = defineComponent({
  setup() {
    hold = useHoldToTalk((voice) => sent.push(voice))
    return () => h('p', hold.state.voiceTis)
  },
})

/**
 * The second page exists only to be relaunched to, which unloads the first.
 */
const PAGES: PageEntry[] = [
  { path: 'pages/hold/hold', style: {}, load: () => Promise.resolve({ default: Holder }) },
  { path: 'pages/away/away', style: {}, load: () => Promise.resolve({ default: defineComponent({ setup: () => () => h('p', 'away') }) }) },
]

// On the fake phone's 375 px window 100 units are 50 px.
const FROM = 600

/**
 * The fake clock is installed before the page mounts, so the record timer runs on it. `ok` lets
 * the recorder answer by itself, while `hold` keeps the answer back until a `started` or `stopped`
 * step gives it.
 */
async function mountHold(options: { startWith?: FakeRecorderResult; stopWith?: FakeRecorderResult } = {}) {
  vi.useFakeTimers()
  vi.setSystemTime(new Date(2026, 5, 1, 9, 0, 0))
  sent = []
  const page = await mountPage('pages/hold/hold', { pages: PAGES })
  page.platform.recorder.startWith = options.startWith ?? 'ok'
  page.platform.recorder.stopWith = options.stopWith ?? 'ok'
  return page
}

/**
 * The numbers of `press` and `slide` are pixels above `FROM`, one for each finger in a press; a
 * negative one lies below. `wait` is in milliseconds. The last four steps are the recorder's side,
 * not the finger's.
 */
type Step =
  | ['press', ...number[]]
  | ['slide', number]
  | ['release']
  | ['cancel']
  | ['wait', number]
  | ['started', ('ok' | 'denied')?]
  | ['stopped']
  | ['self-stop']
  | ['break-off']

/**
 * Settling after each step matters: a release that came before the start's promise callbacks ran
 * would find the phase still `starting` and count as leaving early.
 */
async function run(page: PageHarness, steps: Step[]) {
  for (const step of steps) {
    const r = page.platform.recorder
    switch (step[0]) {
      case 'press':
        // One number makes one touch point, so a press of 0 lands at 600. Two numbers make two
        // points, which `voiceBegin` turns away.
        hold.voiceBegin(step.slice(1).map((dy) => ({ clientY: FROM - (dy as number) })))
        break
      case 'slide':
        // The distance counts from the press, not from the previous slide: `slide` 50 gives 600 -
        // 550 = 50 px, exactly the 100 units that arm the cancel, and 49.9 stays short of it.
        hold.voiceIng([{ clientY: FROM - step[1] }])
        break
      case 'release':
        hold.voiceEnd()
        break
      case 'cancel':
        hold.voiceCancel()
        break
      case 'wait':
        await vi.advanceTimersByTimeAsync(step[1])
        break
      case 'started':
        await r.answerStart(step[1] ?? 'ok')
        break
      case 'stopped':
        await r.answerStop()
        break
      case 'self-stop':
        await r.stopBySelf()
        break
      case 'break-off':
        await r.breakOff()
        break
    }
    await page.flush()
  }
}

/** What the button and the overlay show, by the fields that draw them. */
const shown = () => ({
  button: hold.state.voiceTis,
  overlay: hold.state.recording,
  armed: hold.state.willStop,
  hint: hold.state.recordTis,
})
/**
 * Also the look of the starting and stopping phases, since the button changes only once recording
 * has begun and changes back as soon as the finger leaves.
 */
const IDLE = { button: HOLD_TEXT, overlay: false, armed: false, hint: SLIDE_HINT }

describe('recordLengthText', () => {
  it.each([
    { seconds: 0, text: '00:00' },
    { seconds: 9, text: '00:09' },
    { seconds: 59, text: '00:59' },
    { seconds: 60, text: '01:00' },
    { seconds: 75, text: '01:15' },
    { seconds: 610, text: '10:10' },
  ])('$seconds s are "$text"', ({ seconds, text }) => {
    // 75 splits into 1 whole minute and 15 left over, each padded to two digits.
    expect(recordLengthText(seconds)).toBe(text)
  })
})

describe('hold-to-talk', () => {
  // `sent` lists the lengths handed to the chat, `calls` what the recorder was asked, in order,
  // and `dropped` how many files were given back. Lengths count full ticks of the one-second
  // timer: 2500 ms hold two ticks and give "00:02", 999 ms hold none.
  it.each<{
    name: string
    startWith?: FakeRecorderResult
    stopWith?: FakeRecorderResult
    steps: Step[]
    sent: string[]
    calls: string[]
    dropped: number
  }>([
    {
      name: 'a hold of 2.5 s sends "00:02"',
      steps: [['press', 0], ['wait', 2500], ['release']],
      sent: ['00:02'],
      calls: ['start', 'stop'],
      dropped: 0,
    },
    {
      name: 'a release before the first second sends "00:00"',
      steps: [['press', 0], ['wait', 999], ['release']],
      sent: ['00:00'],
      calls: ['start', 'stop'],
      dropped: 0,
    },
    {
      name: 'a hold of 75 s sends "01:15"',
      steps: [['press', 0], ['wait', 75_000], ['release']],
      sent: ['01:15'],
      calls: ['start', 'stop'],
      dropped: 0,
    },
    {
      name: 'a slide of exactly 100 units arms the cancel, and the release sends nothing',
      steps: [['press', 0], ['wait', 1000], ['slide', 50], ['release']],
      sent: [],
      calls: ['start', 'stop'],
      dropped: 1,
    },
    {
      name: 'a slide short of 100 units does not arm it',
      steps: [['press', 0], ['wait', 1000], ['slide', 49.9], ['release']],
      sent: ['00:01'],
      calls: ['start', 'stop'],
      dropped: 0,
    },
    {
      name: 'sliding back below the mark disarms it, and the release sends',
      steps: [['press', 0], ['wait', 1000], ['slide', 120], ['slide', 10], ['release']],
      sent: ['00:01'],
      calls: ['start', 'stop'],
      dropped: 0,
    },
    {
      name: 'a sliding down is no cancel',
      steps: [['press', 0], ['slide', -200], ['release']],
      sent: ['00:00'],
      calls: ['start', 'stop'],
      dropped: 0,
    },
    {
      name: 'a touch cancelled by the system drops it',
      steps: [['press', 0], ['wait', 3000], ['cancel']],
      sent: [],
      calls: ['start', 'stop'],
      dropped: 1,
    },
    { name: 'two fingers start nothing', steps: [['press', 0, 0], ['wait', 2000], ['release']], sent: [], calls: [], dropped: 0 },
    {
      name: 'a release before the recorder started stops it once it starts, and drops it',
      startWith: 'hold',
      steps: [['press', 0], ['release'], ['started']],
      sent: [],
      calls: ['start', 'stop'],
      dropped: 1,
    },
    {
      name: 'a touch cancel before the recorder started drops it the same way',
      startWith: 'hold',
      steps: [['press', 0], ['cancel'], ['started']],
      sent: [],
      calls: ['start', 'stop'],
      dropped: 1,
    },
    {
      name: 'a press while the recorder stops is ignored',
      stopWith: 'hold',
      steps: [['press', 0], ['wait', 2000], ['release'], ['press', 0], ['release'], ['stopped']],
      sent: ['00:02'],
      calls: ['start', 'stop'],
      dropped: 0,
    },
    {
      name: 'a second press while recording is ignored',
      steps: [['press', 0], ['press', 0], ['wait', 1000], ['release']],
      sent: ['00:01'],
      calls: ['start', 'stop'],
      dropped: 0,
    },
    {
      name: 'a refused microphone sends nothing',
      startWith: 'denied',
      steps: [['press', 0], ['wait', 1000], ['release']],
      sent: [],
      calls: ['start'],
      dropped: 0,
    },
    {
      name: 'a recording that breaks off sends nothing, and the release does nothing',
      steps: [['press', 0], ['wait', 2000], ['break-off'], ['wait', 2000], ['release']],
      sent: [],
      calls: ['start'],
      dropped: 0,
    },
    {
      name: 'a stop the recorder makes by itself counts as the release, and the finger’s later release does nothing',
      steps: [['press', 0], ['wait', 60_000], ['self-stop'], ['slide', 80], ['release']],
      sent: ['01:00'],
      calls: ['start'],
      dropped: 0,
    },
    {
      name: 'a stop the recorder makes by itself while armed drops it',
      steps: [['press', 0], ['wait', 30_000], ['slide', 60], ['self-stop'], ['release']],
      sent: [],
      calls: ['start'],
      dropped: 1,
    },
  ])('$name', async ({ startWith, stopWith, steps, sent: lengths, calls, dropped }) => {
    const page = await mountHold({ startWith, stopWith })
    // Taken after mounting and before the press, so the same count at the end proves that the
    // record timer was stopped.
    const before = vi.getTimerCount()
    await run(page, steps)
    const r = page.platform.recorder
    expect(sent.map((v) => v.length)).toEqual(lengths)
    // A recording is either sent or given back, never both: the urls sent must be exactly the
    // files made and not released.
    expect(sent.map((v) => v.url)).toEqual(r.made.filter((m) => !r.released.includes(m.path)).map((m) => m.path))
    // A stop the recorder made by itself leaves `stop` out of this list, because the composable
    // must not ask for it again.
    expect(r.calls).toEqual(calls)
    // The page is still open here, so files kept for sent messages do not count yet; they go back
    // at unload.
    expect(r.released).toHaveLength(dropped)
    expect(shown()).toEqual(IDLE)
    expect(vi.getTimerCount()).toBe(before)
  })

  it('shows each state: the button, the overlay, its mark and its hint', async () => {
    // Both answers are held back, otherwise the starting and stopping phases would pass before
    // they could be looked at.
    const page = await mountHold({ startWith: 'hold', stopWith: 'hold' })
    await run(page, [['press', 0]])
    expect(shown(), 'starting').toEqual(IDLE)
    await run(page, [['started']])
    expect(shown(), 'recording').toEqual({ button: RELEASE_TEXT, overlay: true, armed: false, hint: SLIDE_HINT })
    await run(page, [['slide', 50]])
    expect(shown(), 'armed').toEqual({ button: RELEASE_TEXT, overlay: true, armed: true, hint: CANCEL_HINT })
    await run(page, [['slide', 0]])
    expect(shown(), 'recording again').toEqual({ button: RELEASE_TEXT, overlay: true, armed: false, hint: SLIDE_HINT })
    await run(page, [['release']])
    // The recorder has not answered yet; the release alone resets the button and the overlay.
    expect(shown(), 'stopping').toEqual(IDLE)
    await run(page, [['stopped']])
    expect(shown(), 'idle').toEqual(IDLE)
  })

  // The failed start must bring the phase back to idle, or the second press would be ignored.
  it.each(['denied', 'unavailable'] as const)('a %s microphone leaves the button idle, and the next press records', async (kind) => {
    const page = await mountHold({ startWith: kind })
    await run(page, [['press', 0]])
    expect(shown()).toEqual(IDLE)
    expect(page.toast()).toBeNull()
    page.platform.recorder.startWith = 'ok'
    await run(page, [['press', 0], ['wait', 1000], ['release']])
    expect(sent.map((v) => v.length)).toEqual(['00:01'])
  })

  // The second recording must inherit neither the armed cancel, which would drop it, nor the first
  // one's second, which would make it "00:04".
  it('records normally after a cancelled one', async () => {
    const page = await mountHold()
    await run(page, [['press', 0], ['wait', 1000], ['slide', 70], ['release'], ['press', 0], ['wait', 3000], ['release']])
    expect(sent.map((v) => v.length)).toEqual(['00:03'])
  })

  // The record timer is created with `whileShown: false`; a timer that paused in the background
  // would give "00:00" here.
  it('counts on while the screen is covered', async () => {
    const page = await mountHold()
    await run(page, [['press', 0]])
    page.platform.app.background()
    await run(page, [['wait', 4000]])
    page.platform.app.foreground()
    await run(page, [['release']])
    expect(sent.map((v) => v.length)).toEqual(['00:04'])
  })
})

describe('leaving during a recording', () => {
  // `steps` run before the page goes; `after` is the recorder's answer that arrives once it is
  // gone.
  it.each<{ name: string; startWith?: FakeRecorderResult; stopWith?: FakeRecorderResult; steps: Step[]; after: Step[]; calls: string[] }>([
    {
      name: 'a running recording is stopped and dropped',
      steps: [
        ['press', 0],
        ['wait', 2000],
      ],
      after: [],
      calls: ['start', 'stop'],
    },
    {
      name: 'a starting one is stopped once it starts, and dropped',
      startWith: 'hold',
      steps: [['press', 0]],
      after: [['started']],
      calls: ['start', 'stop'],
    },
    {
      name: 'a stopping one is dropped once it stops',
      stopWith: 'hold',
      steps: [['press', 0], ['release']],
      after: [['stopped']],
      calls: ['start', 'stop'],
    },
  ])('$name', async ({ startWith, stopWith, steps, after, calls }) => {
    const page = await mountHold({ startWith, stopWith })
    await run(page, steps)
    // Relaunching unloads the holder page, which runs the composable's `onUnload` in whichever
    // phase the steps left it.
    await page.runtime.relaunch('/pages/away/away')
    await page.flush()
    const r = page.platform.recorder
    // This answer finds no page any more, so the file can only be given back by the `drop` that
    // `onUnload` chained to the pending promise.
    if (after[0]?.[0] === 'started') await r.answerStart()
    if (after[0]?.[0] === 'stopped') await r.answerStop()
    await vi.advanceTimersByTimeAsync(5000)
    expect(r.calls).toEqual(calls)
    expect(r.recording).toBe(false)
    // Equal lists mean that each file was given back exactly once, in the order made.
    expect(r.released).toEqual(r.made.map((m) => m.path))
    expect(sent).toEqual([])
    // Zero rather than an earlier count, as the page that owned the timers is gone.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('gives back every recording the chat showed, and hears the recorder no more', async () => {
    const page = await mountHold()
    await run(page, [['press', 0], ['wait', 1000], ['release'], ['press', 0], ['wait', 1000], ['release']])
    await page.runtime.relaunch('/pages/away/away')
    await page.flush()
    const r = page.platform.recorder
    expect(r.released).toEqual(r.made.map((m) => m.path))
    // The recorder outlives the page. A listener left on it would react to this stop, so the count
    // of two shows that nothing more was sent.
    await r.start()
    await r.stopBySelf()
    expect(sent).toHaveLength(2)
  })
})
