import type { ListingRow } from '../../contract/records'
import type { StoredRow } from '../repos/public-listings'
import { pictureUrl } from '../media/picture-address'

/** A public list's row as the client gets it: the cover as a full address. */
export function listingRowOf(row: StoredRow, pictureBase: string): ListingRow {
  return { ...row, show_image: pictureUrl(pictureBase, row.show_image) }
}
