/**
 * Phone dialling.
 *
 * Only the characters 0-9, +, *, # and - reach the dialler; anything else in the number
 * (spaces, brackets, letters, markup) is dropped first. The dialler takes the screen, so the app
 * leaves the foreground (its hide listeners run) and comes back when the cook returns (show).
 *
 * Browser: no dialler can be reached from a page, so a veil over the app names the number, with a
 * real `tel:` link that a phone's browser hands to its dialler; the app is in the background until
 * the veil is tapped ("返回应用"), so hide and show run as on a phone.
 */
export interface PhoneDialer {
  /**
   * Asks the dialler to call `number`. Resolves once the dialler has it (the app is then in the
   * background); rejects with `failed`, showing nothing, when no digit is left after cleaning.
   */
  call(number: string): Promise<void>
}

/** The number as it reaches the dialler: only 0-9, +, *, # and -. */
export function dialableNumber(number: string): string {
  return number.replace(/[^0-9+*#-]/g, '')
}
