/*
 * Runs changeBalance against a seeded service database and checks the returned line, the member's
 * balance and the stored log rows against each other. Tests get their database through wallet()
 * and count on the seeded balance being there each time, since the first one spends it to 0. The
 * last group changes nothing and checks that the seeded log itself explains the members' balances.
 */
import { describe, expect, test } from 'vitest'
import { changeBalance } from './balance'
import { DEMO_MEMBER_IDS } from '../seed/members'
import { ServiceError } from '../lib/errors'
import { findMember } from '../repos/members'
import { moneyLogTotal, type MoneyLogRow } from '../repos/money-log'
import { testService } from '../test/service'

const { supplier } = DEMO_MEMBER_IDS // seeded with 356.00

/**
 * balance and lines query the database on each call, so a test sees the state after its own
 * changes.
 */
async function wallet() {
  const service = await testService()
  const db = service.app.db
  const balance = () => findMember(db, supplier)?.money_fen
  const lines = () => db.prepare<[number], MoneyLogRow>('SELECT * FROM money_log WHERE member_id = ? ORDER BY id').all(supplier)
  const change = (changeFen: number, memo = '测试') => changeBalance(db, { memberId: supplier, changeFen, memo }, service.app.clock())
  return { db, balance, lines, change }
}

describe('changeBalance', () => {
  test('should write one line per change with the balance before and after', async () => {
    const { balance, lines, change } = await wallet()
    // Counted first, because the seed may already have written lines for this member.
    const before = lines().length
    // Debits the whole balance: 35600 - 35600 = 0 is still allowed.
    const line = change(-35600, '购买查看次数')
    expect(line).toMatchObject({ change_fen: -35600, before_fen: 35600, after_fen: 0, memo: '购买查看次数', order_no: '' })
    expect(balance()).toBe(0)
    expect(change(150)).toMatchObject({ before_fen: 0, after_fen: 150 })
    expect(lines().length).toBe(before + 2)
  })

  test('should refuse a debit one fen over the balance and change nothing', async () => {
    const { balance, lines, change } = await wallet()
    const before = lines().length
    expect(() => change(-35601)).toThrow(new ServiceError(0, '余额不足'))
    expect(balance()).toBe(35600)
    expect(lines().length).toBe(before)
  })

  test('should never go below 0 when two debits together exceed the balance', async () => {
    const { balance, change } = await wallet()
    change(-20000)
    // Each debit fits alone, but 35600 - 20000 leaves 15600, short of the second 20000.
    expect(() => change(-20000)).toThrow('余额不足')
    expect(balance()).toBe(15600)
  })

  test("should roll back with the caller's transaction", async () => {
    const { db, balance, lines, change } = await wallet()
    const before = lines().length
    expect(() =>
      db.transaction(() => {
        change(-100)
        throw new Error('a later step fails')
      })(),
    ).toThrow('a later step fails')
    expect(balance()).toBe(35600)
    expect(lines().length).toBe(before)
  })

  // 0.5 and NaN fail the safe-integer check; 0 passes it and is caught by its own comparison.
  test.each([0, 0.5, Number.NaN])('should refuse %s as a change', async (changeFen) => {
    const { change } = await wallet()
    expect(() => change(changeFen)).toThrow(RangeError)
  })
})

describe('the seeded money log', () => {
  test("should add up to every member's balance, each line continuing the one before", async () => {
    const { db } = await wallet()
    const members = db.prepare<[], { id: number; money_fen: number }>('SELECT id, money_fen FROM members').all()
    for (const member of members) {
      expect(moneyLogTotal(db, member.id)).toBe(member.money_fen)
      const rows = db.prepare<[number], MoneyLogRow>('SELECT * FROM money_log WHERE member_id = ? ORDER BY id').all(member.id)
      rows.forEach((row, index) => {
        // The first line must start from 0, so no part of a balance lacks a line.
        expect(row.before_fen).toBe(index === 0 ? 0 : rows[index - 1].after_fen)
        // Equal times pass; id decides the order.
        if (index > 0) expect(row.createtime >= rows[index - 1].createtime).toBe(true)
      })
    }
    // The loop would also pass with no members at all, so one known total is pinned.
    expect(moneyLogTotal(db, DEMO_MEMBER_IDS.buyer)).toBe(128050)
  })
})
