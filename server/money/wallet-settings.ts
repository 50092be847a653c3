import type { VipBenefit } from '../../contract/areas/wallet'
import type { Db } from '../db/types'
import { getConfig } from '../repos/configs'

/**
 * The money settings, configuration values the platform's staff set (seeded in `seed/wallet.ts`). Amounts are
 * kept in fen; a missing or broken value reads as "nothing offered" rather than failing every call.
 */
export const WALLET_CONFIG = {
  rechargeLevels: 'recharge_levels',
  rechargeRule: 'recharge_rule',
  withdrawMinFen: 'withdraw_min_fen',
  looksRule: 'looks_rule',
  looksMinFen: 'looks_min_fen',
  looksRate: 'looks_rate',
  vipPriceFen: 'vip_price_fen',
  vipRule: 'vip_rule',
  vipEquity: 'vip_equity',
} as const

/** One recharge level: pay `keyFen`, get `valFen` of balance. */
export interface StoredLevel {
  keyFen: number
  valFen: number
}

function json<T>(db: Db, name: string, valid: (value: unknown) => value is T, fallback: T): T {
  try {
    const value: unknown = JSON.parse(getConfig(db, name) ?? 'null')
    return valid(value) ? value : fallback
  } catch {
    return fallback
  }
}

const isFen = (value: unknown): value is number => Number.isSafeInteger(value) && (value as number) > 0

const isLevels = (value: unknown): value is StoredLevel[] =>
  Array.isArray(value) && value.every((level: Partial<StoredLevel>) => isFen(level?.keyFen) && isFen(level?.valFen))

const isBenefits = (value: unknown): value is VipBenefit[] =>
  Array.isArray(value) && value.every((b: Partial<VipBenefit>) => typeof b?.title === 'string' && typeof b?.description === 'string')

export function walletSettings(db: Db) {
  const text = (name: string) => getConfig(db, name) ?? ''
  const fen = (name: string) => {
    const value = Number(getConfig(db, name))
    return Number.isSafeInteger(value) && value >= 0 ? value : 0
  }
  return {
    rechargeLevels: () => json(db, WALLET_CONFIG.rechargeLevels, isLevels, []),
    rechargeRule: () => text(WALLET_CONFIG.rechargeRule),
    withdrawMinFen: () => fen(WALLET_CONFIG.withdrawMinFen),
    looksRule: () => text(WALLET_CONFIG.looksRule),
    looksMinFen: () => fen(WALLET_CONFIG.looksMinFen),
    /** Credits per yuan as decimal text ("2", "1.5"); "0" when unset. */
    looksRate: () => (/^\d{1,6}(\.\d{1,4})?$/.test(text(WALLET_CONFIG.looksRate)) ? text(WALLET_CONFIG.looksRate) : '0'),
    vipPriceFen: () => fen(WALLET_CONFIG.vipPriceFen),
    vipRule: () => text(WALLET_CONFIG.vipRule),
    vipEquity: () => json(db, WALLET_CONFIG.vipEquity, isBenefits, []),
  }
}
