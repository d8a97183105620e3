/**
 * What the wallet's screens read of the service: the figures, the withdrawal switch and the
 * cook's one bank card. Every reader is total: an odd shape reads as nothing, never a throw.
 */
import { sumText } from '@/common/money'
import { asRecord, asText, type ReplyRecord } from '@/common/reply'

/** The wallet's figures, each amount as the service wrote it. */
export interface WalletSummary {
  /** The withdrawal switch as sent; see `withdrawalOn`. */
  cash_withdrawal: unknown
  chef_money: string
  caution_money: string
  frozen_money: string
}

/** The figures of "api.chef.finance.get"; missing amounts read as the empty text. */
export function readWalletSummary(reply: ReplyRecord): WalletSummary {
  return {
    cash_withdrawal: reply.cash_withdrawal,
    chef_money: asText(reply.chef_money),
    caution_money: asText(reply.caution_money),
    frozen_money: asText(reply.frozen_money),
  }
}

/**
 * Whether the service lets the cook withdraw. It is a switch, not a code: off only when absent,
 * null, false, the number 0 or the empty text, so the text "0" counts as on.
 */
export function withdrawalOn(value: unknown): boolean {
  return !(value === undefined || value === null || value === false || value === 0 || value === '')
}

/**
 * The total the wallet shows: the available balance and the deposit added exactly, to the fen.
 * The frozen amount stays out of it; an amount that is missing or no number leaves it empty.
 */
export function walletTotal(summary: WalletSummary): string {
  return sumText(summary.chef_money, summary.caution_money)
}

/**
 * The card number of "api.chef.withdraw.getbankcard", the empty text when the cook has none. A
 * `bankcard` that is no record (the empty text, a list) counts as no card.
 */
export function readBankCard(reply: ReplyRecord): string {
  return asText(asRecord(reply.bankcard)?.card_number)
}

/** The card number's groups, split at each single space; "" gives one empty group. */
export function cardGroups(cardNumber: string): string[] {
  return cardNumber.split(' ')
}

/** What the service read from the cook's last bank card photo. */
export interface BankCardRecognition {
  bank_card_number: string
  bank_name: string
}

/**
 * The reading of "api.chef.withdraw.readbankcard": `bankcard`.`result` with its two values as
 * texts, or `null` when the reply holds no reading (the fields then stay as they are).
 */
export function readRecognition(reply: ReplyRecord): BankCardRecognition | null {
  const result = asRecord(asRecord(reply.bankcard)?.result)
  if (!result) return null
  return { bank_card_number: asText(result.bank_card_number), bank_name: asText(result.bank_name) }
}
