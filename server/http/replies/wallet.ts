/** Reply schemas of the wallet: balance, withdrawals, recharges, view credits, membership (contract/areas/wallet.ts). */
import type {
  AdminWithdrawal,
  LooksInformation,
  LooksLogEntry,
  MoneyLogEntry,
  RechargeConfig,
  RechargeLevel,
  VipBenefit,
  VipRule,
  WithdrawalEntry,
} from '../../../contract/areas/wallet'
import { arrayOf, list, literal, num, object, str, type Members } from '../reply-schema'

/**
 * The amount and the balances before and after are texts, so trailing zeros such as in '8.50' are
 * kept.
 */
export const moneyLogEntrySchema = object<MoneyLogEntry>({
  id: num(),
  memo: str(),
  createtime: str(),
  money: str(),
  before: str(),
  after: str(),
})

/**
 * Shared by the member's view and the admin's: a member added here goes out in both, so one meant
 * for the admin alone belongs in adminWithdrawalSchema.
 */
const withdrawalMembers: Members<WithdrawalEntry> = {
  id: num(),
  status: literal(['audit', 'passed', 'refused']),
  createtime: str(),
  amount: str(),
  fee: str(),
}
export const withdrawalEntrySchema = object<WithdrawalEntry>(withdrawalMembers)

export const rechargeLevelSchema = object<RechargeLevel>({ key: str(), val: str() })

export const rechargeConfigSchema = object<RechargeConfig>({ level: arrayOf(rechargeLevelSchema), rule: str() })

export const looksInformationSchema = object<LooksInformation>({ looks_num: num(), rule: str(), recharge_min: str(), recharge_rate: str() })

/**
 * num is a number in this log, though a listing row sends a member of the same name as text;
 * amount stays text.
 */
export const looksLogEntrySchema = object<LooksLogEntry>({ id: num(), memo: str(), createtime: str(), num: num(), amount: str() })

export const vipBenefitSchema = object<VipBenefit>({ title: str(), description: str() })

export const vipRuleSchema = object<VipRule>({ equity: arrayOf(vipBenefitSchema), price: str(), rule: str() })

/**
 * Extends the member's entry with whose withdrawal it is and the refusal text, which the member's
 * own log leaves out.
 */
export const adminWithdrawalSchema = object<AdminWithdrawal>({
  ...withdrawalMembers,
  member_id: num(),
  username: str(),
  refused_msg: str(),
})

export const moneyLogSchema = list(moneyLogEntrySchema)
export const withdrawalLogSchema = list(withdrawalEntrySchema)
export const looksLogSchema = list(looksLogEntrySchema)
/**
 * The admin gets a whole array only, while the three logs above may also be paged.
 */
export const adminWithdrawalListSchema = arrayOf(adminWithdrawalSchema)
