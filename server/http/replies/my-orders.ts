/** Reply schemas of the member's own listings (contract/areas/my-orders.ts). */
import type { ReplyOf } from '../../../contract/endpoints'
import { num, object, pageOf } from '../reply-schema'
import { listingRowSchema } from './records'

export const ownListingPageSchema = pageOf(listingRowSchema)

export const topStateSchema = object<ReplyOf<'/share/member/topOrder'>>({ top_switch: num() })
