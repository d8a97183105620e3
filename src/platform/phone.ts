/**
 * Phone dialling. Only the characters 0-9, +, *, # and - reach the dialler; anything else in the
 * number is dropped. Resolves once the dialler was asked; rejects with `failed` for a number with
 * no digit. Browser: a `tel:` address.
 */
export interface PhoneDialer {
  call(number: string): Promise<void>
}
