import { reactive } from 'vue'
import { usePlatform, type Recording } from '@/platform'
import { onUnload, useLive, usePageTimers } from '@/runtime'
import { upx2px } from '@/common/layout-units'
import type { VoiceContent } from './conversation'

/** The hold button's texts. */
export const HOLD_TEXT = '按住 说话'
export const RELEASE_TEXT = '松开 结束'
/** The recording overlay's hints. */
export const SLIDE_HINT = '手指上滑 取消发送'
export const CANCEL_HINT = '松开手指 取消发送'

/** How far up the finger slides to arm the cancel, in layout units. */
export const CANCEL_SLIDE = 100

/** A touch point as the handlers read it. */
export interface TouchPoint {
  clientY: number
}

/** A recording's length as "MM:SS", from the whole seconds it counted. */
export function recordLengthText(seconds: number): string {
  const two = (n: number) => String(n).padStart(2, '0')
  return `${two(Math.floor(seconds / 60))}:${two(seconds % 60)}`
}

/**
 * Where the hold button stands: idle → starting (the recorder is asked) → recording ⇄ armed
 * (the finger slid up to cancel) → stopping (the finger left; the recorder is asked to stop)
 * → idle. `recording` is true in recording and armed, `willStop` in armed (and after a cancel).
 */
type Phase = 'idle' | 'starting' | 'recording' | 'stopping'

/**
 * Hold-to-talk: records while the cook holds the button and hands each recording to `send`
 * with its length, unless the finger slid up far enough to cancel it.
 *
 * - A press is taken only when idle, and only with one finger.
 * - A finger that leaves before the recorder has started stops it as soon as it starts, and
 *   that recording is dropped.
 * - A stop the recorder makes by itself (its limit) counts as the finger leaving at that
 *   moment: sent unless the cancel was armed; what the finger does afterwards does nothing.
 * - A refused or missing microphone, and a recording that breaks off, go back to idle with
 *   nothing shown and nothing sent.
 * - At unload a running recording is stopped and dropped, and every recording file the chat
 *   made is given back.
 */
