/*
 * Exercises the user store together with real `localStorage`, in both directions: what a new store
 * reads back and what its setters leave behind. Cases that seed storage do so before calling
 * `start`, because the store reads its fields once, at creation.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia } from 'pinia'
import { useUserStore } from './user'

/** A fresh store over what storage holds now, as at an app start. */
const start = () => useUserStore(createPinia())

// Storage outlives a pinia, so without this a token or history from one case would leak into the
// next.
beforeEach(() => localStorage.clear())

describe('user store', () => {
  it('starts from empty storage with the defaults', () => {
    const user = start()
    expect({
      unit: user.unit,
      remeberStatus: user.remeberStatus,
      userinfo: user.userinfo,
      baseInfo: user.baseInfo,
      historySearch: user.historySearch,
      token: user.token,
      inviteCode: user.inviteCode,
    }).toEqual({ unit: 'DDLM', remeberStatus: false, userinfo: {}, baseInfo: {}, historySearch: [], token: '', inviteCode: '' })
  })

  // False-like stored values give way to the default, so 0 reads back as false and null as ''; '件'
  // is truthy and stays.
  it.each([
    ['unit', '', 'DDLM'],
    ['unit', '件', '件'],
    ['remeberStatus', 0, false],
    ['token', null, ''],
    ['historySearch', '', []],
  ])('reads a stored %s of %j back as %j', (key, stored, expected) => {
    localStorage.setItem(key, JSON.stringify(stored))
    expect(start()[key as 'unit']).toEqual(expected)
  })

  it('keeps every change across a restart', () => {
    const user = start()
    user.setToken('abc')
    user.setInviteCode('K8F2')
    user.setBaseInfo({ id: 7, nickname: '老王' })
    expect(user.inviteCode).toBe('K8F2')
    // The second pinia shares no memory with the first, so equal values must have come through
    // storage.
    const again = start()
    expect([again.token, again.inviteCode, again.baseInfo]).toEqual(['abc', 'K8F2', { id: 7, nickname: '老王' }])
  })

  // In the first row 'a' is filtered out of ['b', 'a'] and put in front, giving ['a', 'b'] without
  // a duplicate.
  it.each([
    [['b', 'a'], 'a', ['a', 'b']],
    [['a', 'b'], 'c', ['c', 'a', 'b']],
    [[], 'x', ['x']],
  ])('history %j after searching %j is %j', (before, term, after) => {
    localStorage.setItem('historySearch', JSON.stringify(before))
    const user = start()
    user.setHistorySearch(term)
    expect(user.historySearch).toEqual(after)
    expect(JSON.parse(localStorage.getItem('historySearch')!)).toEqual(after)
  })

  it('merges userinfo but replaces baseInfo', () => {
    const user = start()
    user.setUserinfo({ username: '老王', mobile: '13800000000', score: 1 })
    user.setUserinfo({ score: 50 })
    user.setBaseInfo({ id: 1, nickname: 'n', avatar: 'a' })
    user.setBaseInfo({ id: 2 })
    expect(user.userinfo).toEqual({ username: '老王', mobile: '13800000000', score: 50 })
    expect(user.baseInfo).toEqual({ id: 2 })
  })

  it('clears the history and its storage key', () => {
    const user = start()
    user.setHistorySearch('螺丝')
    user.clearHistorySearch()
    expect(user.historySearch).toEqual([])
    // Null proves the key is gone, not merely holding an empty list.
    expect(localStorage.getItem('historySearch')).toBeNull()
  })
})
