/**
 * Endpoints of one area of the service, joined into the one `Endpoints` table in ../endpoints.ts.
 * Records that only this area carries live here too; records shared by several areas live in ../records.ts.
 */
import type { ListData } from '../envelope'
import type { PaymentOrderData, PayTypeName } from './payments'

/** One line of the balance detail. Amounts in yuan; `money` is signed ("-10.00" for a debit, "10.00" for a credit). */
export interface MoneyLogEntry {
  id: number
  memo: string
  createtime: string
  money: string
  before: string
  after: string
}

export type WithdrawalStatus = 'audit' | 'passed' | 'refused'

export interface WithdrawalEntry {
  id: number
  status: WithdrawalStatus
  createtime: string
  /** Yuan asked for. */
  amount: string
  /** Yuan kept as the fee, at the member's withdrawal fee rate when asked. */
  fee: string
}

/** One offer of the balance recharge: pay `key` yuan, get `val` yuan of balance. */
export interface RechargeLevel {
  key: string
  val: string
}

export interface RechargeConfig {
  level: RechargeLevel[]
  /** Rich text. */
  rule: string
}

/** The view-credit purchase: current credits, the rule (rich text), the least amount in yuan, credits per yuan. */
export interface LooksInformation {
  looks_num: number
  rule: string
  recharge_min: string
  recharge_rate: string
}

export interface LooksLogEntry {
  id: number
  memo: string
  createtime: string
  num: number
  amount: string
}

export interface VipBenefit {
  title: string
  description: string
}

export interface VipRule {
  equity: VipBenefit[]
  /** Yuan for one year. */
  price: string
  rule: string
}

/** A withdrawal request as the admin routes show it. */
export interface AdminWithdrawal extends WithdrawalEntry {
  member_id: number
  username: string
  refused_msg: string
}

type Paying = { pay_type: PayTypeName; platform: 'app' }

export interface WalletEndpoints {
  /** `user_id` "" is the caller; another id only for a member of the caller's team. Dates "YYYY-MM-DD", inclusive. */
  '/share/wallet/moneyLog': {
    method: 'POST'
    req: { user_id: string | number; start_time: string; end_time: string; page?: number }
    res: ListData<MoneyLogEntry>
  }
  '/share/wallet/withdrawLog': { method: 'GET'; req: { page?: number }; res: ListData<WithdrawalEntry> }
  /** `amount` in yuan as typed. */
  '/share/wallet/withdraw': { method: 'POST'; req: { platform: 'app'; amount: string | number }; res: WithdrawalEntry }
  '/share/wallet/rechargeConfig': { method: 'GET'; req: Record<string, never>; res: RechargeConfig }
  '/share/wallet/recharge': { method: 'POST'; req: Paying & { level_key: string | number }; res: PaymentOrderData }
  '/share/looks/information': { method: 'GET'; req: Record<string, never>; res: LooksInformation }
  '/share/looks/recharge': { method: 'POST'; req: Paying & { amount: string | number }; res: PaymentOrderData }
  '/share/looks/log': { method: 'GET'; req: { page?: number }; res: ListData<LooksLogEntry> }
  '/share/member/vipRule': { method: 'GET'; req: Record<string, never>; res: VipRule }
  '/share/member/rechargeVip': { method: 'POST'; req: Paying; res: PaymentOrderData }
  '/admin/withdrawals': { method: 'GET'; req: { status?: string }; res: AdminWithdrawal[] }
  '/admin/withdrawals/:id/pass': { method: 'POST'; req: { id: number }; res: AdminWithdrawal }
  '/admin/withdrawals/:id/refuse': { method: 'POST'; req: { id: number; reason: string }; res: AdminWithdrawal }
}
