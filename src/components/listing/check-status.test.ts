/*
 * Checks how a second-hand listing's status, together with its take, decides the detail's buttons
 * and taker section. Partial records are enough, since the functions read only the status, the
 * waiting takers and the take. One owner record runs through both owner functions, while the taker
 * cases have their own table.
 */
import { describe, expect, test } from 'vitest'
import type { CheckDetail } from '../../../contract/areas/second-hand'
import { ownerActions, ownerTakerRows, takerActions } from './check-status'

const taker = { id: 2, avatar: '', username: '李文斌', createtime: '2025-03-01 10:00:00' }
const take = (status: NonNullable<CheckDetail['check_info']>['status']) => ({ id: 9, status, images: '', err_msg: '', user: taker })

describe('what a second-hand status offers on the details', () => {
  // Under no_accept the close button depends on receive_user: an empty list gives it, one taker
  // removes it. A closed listing shows a taker only when check_info is present.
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

  // A take in error is enough for resubmit, whereas audit also needs the listing at no_check. With
  // accept and no take, no branch matches and the list is empty.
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
