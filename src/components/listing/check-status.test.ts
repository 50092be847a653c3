/*
 * Checks what a second-hand order's status lets the owner and the assigned taker do, which taker
 * rows the owner sees, and who counts as the assigned taker. Small builders make the taker and his
 * take; the tables combine them with a status, and the last group also varies the viewer.
 */
import { describe, expect, test } from 'vitest'
import type { CheckDetail } from '../../../contract/areas/second-hand'
import { isAssignedTaker, ownerActions, ownerTakerRows, takerActions, takeTakerFor, type CheckDetailAsRead } from './check-status'

const taker = { id: 2, avatar: '', username: '李文斌', createtime: '2025-03-01 10:00:00' }
/**
 * The take's own status is set apart from the order's: an order at no_check, for instance, carries
 * a take at audit.
 */
const take = (status: NonNullable<CheckDetail['check_info']>['status']) => ({ id: 9, status, images: '', err_msg: '', user: taker })

describe('what a second-hand status offers on the details', () => {
  // With no_accept, the close button depends on receive_user being empty. A closed order shows the
  // take only when check_info is there, and a record without a status gives no buttons and no
  // rows.
  test.each([
    [{ status: 'no_pay' }, ['pay', 'close'], null],
    [{ status: 'no_accept', receive_user: [] }, ['close'], null],
    [{ status: 'no_accept', receive_user: [taker] }, [], null],
    [{ status: 'accept', receive_user: [taker] }, [], 'waiting'],
    [{ status: 'cooperate' }, [], 'assigned'],
    [{ status: 'no_check', check_info: take('audit') }, ['refuse', 'pass'], 'take'],
    [{ status: 'check_failed', check_info: take('error') }, [], 'take'],
    [{ status: 'refused' }, ['edit', 'delete'], null],
    [{ status: 'closed' }, ['delete'], null],
    [{ status: 'closed', check_info: take('success') }, ['delete'], 'take'],
    [{}, [], null],
  ] as [Partial<CheckDetail>, string[], string | null][])('the owner of %o: buttons %o, takers %s', (info, buttons, rows) => {
    expect(ownerActions(info)).toEqual(buttons)
    expect(ownerTakerRows(info)).toBe(rows)
  })

  // Accept offers the taker no buttons, as nobody is assigned yet.
  test.each([
    [{ status: 'cooperate', check_info: take('cooperate') }, ['withdraw', 'submit']],
    [{ status: 'no_check', check_info: take('audit') }, ['resubmit']],
    [{ status: 'check_failed', check_info: take('error') }, ['resubmit']],
    [{ status: 'finished', check_info: take('success') }, ['remove']],
    [{ status: 'accept' }, []],
  ] as [Partial<CheckDetail>, string[]][])('the assigned taker of %o: %o', (info, buttons) => {
    expect(takerActions(info)).toEqual(buttons)
  })
})

describe('who the assigned taker is', () => {
  const contact = { company: '宁波甬达五金有限公司', address: '启明路88号', head: '李文斌', mobile: '13957400001' }
  // A copy with the contact added, so the shared taker stays without user_info.
  const chosen = { ...taker, user_info: contact }
  // The take's user carries the contact in every case, so only the comparison with the viewer can
  // keep it back.
  const record = (cooperate_user: CheckDetailAsRead['cooperate_user']): CheckDetailAsRead => ({
    status: 'cooperate',
    cooperate_user,
    check_info: { ...take('cooperate'), user: chosen },
  })
  // Ids match across number and text (2 and '2'). Two empty ids are equal as text, yet must not
  // make an unknown viewer the taker.
  test.each([
    ['his entry', chosen, 2, true],
    ['his bare id', 2, 2, true],
    ['his bare id as text', '2', 2, true],
    ['his entry, another viewer', chosen, 1, false],
    ['his bare id, another viewer', 2, '1', false],
    ['nobody', undefined, 2, false],
    ['an empty id', '', '', false],
  ] as const)('named by %s, viewer %s: assigned %s', (_name, assigned, viewer, expected) => {
    // The optional chaining further down accepts either no taker at all or one without user_info
    // when the viewer is someone else.
    const info = record(assigned)
    expect(isAssignedTaker(info, viewer)).toBe(expected)
    // His contact shows to himself only, whatever the record carries.
    expect(takeTakerFor(info, viewer)?.user_info).toEqual(expected ? contact : undefined)
  })
})
