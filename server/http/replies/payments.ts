/** Reply schemas of payments (contract/areas/payments.ts). */
import { PAY_TYPE_NAMES, type PayType } from '../../../contract/areas/payments'
import { arrayOf, literal, object, str } from '../reply-schema'

/**
 * Names come from the same list that payingFields accepts as pay_type, so both sides change
 * together.
 */
export const payTypeSchema = object<PayType>({ name: literal(PAY_TYPE_NAMES), value: str() })

export const payTypeListSchema = arrayOf(payTypeSchema)
