/** How the money screens show their rows: the sign of a balance change and withdrawal statuses. */
import type { MoneyLogEntry } from '../../../contract/areas/wallet'

/** The amount of a balance-detail row: as it comes for a debit (before > after), else "+" before it. */
export function signedMoney(entry: Pick<MoneyLogEntry, 'money' | 'before' | 'after'>): string {
  return Number(entry.before) > Number(entry.after) ? entry.money : `+${entry.money}`
}

export type StatusTone = 'blue' | 'red' | 'plain'

const WITHDRAWAL_STATUS: Record<string, { text: string; tone: StatusTone }> = {
  audit: { text: '(提现中)', tone: 'blue' },
  refused: { text: '(审核拒绝)', tone: 'red' },
  passed: { text: '(审核通过)', tone: 'plain' },
}

/** The text after "余额提现" for a withdrawal's status, or null for a status it does not know. */
export function withdrawalStatus(status: string): { text: string; tone: StatusTone } | null {
  return Object.hasOwn(WITHDRAWAL_STATUS, status) ? WITHDRAWAL_STATUS[status] : null
}
