/**
 * The identity card data the service read from the card photos, as the confirmation screen
 * shows it. The record itself is the service's: it is kept whole and sent back whole.
 */
import { asRecord, asText, type ReplyRecord } from '@/common/reply'

/** Seven no-break spaces make a two-character label as wide as a four-character one. */
const PAD = '\u00a0'.repeat(7)

/** The rows of the four blocks, in order; `validity` is the line built from `issue` and `expiry`. */
export const CARD_BLOCKS = [
  [
    { field: 'name', label: `姓${PAD}名：` },
    { field: 'cardno', label: '身份证号：' },
  ],
  [
    { field: 'sex', label: `性${PAD}别：` },
    { field: 'nation', label: `民${PAD}族：` },
  ],
  [
    { field: 'born', label: '出生日期：' },
    { field: 'address', label: `地${PAD}址：` },
  ],
  [
    { field: 'police', label: '签发机构：' },
    { field: 'validity', label: '有效期限：' },
  ],
] as const

export type CardRow = (typeof CARD_BLOCKS)[number][number]['field']

/**
 * A day of validity as the card prints it (YYYYMMDD) with dots: "20160301" reads "2016.03.01".
 * The text is cut where the digits should stand, whatever it holds, so a shorter one shows the
 * pieces it has and both dots always stand; a number is read as its text and anything else as
 * the empty text.
 */
export function cardDate(value: unknown): string {
  const text = asText(value)
  return `${text.slice(0, 4)}.${text.slice(4, 6)}.${text.slice(6, 8)}`
}

/**
 * Card data as the service gave it; whatever is no record counts as none, and so does a record
 * without any field: there is nothing in it for the cook to confirm.
 */
export function cardInfoOf(value: unknown): ReplyRecord | null {
  const card = asRecord(value)
  return card && Object.keys(card).length > 0 ? card : null
}

/** What each row shows: the values as texts, the validity period as one line; no record shows nothing. */
export function cardRows(card: ReplyRecord | null): Record<CardRow, string> {
  const text = (field: string) => asText(card?.[field])
  return {
    name: text('name'),
    cardno: text('cardno'),
    sex: text('sex'),
    nation: text('nation'),
    born: text('born'),
    address: text('address'),
    police: text('police'),
    validity: card ? `${cardDate(card.issue)}-${cardDate(card.expiry)}` : '',
  }
}
