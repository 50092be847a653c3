/*
 * Turns the words of a command line into one call on the listing or withdrawal rules and the
 * result into text. The first word picks the command, the second is an id and the rest form the
 * reason. Nothing is printed here: the caller gets a string, or a ServiceError when the input or
 * the rule behind it refuses.
 */
import type { ListingKind } from '../contract/envelope'
import type { Db } from './db/types'
import { ServiceError } from './lib/errors'
import { listingsInStatus, type StoredListing } from './repos/listings'
import { passListing, refuseListing, UNDER_REVIEW } from './listings/review'
import { yuanText } from './lib/money'
import { withdrawalsInStatus, type WithdrawalRow } from './repos/withdrawals'
import { settleWithdrawalRequest } from './money/wallet'

const USAGE = `usage: npm run admin -- list | pass <id> | refuse <id> <reason>
                 | withdrawals | pay-out <id> | refuse-withdrawal <id> <reason>
  list           listings under review ("audit"), oldest first
  pass <id>      pass a listing under review
  refuse <id> <reason>  refuse it; the owner sees the reason
  withdrawals    withdrawal requests waiting ("audit"), oldest first
  pay-out <id>   pass a withdrawal request (paid out)
  refuse-withdrawal <id> <reason>  refuse it; the amount goes back to the balance
Works on the database in DATA_DIR (default ./data).`

const KIND_TEXT: Record<ListingKind, string> = { order: '采购订单', task: '源头工厂', check: '二手/库存' }

function line(listing: StoredListing): string {
  return [listing.id, KIND_TEXT[listing.type], listing.status, listing.createtime, `会员${listing.user_id}`, listing.title].join('\t')
}

function withdrawalLine(w: WithdrawalRow & { username?: string }): string {
  return [
    w.id,
    w.status,
    w.createtime,
    `会员${w.member_id}`,
    w.username ?? '',
    `￥${yuanText(w.amount_fen)}`,
    `手续费￥${yuanText(w.fee_fen)}`,
  ].join('\t')
}

/**
 * A missing word becomes NaN and an empty one 0, and both are refused like `1.5` or `-3`; `12`
 * gives 12.
 */
function idOf(text: string | undefined): number {
  const id = Number(text)
  if (!Number.isSafeInteger(id) || id < 1) throw new ServiceError(0, `not a listing id: ${text ?? '(none)'}`)
  return id
}

/** Runs one admin command; returns the text to print. Throws ServiceError for a refused command. */
export function runAdminCommand(db: Db, args: readonly string[], now: Date): string {
  // The reason needs no quotes: `refuse 12 blurred picture` leaves two words, joined again with a
  // space.
  const [command, idText, ...reason] = args
  switch (command) {
    case 'list': {
      // At most 1000 rows are asked for, so a longer queue shows the rest only after some are
      // settled.
      const queue = listingsInStatus(db, UNDER_REVIEW, 1000)
      return queue.length ? queue.map(line).join('\n') : '没有待审核的信息'
    }
    case 'pass':
      return `已通过：${line(passListing(db, idOf(idText), now))}`
    case 'refuse':
      return `已驳回：${line(refuseListing(db, idOf(idText), reason.join(' '), now))}`
    case 'withdrawals': {
      const queue = withdrawalsInStatus(db, 'audit', 1000)
      return queue.length ? queue.map(withdrawalLine).join('\n') : '没有待审核的提现申请'
    }
    case 'pay-out':
      return `已通过：${withdrawalLine(settleWithdrawalRequest(db, idOf(idText), {}, now))}`
    case 'refuse-withdrawal':
      // With no reason given the joined text is empty, and a general one takes its place.
      return `已驳回：${withdrawalLine(settleWithdrawalRequest(db, idOf(idText), { refuse: reason.join(' ') || '审核未通过' }, now))}`
    default:
      // A missing or unknown command ends here, so the usage text reaches the user as a refusal,
      // not as a normal result.
      throw new ServiceError(0, USAGE)
  }
}
