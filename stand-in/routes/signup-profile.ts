import { post, type Endpoint } from '../endpoints'
import { ServiceError } from '../envelope'
import { signupOf, type CookSignup } from '../slices/signup'

/** The exam passed: the one reservation state in which the profile may be saved. */
const EXAM_PASSED = 6

/** Codes are kept as given (a number or a numeric text); the empty text is no code. */
const isCode = (value: number | string, code: number) => String(value).trim() !== '' && Number(value) === code

/** The profile's fields in the order the form sends them. */
const PROFILE_FIELDS = ['height', 'weight', 'edu', 'workexp', 'address', 'eme_linkman', 'eme_linkphone', 'channel'] as const

/** Each field's rule and its refusal, in the order they are checked; the address may be anything. */
const RULES: [field: (typeof PROFILE_FIELDS)[number], passes: RegExp, refusal: string][] = [
  ['height', /^[0-9]+$/, '身高有误'],
  ['weight', /^[0-9]+$/, '体重有误'],
  ['edu', /^[1-6]$/, '学历有误'],
  ['workexp', /^[1-4]?$/, '工作经验有误'],
  ['eme_linkman', /[\s\S]/, '请填写紧急联系人姓名'],
  ['eme_linkphone', /^1[34578][0-9]{9}$/, '紧急联系人电话有误'],
  ['channel', /[\s\S]/, '请填写来源渠道'],
]

function canSaveProfile(signup: CookSignup): boolean {
  return isCode(signup.reservation, EXAM_PASSED)
}

/** The last step of sign-up: the profile, saved once the exam is passed, finishes it. */
export const signupProfileEndpoints: Record<string, Endpoint> = {
  'api.chef.profile.save': post({ cook: true }, ({ state, cook, fields }) => {
    const signup = signupOf(state, cook)
    if (!canSaveProfile(signup)) throw new ServiceError('请先通过考试')
    const profile = Object.fromEntries(PROFILE_FIELDS.map((name) => [name, fields[name] ?? '']))
    for (const [name, passes, refusal] of RULES) {
      if (!passes.test(profile[name]!)) throw new ServiceError(refusal)
    }
    signup.profile = profile
    // The next sign-in goes to the work screen.
    cook.signup_success = 1
    return {}
  }),
}
