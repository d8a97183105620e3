/** The digit that follows the leading 1 of a mobile number, by the set a form checks against. */
export const MOBILE_SETS = {
  wide: '3456789',
  narrow: '34578',
} as const

export type MobileSet = keyof typeof MOBILE_SETS

/** An 11-digit mobile number: 1, a digit of the set, nine digits, nothing else. */
export function isMobileNumber(text: string, set: MobileSet): boolean {
  return new RegExp(`^1[${MOBILE_SETS[set]}][0-9]{9}$`).test(text)
}
