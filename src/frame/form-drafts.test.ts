/*
 * Runs the draft functions against the browser's localStorage, since drafts of every account and
 * the fields kept for a reload share a single key there. Storage is emptied before each case, so a
 * case sees only what it saved itself. Results are read back through the same module, and the raw
 * key is touched only to check its removal or to plant a damaged value.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { appStorage, STORAGE_KEYS } from './app-storage'
import { keepForReload, readDraft, removeAccountDrafts, removeDraft, saveDraft, takeKeptForReload } from './form-drafts'

describe('form drafts', () => {
  beforeEach(() => localStorage.clear())

  it('are kept per account and per form, and removed one by one', () => {
    saveDraft('1', 'order:new', { title: '新订单' })
    saveDraft('1', 'order:edit:12', { title: '改订单12' })
    saveDraft('2', 'order:new', { title: '别人的' })
    expect([readDraft('1', 'order:new')?.fields, readDraft('1', 'order:edit:12')?.fields, readDraft('2', 'order:new')?.fields]).toEqual([
      { title: '新订单' },
      { title: '改订单12' },
      { title: '别人的' },
    ])
    removeDraft('1', 'order:new')
    removeAccountDrafts('2')
    expect([readDraft('1', 'order:new'), readDraft('1', 'order:edit:12')?.fields, readDraft('2', 'order:new')]).toEqual([
      null,
      { title: '改订单12' },
      null,
    ])
    // This was the last draft of the last account: the account's entry goes with it, and a store
    // with neither drafts nor kept fields is removed as a key, not written back empty.
    removeDraft('1', 'order:edit:12')
    expect(localStorage.getItem(STORAGE_KEYS.formDrafts)).toBeNull()
  })

  it('outlive signing out, which clears everything else', () => {
    saveDraft('1', 'invoice', { company_name: '鸿达五金' })
    appStorage.set(STORAGE_KEYS.token, 'tok')
    appStorage.clear([STORAGE_KEYS.formDrafts])
    expect([appStorage.get(STORAGE_KEYS.token), readDraft('1', 'invoice')?.fields]).toEqual(['', { company_name: '鸿达五金' }])
  })

  it('share the store with the fields an update keeps, which are taken once and leave the drafts', () => {
    saveDraft('1', 'order:new', { title: '新订单' })
    keepForReload({ hash: '#/pages/order/addOrder', values: ['新订单'] })
    expect(takeKeptForReload()).toEqual({ hash: '#/pages/order/addOrder', values: ['新订单'] })
    expect(takeKeptForReload()).toBeNull()
    expect(readDraft('1', 'order:new')?.fields).toEqual({ title: '新订单' })
  })

  it('read a damaged store as empty', () => {
    // A string fails the object check when the store is read, so it counts as no drafts, and the
    // next save replaces it whole.
    localStorage.setItem(STORAGE_KEYS.formDrafts, '"not a store"')
    expect(readDraft('1', 'order:new')).toBeNull()
    saveDraft('1', 'order:new', { title: 'x' })
    expect(readDraft('1', 'order:new')?.fields).toEqual({ title: 'x' })
  })
})
