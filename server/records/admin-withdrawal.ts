/*
 * Extends the wallet's withdrawal entry with whose it is and why it was refused; a missing
 * username becomes empty text.
 */
import type { AdminWithdrawal } from '../../contract/areas/wallet'
import type { WithdrawalRow } from '../repos/withdrawals'
import { withdrawalEntryOf } from './wallet'

export function adminWithdrawalOf(row: WithdrawalRow & { username?: string }): AdminWithdrawal {
  return { ...withdrawalEntryOf(row), member_id: row.member_id, username: row.username ?? '', refused_msg: row.refused_msg }
}
