import type { FormCheck } from '@/common/account-checks'
import { isMobileNumber } from '@/common/mobile-check'

/** The new address form's four fields, as typed: nothing is trimmed. */
export interface AddressFields {
  /** The place, sent as `regions`. */
  address: string
  /** The house number and the rest, sent as `address`. */
  DetailedAddress: string
  /** The receiver's name. */
  Contacts: string
  /** The receiver's mobile number. */
  CellPhone: string
}

/**
 * The form's checks in the order the cook meets their messages: the mobile number is asked for
 * before the name, although the name's row stands above it. Only the empty text is empty, so a
 * field of blanks passes.
 */
export const ADDRESS_CHECKS: readonly FormCheck<AddressFields>[] = [
  { fails: (f) => f.address === '', message: '请填写地址' },
  { fails: (f) => f.DetailedAddress === '', message: '请填写详细地址' },
  { fails: (f) => f.CellPhone === '', message: '请输入手机号' },
  { fails: (f) => f.Contacts === '', message: '请填入联系人姓名' },
  { fails: (f) => !isMobileNumber(f.CellPhone, 'narrow'), message: '请填入正确手机号' },
]
