import { PAY_TYPE_NAMES } from '../../contract/areas/payments'
import { oneOf, text } from './schema'

/** An amount in yuan as typed (a number sent for it arrives as its text). */
export const amountField = () => text(20)

/** The fields every order-creating call sends besides its own. */
export const payingFields = { pay_type: oneOf(PAY_TYPE_NAMES), platform: oneOf(['app']) }
