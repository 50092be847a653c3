/** Reply schemas of publishing (contract/areas/publish.ts). */
import type { ReplyOf } from '../../../contract/endpoints'
import { num, object } from '../reply-schema'

export const releasedSchema = object<ReplyOf<'/share/order/release'>>({ id: num() })
