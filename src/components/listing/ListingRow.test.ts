/*
 * Mounts the listing row with and without its optional slots, checking that only the tap area
 * opens the item and that unused slots leave no empty boxes.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import ListingRow from './ListingRow.vue'

const item = { id: 7, title: '镀锌角钢 50×5', province: '浙江省', city: '宁波市', county: '鄞州区', num: '200', unit: '根' }

describe('ListingRow', () => {
  it('keeps the tag and the action buttons outside the tap target', async () => {
    const w = mount(ListingRow, {
      props: { item },
      slots: {
        tag: () => h('span', { class: 'tag' }, '已发布'),
        actions: () => h('button', { type: 'button', class: 'act' }, '关闭'),
      },
    })
    const tap = w.get('.listing-row__tap')
    expect(tap.find('.tag').exists()).toBe(false)
    expect(tap.find('button').exists()).toBe(false)
    // A click on the action button must not count as a tap on the row, so no open event may have
    // been emitted yet.
    await w.get('.act').trigger('click')
    expect(w.emitted('open')).toBeUndefined()
    await tap.trigger('click')
    // Exactly one event, carrying the whole item rather than its id.
    expect(w.emitted('open')).toEqual([[item]])
  })

  it('without those slots draws neither their boxes nor the room for a tag', () => {
    const w = mount(ListingRow, { props: { item } })
    expect(w.find('.listing-row__tag').exists()).toBe(false)
    expect(w.find('.listing-row__actions').exists()).toBe(false)
    expect(w.get('.listing-row__tap').classes()).not.toContain('listing-row__tap--tagged')
  })
})
