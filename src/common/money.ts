/**
 * Amounts of money, read and summed exactly. The service sends amounts as decimal texts
 * ("1,234.50", "0.1"); adding them as floating-point numbers would show 0.30000000000000004
 * for 0.1 + 0.2, so every sum here is made on whole numbers and rounded once, to the fen.
 */

/** An exact decimal: `units` × 10^-`scale`. */
export interface Decimal {
  readonly units: bigint
  readonly scale: number
}

const DECIMAL = /^([+-]?)(\d+(?:\.\d*)?|\.\d+)$/

/**
 * The exact decimal a reply's amount stands for, or `null` when it is none. A text may group
 * thousands with ","; a number is read through its shortest decimal text. Anything else (an
 * empty text, "abc", "1.2.3", NaN, a record) is no amount.
 */
export function readDecimal(value: unknown): Decimal | null {
  let text: string
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null
    text = numberText(value)
  } else if (typeof value === 'string') {
    text = value.replace(/,/g, '').trim()
  } else {
    return null
  }
  const match = DECIMAL.exec(text)
  if (!match) return null
  const [whole = '', fraction = ''] = match[2]!.split('.')
  const units = BigInt((whole || '0') + fraction)
  return { units: match[1] === '-' ? -units : units, scale: fraction.length }
}

/** A number's shortest decimal text without exponent (1e21 and 1e-7 included). */
function numberText(n: number): string {
  const text = String(n)
  if (!/e/i.test(text)) return text
  // Past 1e21 a double is a whole number; below 1e-6 twenty decimals hold it.
  return Math.abs(n) >= 1e21 ? BigInt(n).toString() : n.toFixed(20).replace(/\.?0+$/, '')
}

function atScale(d: Decimal, scale: number): bigint {
  return d.units * 10n ** BigInt(scale - d.scale)
}

/** The exact sum of the amounts. */
export function sumDecimals(...amounts: Decimal[]): Decimal {
  const scale = Math.max(0, ...amounts.map((d) => d.scale))
  return { units: amounts.reduce((sum, d) => sum + atScale(d, scale), 0n), scale }
}

/** The amount in whole fen, rounded once with an exact half away from zero. */
export function toFen(d: Decimal): bigint {
  if (d.scale <= 2) return atScale(d, 2)
  const divisor = 10n ** BigInt(d.scale - 2)
  const magnitude = d.units < 0n ? -d.units : d.units
  const rounded = (magnitude + divisor / 2n) / divisor
  return d.units < 0n ? -rounded : rounded
}

/** Fen as yuan with exactly two decimals: 123450 → "1234.50", -5 → "-0.05". */
export function fenText(fen: bigint): string {
  const sign = fen < 0n ? '-' : ''
  const magnitude = fen < 0n ? -fen : fen
  const yuan = magnitude / 100n
  const cents = (magnitude % 100n).toString().padStart(2, '0')
  return `${sign}${yuan}.${cents}`
}

/**
 * The amounts added exactly and rounded once to the fen, with exactly two decimals
 * ("120.50" and "300.00" → "420.50", "0.1" and "0.2" → "0.30"). The empty text when any of them
 * is no amount: a missing or garbled figure never turns into a sum that looks real.
 */
export function sumText(...values: unknown[]): string {
  const amounts: Decimal[] = []
  for (const value of values) {
    const amount = readDecimal(value)
    if (!amount) return ''
    amounts.push(amount)
  }
  return fenText(toFen(sumDecimals(...amounts)))
}

/** Fen as yuan in the shortest exact form: 1250 → "12.5", 1200 → "12", 1 → "0.01". */
export function fenShortText(fen: bigint): string {
  return fenText(fen).replace(/\.?0+$/, '')
}

/**
 * The whole yuan of an amount the service sent: the part before "." once "," is removed, as
 * written ("1,234.56" → "1234", "80" → "80"). Not a rounding: a withdrawal offers no more than
 * the cook has.
 */
export function wholeYuanText(value: unknown): string {
  const text = typeof value === 'number' && Number.isFinite(value) ? numberText(value) : typeof value === 'string' ? value : ''
  return text.replace(/,/g, '').split('.')[0]!
}

/** The exact product of two amounts (a price times a count). */
export function multiplyDecimals(a: Decimal, b: Decimal): Decimal {
  return { units: a.units * b.units, scale: a.scale + b.scale }
}
