import { onUnload, showToast, usePage } from '@/runtime'
import { useApi } from './api'
import { isMobileNumber, type MobileSet } from './mobile-check'
import { errorText, isErrorReply } from './reply'

/** Seconds of the wait after a code was sent. */
export const COUNTDOWN_SECONDS = 60
const STEP_MS = 1000

/** The countdown's fields in the screen's data. */
export interface CodeCountdownState {
  /** True while the get-code button shows; false while the counting button shows `count` + "秒". */
  showCode: boolean
  /** Seconds left; the empty text before the first countdown. */
  count: number | ''
  /** The running repeating timer, or `null`. */
  timer: ReturnType<typeof setInterval> | null
}

export interface CodeCountdownOptions {
  /** The endpoint that sends the code, with the one field `mobile`. */
  endpoint: string
  /** The digit set that the number must pass before a code is asked for. */
  set: MobileSet
}

/**
 * The get-code button with its 60-second wait, over the screen's own `showCode`, `count` and
 * `timer` fields.
 *
 * `authentication(account)` asks for a code when the number passes the screen's check (else the
 * toast "请填写正确手机号", 1000 ms, nothing sent). A refusal shows its `error_desc` for 2000 ms
 * and starts nothing; any other reply starts the countdown unless one already runs, so there is
 * never more than one timer. The counting button shows 60 at once and one less each second; the
 * 61st tick brings the get-code button back. A rejected request adds nothing to the client's
 * toast. Unloading the screen stops the timer, and replies that arrive afterwards change nothing.
 */
export function useCodeCountdown(state: CodeCountdownState, options: CodeCountdownOptions) {
  const api = useApi()
  const page = usePage()

  function stop() {
    if (state.timer !== null) clearInterval(state.timer)
    state.timer = null
  }

  function tick() {
    if (typeof state.count === 'number' && state.count > 0 && state.count <= COUNTDOWN_SECONDS) {
      state.count -= 1
    } else {
      state.showCode = true
      stop()
    }
  }

  function start() {
    if (state.timer !== null) return
    state.count = COUNTDOWN_SECONDS
    state.showCode = false
    state.timer = setInterval(tick, STEP_MS)
  }

  onUnload(stop)

  function authentication(account: string) {
    if (!isMobileNumber(account, options.set)) {
      showToast({ title: '请填写正确手机号', icon: 'none', duration: 1000 })
      return
    }
    api.post(options.endpoint, { mobile: account }).then((res) => {
      if (page.unloaded) return
      if (isErrorReply(res.data)) {
        // A refused second request (sent before the first reply came) must not bring the
        // get-code button back in the middle of a running wait.
        if (state.timer === null) state.showCode = true
        showToast({ title: errorText(res.data), icon: 'none', duration: 2000 })
        return
      }
      start()
    })
  }

  return { authentication }
}
