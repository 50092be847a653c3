/*
 * Mounts the listing list with twelve rows and a reduced row component, and checks that the rows
 * are grouped into run elements without changing their order.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import ListingList from './ListingList.vue'
import type { ListingRowItem } from './ListingRow.vue'

/** ListingRow, reduced to its title. */
const Row = defineComponent({
  props: { item: { type: Object, required: true } },
  setup: (props) => () => h('div', { class: 'row' }, (props.item as ListingRowItem).title),
})

/**
 * Twelve is no multiple of five, so the last run is a short one: 5 + 5 leaves 2.
 */
const rows: ListingRowItem[] = Array.from({ length: 12 }, (_, i) => ({ id: i + 1, title: `求购${i + 1}` }))
const mountList = () => mount(ListingList, { props: { list: rows, status: 'loadmore' }, global: { stubs: { ListingRow: Row } } })

describe('ListingList', () => {
  it('draws its rows in order, in runs of five', () => {
    const w = mountList()
    expect(w.findAll('.row-run').map((run) => run.findAll('.row').length)).toEqual([5, 5, 2])
    // Reading the titles across all runs shows that no row is lost, doubled or moved where one run
    // ends and the next begins.
    expect(w.findAll('.row').map((row) => row.text())).toEqual(rows.map((row) => row.title))
  })
})
