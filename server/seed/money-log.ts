import { findMember } from '../repos/members'
import { insertMoneyLog, type NewMoneyLogLine } from '../repos/money-log'
import type { Db } from '../db/types'
import { seedTime, type SeedContext, type SeedModule } from './context'
import { DEMO_MEMBER_IDS } from './members'
import { seededRandom } from './random'

interface SeedLine {
  memo: string
  changeFen: number
  daysAgo: number
}

/**
 * The buyer's three withdrawals, newest first (one waiting, one paid out, one refused and given back), as the
 * balance detail shows them. The withdrawal requests seeded with the wallet refer to these by amount and day.
 */
export const SEED_WITHDRAWALS = [
  { status: 'audit', amountFen: 20000, daysAgo: 2 },
  { status: 'passed', amountFen: 30000, daysAgo: 9 },
  { status: 'refused', amountFen: 15000, daysAgo: 16, refundDaysAgo: 15 },
] as const

export const MEMO = {
  recharge: '余额充值',
  withdraw: '余额提现',
  withdrawRefund: '提现审核拒绝，退回余额',
  looks: '购买查看次数',
  listingFee: '二手信息发布费',
  points: '积分兑换余额',
} as const

const buyerRecent: SeedLine[] = SEED_WITHDRAWALS.flatMap((w): SeedLine[] => [
  ...('refundDaysAgo' in w ? [{ memo: MEMO.withdrawRefund, changeFen: w.amountFen, daysAgo: w.refundDaysAgo }] : []),
  { memo: MEMO.withdraw, changeFen: -w.amountFen, daysAgo: w.daysAgo },
])

// What a history line may be, with its range in fen; credits first.
const kinds: readonly { memo: string; min: number; max: number; sign: 1 | -1 }[] = [
  { memo: MEMO.recharge, min: 10000, max: 50000, sign: 1 },
  { memo: MEMO.points, min: 500, max: 3000, sign: 1 },
  { memo: MEMO.looks, min: 1000, max: 5000, sign: -1 },
  { memo: MEMO.listingFee, min: 500, max: 2000, sign: -1 },
]

/**
 * Lines that end at the member's seeded balance, built backwards from it (newest first): a debit raises the
 * balance before it, a credit is used only while the balance before stays at or above 0, and the oldest line
 * is the recharge that brings the balance up from 0.
 */
function historyOf(balanceFen: number, count: number, recent: SeedLine[], seed: number): SeedLine[] {
  const random = seededRandom(seed)
  const lines: SeedLine[] = []
  let balance = balanceFen
  let day = 0
  const add = (line: SeedLine) => {
    lines.push(line)
    balance -= line.changeFen
    day = line.daysAgo
  }
  for (const line of recent) add(line)
  while (lines.length < count - 1) {
    const kind = random.pick(kinds)
    const amount = Math.round(random.int(kind.min, kind.max) / 100) * 100
    const changeFen = kind.sign * amount
    const daysAgo = day + random.int(1, 3)
    add(changeFen > balance ? { memo: MEMO.looks, changeFen: -amount, daysAgo } : { memo: kind.memo, changeFen, daysAgo })
  }
  if (balance > 0) add({ memo: MEMO.recharge, changeFen: balance, daysAgo: day + 2 })
  return lines
}

/** Demo members with a balance: how many lines their balance detail has (pages of 10). */
const histories: readonly { memberId: number; balanceFen: number; count: number; recent: SeedLine[] }[] = [
  { memberId: DEMO_MEMBER_IDS.buyer, balanceFen: 128050, count: 26, recent: buyerRecent },
  { memberId: DEMO_MEMBER_IDS.supplier, balanceFen: 35600, count: 14, recent: [] },
  { memberId: DEMO_MEMBER_IDS.vipSupplier, balanceFen: 520000, count: 32, recent: [] },
]

const pad = (value: number) => String(value).padStart(2, '0')
/** A time of day that varies from line to line, within office hours. */
const timeOfDay = (daysAgo: number) => `${pad(9 + (daysAgo % 9))}:${pad((daysAgo * 7) % 60)}:00`

function writeHistory(db: Db, context: SeedContext, memberId: number, lines: SeedLine[]): void {
  let before = 0
  for (const line of [...lines].reverse()) {
    const row: NewMoneyLogLine = {
      member_id: memberId,
      memo: line.memo,
      change_fen: line.changeFen,
      before_fen: before,
      after_fen: before + line.changeFen,
      order_no: '',
      createtime: seedTime(context, -line.daysAgo, timeOfDay(line.daysAgo)),
    }
    insertMoneyLog(db, row)
    before = row.after_fen
  }
}

/**
 * The money log of the demo members: the lines of each add up to the balance the member was seeded with
 * (`seed/members.ts`), and the balance is checked against them, so the two cannot drift apart.
 */
export const seedMoneyLog: SeedModule = {
  name: 'money-log',
  run(db, context) {
    for (const { memberId, balanceFen, count, recent } of histories) {
      if (findMember(db, memberId)?.money_fen !== balanceFen) throw new Error(`seed member ${memberId} has another balance`)
      writeHistory(db, context, memberId, historyOf(balanceFen, count, recent, memberId * 7919))
    }
  },
}
