/**
 * The entries of the member's own lists (quotes, favourites, cooperations) as listing rows: each carries its
 * listing's summary under `release` or `check`, and the row shows that listing.
 */
import type { CheckSummary, MemberCooperation, ReleaseSummary } from '../../../contract/areas/favourites'
import { dropRows, type HeldRows } from '../../frame/paged-list'
import type { ListingRowItem } from './ListingRow.vue'

/** The row of an entry that names its listing by `release` or `check`; keyed by the entry's own id. */
export function summaryRow(entry: { id: number; release?: ReleaseSummary; check?: CheckSummary }): ListingRowItem {
  const listing = entry.release ?? entry.check
  return { ...listing, id: entry.id, title: listing?.title ?? '' }
}

/**
 * The row of a cooperation: its place line is the cooperation's address and count, shown only where the listing
 * has a province (rows with `location` "known" and no separator).
 */
export function cooperationRow(entry: MemberCooperation): ListingRowItem {
  return {
    id: entry.id,
    title: entry.check.title,
    show_image: entry.check.show_image,
    createtime: entry.check.createtime,
    province: entry.check.province ? entry.address : '',
    num: entry.count,
  }
}

/**
 * Drops one entry from a paged list without reading it again, with the total one less so that the footer and the
 * empty state stay true. False when the list no longer holds it (another tab was chosen meanwhile).
 */
export function dropEntry(state: HeldRows<{ id: number }>, id: number): boolean {
  return dropRows(state, (entry) => entry.id === id)
}
