import { firstFailure, type FormCheck } from '@/common/account-checks'
import { isMobileNumber } from '@/common/mobile-check'

/** The entries of the profile form that its checks read, as typed: nothing is trimmed. */
export interface ProfileEntries {
  height: string
  weight: string
  /** The education label last read from storage. */
  Educations: string
  name: string
  phone: string
  channel: string
}

const isDigits = (text: string) => /^[0-9]+$/.test(text)

/**
 * A contact name: not empty, and every UTF-16 code unit an ASCII letter or between U+0391 and
 * U+FFE5. Walking code units lets Greek, Cyrillic, CJK characters and fullwidth forms in, and a
 * character beyond U+FFFF too, since both of its halves lie in that range; ASCII digits, spaces,
 * ASCII punctuation and the middle dot stay out.
 */
export function isContactName(text: string): boolean {
  if (text === '') return false
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i)
    const asciiLetter = (unit >= 0x41 && unit <= 0x5a) || (unit >= 0x61 && unit <= 0x7a)
    if (!asciiLetter && (unit < 0x0391 || unit > 0xffe5)) return false
  }
  return true
}

/** The form's checks in the order the cook meets their messages. */
export const PROFILE_CHECKS: readonly FormCheck<ProfileEntries>[] = [
  { fails: (f) => !isDigits(f.height), message: '请输入您的身高' },
  { fails: (f) => !isDigits(f.weight), message: '请输入您的体重' },
  { fails: (f) => f.Educations === '', message: '请选择您的学历' },
  { fails: (f) => !isContactName(f.name), message: '请输入您的紧急联系人姓名' },
  { fails: (f) => !isMobileNumber(f.phone, 'narrow'), message: '请输入您的紧急联系人电话' },
  { fails: (f) => f.channel === '', message: '请您输入您了解我们的方式' },
]

/** The message of the first check the entries fail, or `null` when the form may be saved. */
export function profileFailure(entries: ProfileEntries): string | null {
  return firstFailure(PROFILE_CHECKS, entries)
}