export function useHoldToTalk(send: (voice: VoiceContent) => void) {
  const { recorder } = usePlatform()
  const live = useLive()
  const timers = usePageTimers()

  const state = reactive({
    voiceTis: HOLD_TEXT,
    recordTis: SLIDE_HINT,
    recording: false,
    willStop: false,
    initPoint: { Y: 0 },
    recordLength: 0,
  })

  let phase: Phase = 'idle'
  /** The finger left (or the touch was cancelled) while the recorder was still starting. */
  let leftEarly = false
  let starting: Promise<void> | null = null
  let stopping: Promise<Recording> | null = null
  /** The recordings shown in the conversation, given back when the chat goes. */
  const kept: string[] = []

  // Counts while the screen is covered too: only the recording's end stops it.
  const recordTimer = timers.interval(
    1000,
    () => {
      state.recordLength += 1
    },
    { whileShown: false },
  )

  const drop = (done: Promise<Recording>) =>
    done.then(
      (r) => recorder.release(r.path),
      () => undefined,
    )

  function toIdle() {
    recordTimer.stop()
    phase = 'idle'
    leftEarly = false
    state.recording = false
    state.willStop = false
    state.voiceTis = HOLD_TEXT
    state.recordTis = SLIDE_HINT
  }

  function voiceBegin(points: readonly TouchPoint[]) {
    if (phase !== 'idle' || points.length !== 1) return
    state.initPoint.Y = points[0]!.clientY
    phase = 'starting'
    leftEarly = false
    starting = recorder.start()
    live(starting).then(recordBegin, () => {
      if (phase === 'starting') toIdle()
    })
  }

  function recordBegin() {
    if (phase !== 'starting') return
    if (leftEarly) {
      leftEarly = false
      phase = 'stopping'
      stopping = recorder.stop()
      void drop(stopping)
      live(stopping).then(toIdle, toIdle)
      return
    }
    phase = 'recording'
    state.recording = true
    state.voiceTis = RELEASE_TEXT
    state.recordLength = 0
    recordTimer.start()
  }

  function voiceIng(points: readonly TouchPoint[]) {
    const point = points[0]
    if (!state.recording || !point) return
    const slide = state.initPoint.Y - point.clientY
    state.willStop = slide >= upx2px(CANCEL_SLIDE)
    state.recordTis = state.willStop ? CANCEL_HINT : SLIDE_HINT
  }

  /** The finger is off the button: the button and the overlay say so at once. */
  function released() {
    state.recording = false
    state.voiceTis = HOLD_TEXT
    state.recordTis = SLIDE_HINT
  }

  function stopRecorder() {
    phase = 'stopping'
    stopping = recorder.stop()
    live(stopping).then(recordEnd, () => recordEnd(null))
  }

  function voiceEnd() {
    if (phase === 'starting') leftEarly = true
    if (!state.recording) return
    released()
    stopRecorder()
  }

  function voiceCancel() {
    if (phase === 'starting') leftEarly = true
    if (!state.recording) return
    released()
    state.willStop = true
    stopRecorder()
  }

  function recordEnd(result: Recording | null) {
    recordTimer.stop()
    const cancelled = state.willStop
    const length = state.recordLength
    toIdle()
    stopping = null
    if (!result) return
    if (cancelled) {
      recorder.release(result.path)
      return
    }
    kept.push(result.path)
    send({ url: result.path, length: recordLengthText(length) })
  }

  const offStop = recorder.onStop((result) => {
    if (phase !== 'recording') {
      recorder.release(result.path)
      return
    }
    released()
    recordEnd(result)
  })
  const offError = recorder.onError(() => {
    if (phase === 'recording' || phase === 'stopping') toIdle()
  })

  onUnload(() => {
    offStop()
    offError()
    if (phase === 'starting' && starting) void drop(starting.then(() => recorder.stop()))
    else if (phase === 'recording') void drop(recorder.stop())
    else if (phase === 'stopping' && stopping) void drop(stopping)
    for (const path of kept.splice(0)) recorder.release(path)
  })

  return { state, voiceBegin, voiceIng, voiceEnd, voiceCancel }
}

/**
 * The hold button's events for `v-on`: a finger's touches drive the handlers, and a desktop
 * mouse drives the same ones through pointer events. A finger sends pointer events as well as
 * touch events; only the mouse's reach the handlers that way, so none runs twice. The finger's
 * moves are consumed: holding the button never scrolls or selects anything.
 */
export function holdButtonEvents(hold: Pick<ReturnType<typeof useHoldToTalk>, 'voiceBegin' | 'voiceIng' | 'voiceEnd' | 'voiceCancel'>) {
  const points = (e: TouchEvent): TouchPoint[] => Array.from(e.touches, (t) => ({ clientY: t.clientY }))
  const consumed = (e: Event) => {
    if (e.cancelable) e.preventDefault()
  }
  const mouse = (e: PointerEvent) => e.pointerType === 'mouse'
  return {
    touchstart(e: TouchEvent) {
      consumed(e)
      hold.voiceBegin(points(e))
    },
    touchmove(e: TouchEvent) {
      consumed(e)
      hold.voiceIng(points(e))
    },
    touchend(e: TouchEvent) {
      consumed(e)
      hold.voiceEnd()
    },
    touchcancel: () => hold.voiceCancel(),
    pointerdown(e: PointerEvent) {
      if (!mouse(e) || e.button !== 0) return
      // The release still reaches the button when the mouse left it meanwhile.
      ;(e.currentTarget as Element | null)?.setPointerCapture?.(e.pointerId)
      hold.voiceBegin([{ clientY: e.clientY }])
    },
    pointermove(e: PointerEvent) {
      if (mouse(e)) hold.voiceIng([{ clientY: e.clientY }])
    },
    pointerup(e: PointerEvent) {
      if (mouse(e)) hold.voiceEnd()
    },
    pointercancel(e: PointerEvent) {
      if (mouse(e)) hold.voiceCancel()
    },
    contextmenu: consumed,
  }
}
