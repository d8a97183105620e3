import { reactive } from 'vue'
import { useOverlays, usePageTimers } from '@/runtime'
import { isMobileNumber, type MobileSet } from './mobile-check'
import { PRESET, told, useService, useSubmitGuard } from './service'

/** Seconds of the wait after a code was sent. */
export const COUNTDOWN_SECONDS = 60
const STEP_MS = 1000

/** What the get-code button shows. */
export interface CodeCountdownState {
  /** True while the get-code button shows; false while the counting button shows `count` + "秒". */
  showCode: boolean
  /** Seconds left; the empty text before the first countdown. */
  count: number | ''
}

export interface CodeCountdownOptions {
  /** The endpoint that sends the code, with the one field `mobile`. */
  endpoint: string
  /** The digit set that the number must pass before a code is asked for. */
  set: MobileSet
}

/**
 * The get-code button with its 60-second wait.
 *
 * `authentication(account)` asks for a code when the number passes the form's check (else the
 * toast "请填写正确手机号", 1000 ms, nothing sent). While that request is on its way and while
 * the wait runs, the button does nothing, so one tap sends one request. A refusal shows its
 * `error_desc` for 2000 ms (an unreadable reply "网络连接失败") and starts nothing; a success starts
 * the wait: 60 at once, one less each second, and the 61st tick brings the get-code button back.
 * A rejected request adds nothing to the client's toast. The wait goes on while another screen
 * covers the form and stops when the form unloads.
 */
export function useCodeCountdown(options: CodeCountdownOptions) {
  const service = useService()
  const overlays = useOverlays()
  const { guard } = useSubmitGuard()
  const state = reactive<CodeCountdownState>({ showCode: true, count: '' })
  const ticker = usePageTimers().interval(STEP_MS, tick, { whileShown: false })

  function tick() {
    if (typeof state.count === 'number' && state.count > 0 && state.count <= COUNTDOWN_SECONDS) {
      state.count -= 1
    } else {
      state.showCode = true
      ticker.stop()
    }
  }

  const authentication = guard(async (account: string) => {
    if (!state.showCode) return
    if (!isMobileNumber(account, options.set)) {
      overlays.showToast({ title: '请填写正确手机号', ...PRESET.brief })
      return
    }
    if (!told(await service.post(options.endpoint, { mobile: account }), PRESET.plain)) return
    state.count = COUNTDOWN_SECONDS
    state.showCode = false
    ticker.start()
  })

  return { countdown: state, authentication }
}
