import { asText } from '@/common/reply'

const ELEVEN_DIGITS = /[0-9]{11}/

/**
 * The mobile number as the hub shows it: the first place where eleven digits stand in a row
 * keeps its first three and last four digits with "****" between them; everything around it,
 * and a text without such a run, stays as it is. A number reads as its text, so a mobile number
 * that the service sends as a number is masked too.
 */
export function maskMobile(value: unknown): string {
  return asText(value).replace(ELEVEN_DIGITS, (run) => `${run.slice(0, 3)}****${run.slice(7)}`)
}
