import { localTime } from '../china-time'
import { endpointTable, post } from '../endpoints'
import { ServiceError } from '../envelope'
import { pageOf, readPaging } from '../paging'
import { dayText, readCalendarDay } from '../slices/board'
import { signupOf } from '../slices/signup'
import { dayKey } from '../slices/work'
import { amountText, fenOfYuan, ledgerOf, withdrawalsOpen, yuanText, type WalletEntry } from '../slices/wallet'

/** What a withdrawal may ask for: whole yuan with at most two decimals, no sign, no grouping. */
const CASH = /^\d+(\.\d{1,2})?$/
/** A card number once its separating spaces are gone. */
const CARD_DIGITS = /^\d{16,19}$/
/** The statement's `status`: 1 asks for the income, 2 for the expense. */
const STATEMENT_KINDS: Readonly<Record<string, WalletEntry['kind']>> = { '1': 'income', '2': 'expense' }
const STATEMENT_PAGING = { maxPerPage: 50 }

/**
 * The China day a statement is narrowed to, as "Y-M-D" without leading zeros; `null` for none.
 * The day may come with or without leading zeros; anything that is no real day is refused.
 */
function statementDay(field: string | undefined): string | null {
  if (field === undefined || field === '') return null
  const day = readCalendarDay(field)
  if (!day) throw new ServiceError('日期格式有误')
  return dayText(day)
}

/**
 * Money: the figures, the one bank card and withdrawals. Each cook's ledger is known by the
 * token alone; every amount is kept in whole fen, and a withdrawal is checked and booked in one
 * step, so two at once can never both take the same balance.
 */
export const walletEndpoints = endpointTable('wallet', {
  // The position is taken as the app reports it; the figures do not depend on it.
  'api.chef.finance.get': post({ cook: true }, ({ state, cook }) => {
    const ledger = ledgerOf(state, cook.id)
    return {
      ...(ledger.cash_withdrawal === undefined ? {} : { cash_withdrawal: ledger.cash_withdrawal }),
      chef_money: amountText(ledger, ledger.available),
      caution_money: amountText(ledger, ledger.deposit),
      frozen_money: amountText(ledger, ledger.frozen),
    }
  }),

  // One kind of entry, newest first, optionally of one day; the amount goes without its sign,
  // which the kind gives.
  'api.chef.finance.list': post({ cook: true }, ({ state, cook, fields }) => {
    const kind = STATEMENT_KINDS[fields.status ?? '']
    if (!kind) throw new ServiceError('收支类型有误')
    const ask = readPaging(fields, STATEMENT_PAGING)
    const day = statementDay(fields.date)
    const entries = ledgerOf(state, cook.id)
      .entries.filter((e) => e.kind === kind && (day === null || dayKey(e.at) === day))
      .sort((a, b) => b.at - a.at)
    const { rows, more } = pageOf(entries, ask)
    return {
      balances: rows.length ? rows.map((e) => ({ price: yuanText(e.fen), memo: e.memo, create_at: localTime(e.at) })) : '',
      paged: { more },
    }
  }),

  'api.chef.withdraw.getbankcard': post({ cook: true }, ({ state, cook }) => ({
    bankcard: { card_number: ledgerOf(state, cook.id).card?.number ?? '' },
  })),

  'api.chef.withdraw.submit': post({ cook: true }, ({ state, cook, fields }) => {
    const ledger = ledgerOf(state, cook.id)
    if (!ledger.card) throw new ServiceError('请先添加银行卡')
    if (!withdrawalsOpen(ledger)) throw new ServiceError('暂不可提现')
    const cash = fields.cash ?? ''
    if (cash === '') throw new ServiceError('请输入提现金额')
    const fen = CASH.test(cash) ? fenOfYuan(cash) : null
    if (fen === null) throw new ServiceError('提现金额有误')
    if (fen === 0) throw new ServiceError('提现金额须大于0')
    if (fen > ledger.available) throw new ServiceError('可用余额不足')
    // Nothing is awaited between the check and the booking: no other request runs in between.
    ledger.available -= fen
    const memo = fields.memo ?? ''
    ledger.entries.unshift({ kind: 'expense', fen, memo: memo === '' ? '提现' : `提现至${memo}`, at: state.now() })
    return {}
  }),

  'api.chef.withdraw.bankcard': post({ cook: true }, ({ state, cook, fields }) => {
    const name = fields.name ?? ''
    const number = fields.card_number ?? ''
    if (name.trim() === '') throw new ServiceError('请填写持卡人姓名')
    if (!CARD_DIGITS.test(number.replaceAll(' ', ''))) throw new ServiceError('请填写正确的银行卡号')
    // The one card is replaced, its number kept as the cook typed it.
    ledgerOf(state, cook.id).card = { number, holder: name, bank_name: fields.bank_name ?? '' }
    return {}
  }),

  // The service reads the bank card photo the cook uploaded last; the request names none.
  'api.chef.withdraw.readbankcard': post({ cook: true }, ({ state, cook }) => {
    if (!signupOf(state, cook).photos.bankcard) throw new ServiceError('请先上传银行卡照片')
    const reading = state.wallet.recognition
    if (reading.kind === 'refuses') throw new ServiceError(reading.reason)
    if (reading.kind === 'blank') return { bankcard: {} }
    return { bankcard: { result: { bank_card_number: reading.bank_card_number, bank_name: reading.bank_name } } }
  }),
})
