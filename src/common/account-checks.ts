import { isMobileNumber, type MobileSet } from './mobile-check'

/** The fields of an account form (registration, password reset and change). */
export interface AccountFields {
  account: string
  code: string
  password: string
  /** The agreement box; only registration asks for it. */
  consent?: boolean
}

export interface AccountFormRules {
  /** The digit set the mobile number must pass. */
  set: MobileSet
  /** How many digits the verification code has. */
  codeLength: number
  /** Whether the form needs the agreement box ticked. */
  consent: boolean
}

/** One check of a form: when `fails`, `message` is what the cook sees. */
export interface FormCheck<F> {
  fails: (fields: F) => boolean
  message: string
}

/** The message of the first check that fails, in the table's order, or `null` when every check passes. */
export function firstFailure<F>(checks: readonly FormCheck<F>[], fields: F): string | null {
  return checks.find((check) => check.fails(fields))?.message ?? null
}

/**
 * The checks of an account form, in the order the cook meets their messages. The code's
 * length is asked for before the password, its digits only after the password passed.
 */
export function accountChecks(rules: AccountFormRules): FormCheck<AccountFields>[] {
  const n = rules.codeLength
  const checks: FormCheck<AccountFields>[] = [
    { fails: (f) => f.account === '', message: '请输入手机号' },
    { fails: (f) => !isMobileNumber(f.account, rules.set), message: '请填入正确手机号' },
    { fails: (f) => f.code === '', message: '请输入验证码' },
    { fails: (f) => f.code.length < n, message: `请输入${n}位数的验证码` },
    { fails: (f) => f.password === '', message: '请输入密码' },
    { fails: (f) => f.password.length < 6, message: '请输入6位数以上的密码' },
    { fails: (f) => !new RegExp(`^[0-9]{${n}}$`).test(f.code), message: '请输入正确验证码' },
  ]
  if (rules.consent) checks.push({ fails: (f) => !f.consent, message: '请先同意厨师协议' })
  return checks
}
