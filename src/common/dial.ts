import { usePlatform } from '@/platform'

/**
 * Dials a customer's number as a card or a detail shows it. Nothing is read of the dialler's
 * answer: a number without any digit simply rings nothing, and no message is shown.
 */
export function useDial(): (number: string) => void {
  const { phone } = usePlatform()
  return (number) => {
    phone.call(number).catch(() => undefined)
  }
}
