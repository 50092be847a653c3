/** The exchange of points for balance: whole points, credited in fen at the configured ratio, rounded down. */
import { changeBalance } from './balance'
import type { Db } from '../db/types'
import { fail } from '../lib/errors'
import { fenForPoints, parseRatio } from '../lib/score-ratio'
import { dateTimeText } from '../lib/time'
import { changeScore } from '../repos/points'

export const EXCHANGE_MEMO = '积分兑换余额'

export const EXCHANGE_MSG = {
  notWhole: '请输入大于0的整数积分',
  closed: '积分兑换暂未开放',
  tooFew: '兑换的积分过少，不足0.01元',
  notEnough: '积分不足',
} as const

/** Takes the points and credits the balance in one transaction: both logs or neither. */
export function exchangePoints(db: Db, memberId: number, typed: string, ratioText: string, now: Date): number {
  const text = typed.trim()
  if (!/^\d{1,9}$/.test(text) || Number(text) === 0) throw fail(EXCHANGE_MSG.notWhole)
  const points = Number(text)
  const ratio = parseRatio(ratioText)
  if (!ratio || ratio.units === 0n) throw fail(EXCHANGE_MSG.closed)
  const fen = fenForPoints(points, ratio)
  if (fen < 1) throw fail(EXCHANGE_MSG.tooFew)
  db.transaction(() => {
    if (!changeScore(db, memberId, -points, EXCHANGE_MEMO, dateTimeText(now))) throw fail(EXCHANGE_MSG.notEnough)
    changeBalance(db, { memberId, changeFen: fen, memo: EXCHANGE_MEMO }, now)
  })()
  return fen
}
