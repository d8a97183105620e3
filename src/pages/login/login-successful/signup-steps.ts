/**
 * The three sign-up steps as the service reports them. Codes arrive as numbers or numeric
 * texts and are compared by value; the empty text is no code.
 */
import { asRecord, sameCode, type ReplyRecord } from '@/common/reply'

/** The handlers that open a screen from the progress screen. */
export type StepAction = 'authentication' | 'appointment' | 'Sappointment' | 'CardMatch' | 'HealthMatch' | 'NotPass' | 'Information'

export interface StepButton {
  label: string
  /** The handler a tap runs; `null` for a label that reacts to no tap. */
  action: StepAction | null
  grey: boolean
}

/** The training and qualification states of step 2, by code. */
export const RESERVATION_STATES: readonly (StepButton & { code: number })[] = [
  { code: 0, label: '预约培训', action: 'appointment', grey: false },
  { code: 1, label: '等待审核预约', action: null, grey: false },
  { code: 2, label: '预约成功', action: 'Sappointment', grey: false },
  { code: 3, label: '已到场', action: null, grey: false },
  { code: 4, label: '培训中', action: null, grey: false },
  { code: 5, label: '考试中', action: null, grey: false },
  { code: 6, label: '考试通过', action: null, grey: true },
  { code: -1, label: '身份证不符', action: 'CardMatch', grey: false },
  { code: -2, label: '身份证过期', action: 'CardMatch', grey: false },
  { code: -3, label: '健康证不符', action: 'HealthMatch', grey: false },
  { code: -4, label: '健康证过期', action: 'HealthMatch', grey: false },
  { code: -5, label: '考试未通过', action: 'NotPass', grey: false },
]

/** The exam passed: from this state on the last step stays open. */
const EXAM_PASSED = 6

/** Where each handler leads, pushed with no query. */
export const STEP_ROUTES: Readonly<Record<StepAction, string>> = {
  authentication: '/pages/login/login-successful/upload/upload',
  appointment: '/pages/mine/Appointment/city/city',
  Sappointment: '/pages/mine/Appointment/Successful-appointment/Successful-appointment',
  CardMatch: '/pages/login/login-successful/CardMatch',
  HealthMatch: '/pages/login/login-successful/HealthMatch',
  NotPass: '/pages/login/login-successful/NotPass',
  Information: '/pages/My-information/My-information',
}

/** What the service reports of the cook's sign-up; either may be absent or of any shape. */
export interface SignupProgress {
  realname: unknown
  reservation: unknown
}

/** What the screen shows: the codes last applied and which steps are open. */
export interface SignupSteps extends SignupProgress {
  step2: boolean
  step3: boolean
}

/** Before any reply: the first two steps offer their first acts. */
export const CREATED_STEPS: SignupSteps = { realname: 0, reservation: 0, step2: true, step3: false }

/** The progress record of a reply; a missing or empty `signup` reports nothing, which shows as no state. */
export function readSignupProgress(reply: ReplyRecord): SignupProgress {
  const signup = asRecord(reply.signup) ?? {}
  return { realname: signup.realname, reservation: signup.reservation }
}

/** The steps after a reply: step 2 follows the real-name step; the last step, once open, stays open. */
export function applyProgress(steps: SignupSteps, progress: SignupProgress): SignupSteps {
  return {
    realname: progress.realname,
    reservation: progress.reservation,
    step2: sameCode(progress.realname, 1),
    step3: steps.step3 || sameCode(progress.reservation, EXAM_PASSED),
  }
}

/** Step 1's button: "去认证" while open, a grey "已完成" once done, none for any other value. */
export function realnameButton(realname: unknown): StepButton | null {
  if (sameCode(realname, 0)) return { label: '去认证', action: 'authentication', grey: false }
  if (sameCode(realname, 1)) return { label: '已完成', action: null, grey: true }
  return null
}

/** Step 2's label while the step is open; none for a state that is not listed. */
export function reservationButton(reservation: unknown): StepButton | null {
  const state = RESERVATION_STATES.find((s) => sameCode(reservation, s.code))
  return state ? { label: state.label, action: state.action, grey: state.grey } : null
}

/** Step 3's button while the step is open. */
export const INFORMATION_BUTTON: StepButton = { label: '领取信息卡', action: 'Information', grey: false }
